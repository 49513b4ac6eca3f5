// Address checks shared by the app and its build config. Plain JavaScript with no React Native,
// so app.config.ts can load it as it is.

/**
 * @param {unknown} value
 * @param {string} [base]
 * @returns {URL | null}
 */
function parsed(value, base) {
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    return new URL(value, base);
  } catch {
    return null;
  }
}

/**
 * An absolute https address (a page that leaves the app), normalised; otherwise null.
 * @param {unknown} value
 * @returns {string | null}
 */
export function httpsAddress(value) {
  const url = parsed(value);
  return url && url.protocol === 'https:' && url.hostname !== '' ? url.href : null;
}

/**
 * An http or https address, normalised; otherwise null. With a base, a relative value is
 * resolved against it first.
 * @param {unknown} value
 * @param {string} [base]
 * @returns {string | null}
 */
export function webAddress(value, base) {
  const url = parsed(value, base);
  return url && (url.protocol === 'https:' || url.protocol === 'http:') ? url.href : null;
}

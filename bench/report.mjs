// Figures from the runs: medians, the table, the downloads listing. KB and MB are decimal.
/**
 * @typedef {import('./page-probe.mjs').Download} Download
 * @typedef {keyof typeof units} Unit
 * @typedef {{ name: string, unit: Unit, samples: number[], median: number, min: number,
 *   max: number }} Figure
 */

/** @param {number[]} values */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** @type {[string, RegExp][]} */
const kinds = [
  ['js', /\.m?js$/],
  ['fonts', /\.(ttf|otf|woff2?)$/],
  ['pictures', /\.(png|jpe?g|gif|webp|svg|ico)$/],
];

/** @param {Download} download */
export function kindOf(download) {
  if (download.isPage) return 'page';
  const path = new URL(download.url).pathname;
  return kinds.find(([, pattern]) => pattern.test(path))?.[0] ?? 'other';
}

/**
 * Bytes of the downloads finished by `time`, gzip as served: fonts, pictures and all. (The
 * scripts are not among them: the drawn button shows before the entry script arrives.)
 * @param {Download[]} downloads
 * @param {number} time
 */
export function bytesBy(downloads, time) {
  /** @type {Record<'fonts' | 'pictures' | 'total', number>} */
  const sums = { fonts: 0, pictures: 0, total: 0 };
  for (const download of downloads) {
    if (download.end > time) continue;
    const kind = kindOf(download);
    if (kind === 'fonts' || kind === 'pictures') sums[kind] += download.gzip;
    sums.total += download.gzip;
  }
  return sums;
}

/**
 * Long tasks' main-thread time before `time`, in ms.
 * @param {[start: number, duration: number][]} tasks
 * @param {number} time
 */
export function longTaskMs(tasks, time) {
  return tasks
    .filter(([start]) => start < time)
    .reduce((sum, [start, duration]) => sum + Math.min(duration, time - start), 0);
}

/** @satisfies {Record<string, (value: number) => string>} */
const units = {
  ms: (value) => `${value.toFixed(1)} ms`,
  s: (value) => `${(value / 1000).toFixed(2)} s`,
  KiB: (value) => `${(value / 1024).toFixed(0)} KiB`,
  points: (value) => value.toFixed(0),
  count: (value) => value.toFixed(0),
  ratio: (value) => `${value.toFixed(2)}×`,
  KB: (value) => `${(value / 1000).toFixed(1)} KB`,
  MB: (value) => `${(value / 1e6).toFixed(2)} MB`,
  score: (value) => value.toFixed(3),
};

/**
 * @param {number} value
 * @param {Unit} unit
 */
export const format = (value, unit) => units[unit](value);

/**
 * A row per figure: median, min, max and the number of samples.
 * @param {string} name
 * @param {Unit} unit
 * @param {number[]} samples
 * @returns {Figure}
 */
export function figure(name, unit, samples) {
  return {
    name,
    unit,
    samples,
    median: median(samples),
    min: Math.min(...samples),
    max: Math.max(...samples),
  };
}

/**
 * @param {string[][]} rows the first is the heading
 * @param {boolean[]} alignRight per column
 */
export function printColumns(rows, alignRight) {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  for (const row of rows) {
    const cells = row.map((cell, column) =>
      alignRight[column] ? cell.padStart(widths[column]) : cell.padEnd(widths[column]),
    );
    console.log(cells.join('  ').trimEnd());
  }
}

/** @param {Figure[]} figures */
export function printTable(figures) {
  const rows = [['figure', 'median', 'min', 'max', 'n']];
  for (const { name, unit, median: mid, min, max, samples } of figures) {
    rows.push([
      name,
      format(mid, unit),
      format(min, unit),
      format(max, unit),
      String(samples.length),
    ]);
  }
  printColumns(rows, [false, true, true, true, true]);
}

/**
 * One page load's downloads in the order they started, marked when they ended after `time`.
 * @param {Download[]} downloads
 * @param {number} time
 */
export function printDownloads(downloads, time) {
  const rows = [['file', 'kind', 'gzip', 'raw', 'start', 'end', '']];
  for (const download of [...downloads].sort((a, b) => a.start - b.start)) {
    const { pathname } = new URL(download.url);
    rows.push([
      pathname.length > 60 ? `…${pathname.slice(-59)}` : pathname,
      kindOf(download),
      format(download.gzip, 'KB'),
      format(download.raw, 'KB'),
      format(download.start, 'ms'),
      format(download.end, 'ms'),
      download.end > time ? 'after the button' : '',
    ]);
  }
  printColumns(rows, [false, false, true, true, true, true, false]);
}

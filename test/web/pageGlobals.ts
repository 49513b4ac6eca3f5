import pageNames from '../../src/startup/pageNames.json';

type Key = keyof PageGlobals & keyof typeof pageNames;
// Every global tools/page-globals.d.ts types is one pageNames.json names: the type check says which
// is not.
const everyGlobalNamed: Exclude<keyof PageGlobals, keyof typeof pageNames> extends never
  ? true
  : Exclude<keyof PageGlobals, keyof typeof pageNames> = true;
void everyGlobalNamed;
const page = window as unknown as Record<string, unknown>;

/**
 * The globals the build's inline script leaves on `window`, by their keys in pageNames.json (the
 * names are that file's to give): what a test reads, sets or removes as the drawn page would.
 */
export const pageGlobals = {
  get: <K extends Key>(key: K) => page[pageNames[key]] as PageGlobals[K],
  has: (key: Key) => pageNames[key] in page,
  set: <K extends Key>(key: K, value: PageGlobals[K]) => void (page[pageNames[key]] = value),
  delete: (key: Key) => void delete page[pageNames[key]],
};

/** The drawn page as its markup has it: the root, and the button the selector finds. */
export const drawnPage = '<div id="root"><button role="button">Rovalto</button></div>';

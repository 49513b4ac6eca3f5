// Jest's module graph, with the files a requireContext call (test/requireContext.ts) reads: without
// them, a change to a screen would find none of the tests that reach it through the stack.
const { readdirSync } = require('node:fs');
const { dirname, join } = require('node:path');

const contextCall = /requireContext\(__dirname, '([^']+)', \/((?:[^/\\\n]|\\.)+)\/\)/g;

function matching(folder, pattern) {
  return readdirSync(folder).filter((name) => new RegExp(pattern).test(name));
}

module.exports = {
  extract(code, filePath, defaultExtract) {
    const dependencies = new Set(defaultExtract(code, filePath));
    for (const [, folder, pattern] of code.matchAll(contextCall)) {
      for (const name of matching(join(dirname(filePath), folder), pattern))
        dependencies.add(`${folder}/${name}`);
    }
    return dependencies;
  },
  // A new or removed screen file changes what the call reads.
  getCacheKey() {
    return readdirSync(join(__dirname, '..', 'src', 'screens'))
      .sort()
      .join(',');
  },
};

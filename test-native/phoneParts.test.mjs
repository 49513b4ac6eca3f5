// The bundles' redirects in metro.config.js: which imports go to a parts module, and that each
// parts module gives the native stack every name it imports on its platform, as the same module's
// export the package's own index gives (or, where listed below, one of its own).
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, it } from 'node:test';

import { root } from '../scripts/phone-bundles.mjs';

const require = createRequire(import.meta.url);
/** @type {{ resolver: { resolveRequest: (context: object, name: string, platform: string) => string } }} */
const config = require(join(root, 'metro.config.js'));

const modules = join(root, 'node_modules');
const stackDir = join(modules, '@react-navigation', 'native-stack', 'lib', 'module');
const stackFiles = {
  phone: join(stackDir, 'views', 'NativeStackView.native.js'),
  web: join(stackDir, 'views', 'NativeStackView.js'),
};
const stackFile = stackFiles.phone;
const appFile = join(root, 'src', 'navigation', 'stack.tsx');
const partsDir = join(root, 'packageParts');
const parts = {
  '@react-navigation/elements': join(partsDir, 'navigationElements.js'),
};
const webParts = { '@react-navigation/elements': join(partsDir, 'navigationElements.web.js') };
// What a parts module draws with its own component instead of the package's, and why: the web
// stack's frame is measured without laying the page out inside React's commit, and no page draws
// the stack's header, so the web build leaves it and its back button out.
/** @type {Record<string, string[]>} */
const ownOnWeb = {
  '@react-navigation/elements': ['SafeAreaProviderCompat', 'Header', 'HeaderBackButton'],
};
const indexes = {
  '@react-navigation/elements': join(
    modules,
    '@react-navigation',
    'elements',
    'lib',
    'module',
    'index.js',
  ),
};
const ads = 'react-native-google-mobile-ads';
const adsParts = join(partsDir, 'googleMobileAds.js');

/**
 * What the config makes of an import; Metro's own resolution is stood in for by giving back the
 * name it is handed.
 * @param {string} originModulePath
 * @param {string} name
 * @param {string} platform
 */
function resolve(originModulePath, name, platform) {
  const context = {
    originModulePath,
    resolveRequest: (/** @type {unknown} */ _, /** @type {string} */ to) => to,
  };
  return config.resolver.resolveRequest(context, name, platform);
}

/** A path without its script extension, so `./a` and `./a.js` name the same module. */
const bare = (/** @type {string} */ file) => file.replace(/\.(js|tsx?)$/, '');

/**
 * The bindings a module re-exports: exported name -> { file, name } in the module it comes from.
 * @param {string} file
 * @param {(from: string) => string} locate
 */
function reExports(file, locate) {
  /** @type {Map<string, { file: string, name: string }>} */
  const found = new Map();
  const source = readFileSync(file, 'utf8');
  for (const [, name] of source.matchAll(/^export function (\w+)/gm)) {
    found.set(name, { file: bare(file), name });
  }
  for (const [, list, from] of source.matchAll(/export\s*\{([^}]*)\}\s*from\s*['"]([^'"]+)['"]/g)) {
    for (const item of list
      .split(',')
      .map((entry) => entry.trim())
      .filter(Boolean)) {
      const [name, as = name] = item.split(/\s+as\s+/);
      found.set(as, { file: bare(locate(from)), name });
    }
  }
  return found;
}

/** Modules a module loads only for their side effects (`import './x'`). */
function sideEffects(/** @type {string} */ file, /** @type {(from: string) => string} */ locate) {
  const source = readFileSync(file, 'utf8');
  return [...source.matchAll(/^import\s*['"]([^'"]+)['"]/gm)].map(([, from]) => bare(locate(from)));
}

/**
 * A relative import of the native stack's, as the platform resolves it: its own file first.
 * @param {string} from
 * @param {string} to
 * @param {'phone' | 'web'} platform
 */
function stackModule(from, to, platform) {
  const base = join(dirname(from), to);
  const own = platform === 'web' ? `${base}.web.js` : `${base}.native.js`;
  const candidates = /\.js$/.test(to) ? [base] : [own, `${base}.js`, join(base, 'index.js')];
  const found = candidates.find((file) => existsSync(file));
  assert.ok(found, `${to} from ${from} not found`);
  return found;
}

/**
 * Every named import the native stack's modules make from the given package on the platform,
 * walking its relative imports from its index. A default or namespace import would need the
 * whole index.
 * @param {string} pkg
 * @param {'phone' | 'web'} platform
 */
function stackImports(pkg, platform) {
  /** @type {Set<string>} */
  const names = new Set();
  const seen = new Set();
  const queue = [join(stackDir, 'index.js')];
  while (queue.length > 0) {
    const file = /** @type {string} */ (queue.pop());
    if (seen.has(file)) continue;
    seen.add(file);
    const source = readFileSync(file, 'utf8');
    for (const [, clause, from] of source.matchAll(
      /(?:import|export)\s*([^'";]*?)\s*from\s*['"]([^'"]+)['"]/g,
    )) {
      if (from.startsWith('.')) queue.push(stackModule(file, from, platform));
      if (from !== pkg) continue;
      const named = clause.match(/^\{([^}]*)\}$/);
      assert.ok(named, `${file} imports ${pkg} as ${clause}`);
      for (const item of named[1]
        .split(',')
        .map((entry) => entry.trim())
        .filter(Boolean)) {
        names.add(item.split(/\s+as\s+/)[0]);
      }
    }
  }
  assert.ok(seen.has(stackFiles[platform]), `the walk reaches the ${platform} stack view`);
  return names;
}

describe('stack parts', () => {
  it("sends the stack and the app to each platform's parts module, and nothing else", () => {
    /** @type {[string, string, string, string][]} */
    const cases = [];
    for (const platform of ['android', 'ios']) {
      for (const [pkg, file] of Object.entries(parts)) {
        cases.push([stackFile, pkg, platform, file], [appFile, pkg, platform, pkg]);
      }
      cases.push([appFile, ads, platform, adsParts], [stackFile, ads, platform, ads]);
      // Its own parts bought the phone bundles too little: the stack takes the package's index.
      cases.push([stackFile, 'react-native-screens', platform, 'react-native-screens']);
    }
    for (const pkg of [...Object.keys(parts), ads]) {
      const web = webParts[/** @type {keyof typeof webParts} */ (pkg)] ?? pkg;
      cases.push([stackFiles.web, pkg, 'web', web], [appFile, pkg, 'web', pkg]);
    }
    for (const [from, pkg, platform, expected] of cases) {
      assert.equal(resolve(from, pkg, platform), expected, `${pkg} from ${from} on ${platform}`);
    }
  });

  it("maps only a parts module's own imports of its package's files to those files", () => {
    const file = '@react-navigation/elements/lib/module/Header/getHeaderTitle.js';
    const inPackage = join(
      modules,
      '@react-navigation',
      'elements',
      'lib',
      'module',
      'Header',
      'getHeaderTitle.js',
    );
    assert.equal(resolve(parts['@react-navigation/elements'], file, 'android'), inPackage);
    assert.equal(resolve(webParts['@react-navigation/elements'], file, 'web'), inPackage);
    assert.equal(resolve(appFile, file, 'android'), file);
    assert.equal(resolve(appFile, file, 'web'), file);
    assert.equal(resolve(adsParts, file, 'android'), file);
  });

  /** @type {(platform: 'phone' | 'web') => ([pkg, file]: string[]) => [string, string, typeof platform]} */
  const on =
    (platform) =>
    ([pkg, file]) => [pkg, file, platform];
  const partsModules = [
    ...Object.entries(parts).map(on('phone')),
    ...Object.entries(webParts).map(on('web')),
  ];
  for (const [pkg, partsFile, platform] of partsModules) {
    it(`gives the ${platform} stack what it imports from ${pkg}, from the index's own modules`, () => {
      const index = indexes[/** @type {keyof typeof indexes} */ (pkg)];
      const bundle = platform === 'web' ? 'web' : 'android';
      const fromIndex = reExports(index, (from) => join(dirname(index), from));
      const fromParts = reExports(partsFile, (from) => resolve(partsFile, from, bundle));
      const needed = stackImports(pkg, platform);
      assert.ok(needed.size > 0, `the native stack imports nothing from ${pkg}`);
      const own = platform === 'web' ? (ownOnWeb[pkg] ?? []) : [];
      for (const name of needed) {
        assert.ok(fromIndex.has(name), `${pkg}'s index has no ${name}`);
        const expected = own.includes(name) ? { file: bare(partsFile), name } : fromIndex.get(name);
        assert.deepEqual(fromParts.get(name), expected, name);
      }
      for (const name of own) assert.ok(needed.has(name), `the stack does not import ${name}`);
      const indexLoads = sideEffects(index, (from) => join(dirname(index), from));
      const partsLoads = sideEffects(partsFile, (from) => resolve(partsFile, from, bundle));
      assert.deepEqual(partsLoads, indexLoads, 'the modules loaded for their side effects');
    });
  }
});

// Lets Node require the app's web code as Metro bundles it for the browser: TypeScript and
// ES modules through the project's Babel preset, `.web` files first, react-native as
// react-native-web, and pictures and fonts as the same addresses the web export gives them.
const { createHash } = require('node:crypto');
const { existsSync, readFileSync, statSync } = require('node:fs');
const Module = require('node:module');
const path = require('node:path');
const babel = require('@babel/core');
const { addHook } = require('pirates');

const root = path.resolve(__dirname, '..', '..');
const sourceExts = ['.tsx', '.ts', '.jsx', '.js', '.mjs', '.cjs', '.json'];
const candidates = sourceExts.flatMap((ext) => [`.web${ext}`, ext]);
// Packages published as CommonJS that Node runs as they are.
const plainPackages =
  /[\\/]node_modules[\\/](react|react-dom|react-native-web|scheduler|inline-style-prefixer|css-in-js-utils|fbjs|@babel[\\/]runtime)[\\/]/;

const toolchain = /[\\/]node_modules[\\/](@babel|babel-[^\\/]+|@expo[\\/]babel-[^\\/]+)[\\/]/;

const isFile = (file) => existsSync(file) && statSync(file).isFile();

function webFile(base) {
  for (const ext of candidates) if (isFile(base + ext)) return base + ext;
  for (const ext of candidates)
    if (isFile(path.join(base, `index${ext}`))) {
      return path.join(base, `index${ext}`);
    }
  return null;
}

/** Metro's web platform resolution for relative and absolute requests. */
function resolveWeb(request, parent) {
  if (!(request.startsWith('.') || path.isAbsolute(request)) || !parent?.filename) return null;
  const base = path.resolve(path.dirname(parent.filename), request);
  const ext = path.extname(base);
  if (ext && isFile(base)) {
    const web = base.slice(0, -ext.length) + `.web${ext}`;
    return isFile(web) ? web : base;
  }
  return webFile(base);
}

/**
 * @param {{ aliases?: Record<string, string> }} options modules swapped out on the server
 */
function install({ aliases = {} } = {}) {
  process.env.NODE_ENV = 'production';
  process.env.EXPO_OS = 'web';
  globalThis.__DEV__ = false;
  const allAliases = { 'react-native': 'react-native-web', ...aliases };

  // Expo's bundler swaps a few react-native-web files for its own shims (AppContainer without
  // its two extra views, among others): the server must draw the same tree.
  const cli = path.dirname(
    require.resolve('@expo/cli/package.json', { paths: [path.dirname(require.resolve('expo'))] }),
  );
  const shims = path.join(cli, 'static', 'shims');
  const rnw = path.dirname(require.resolve('react-native-web/package.json'));
  const shimmed = (file) => {
    if (!file.startsWith(rnw + path.sep)) return file;
    const shim = path.join(shims, 'react-native-web', path.relative(rnw, file));
    return isFile(shim) ? shim : file;
  };

  // Node's own resolver: not in its public types, but the hook a require-time alias goes through.
  const resolver =
    /** @type {typeof Module & { _resolveFilename: (request: string, parent: unknown, ...rest: unknown[]) => string }} */ (
      Module
    );
  const originalResolve = resolver._resolveFilename;
  resolver._resolveFilename = function (request, parent, ...rest) {
    // The preset points imports at react-native-web's ES module files; Node takes its CommonJS.
    const aliased = (allAliases[request] ?? request).replace(
      /^react-native-web\/dist\/(?!cjs\/)/,
      'react-native-web/dist/cjs/',
    );
    const web = resolveWeb(aliased, parent);
    return shimmed(originalResolve.call(this, web ?? aliased, parent, ...rest));
  };

  const transform = (code, filename) =>
    babel.transformSync(code, {
      filename,
      cwd: root,
      babelrc: false,
      configFile: false,
      presets: [['babel-preset-expo', { web: { disableImportExportTransform: false } }]],
      // babel-preset-expo reads Metro's caller fields, which Babel's own type leaves out.
      caller: /** @type {import('@babel/core').TransformCaller} */ ({
        name: 'metro',
        bundler: 'metro',
        platform: 'web',
        isServer: true,
        isDev: false,
      }),
      sourceMaps: false,
    }).code;
  // Loads the preset and its plugins before the hook is in place, so it never compiles itself.
  transform('export {};', path.join(root, 'warm-up.tsx'));
  addHook(transform, {
    exts: ['.tsx', '.ts', '.jsx', '.js', '.mjs'],
    ignoreNodeModules: false,
    matcher: (filename) => {
      if (plainPackages.test(filename) || toolchain.test(filename)) return false;
      if (!filename.includes(`${path.sep}node_modules${path.sep}`)) return true;
      const code = readFileSync(filename, 'utf8');
      return /^\s*(import|export)\s/m.test(code) || /\.tsx?$/.test(filename);
    },
  });

  // The export names each asset /assets/<path from the project root>/<name>.<md5>.<ext>.
  const assetUrl = (filename) => {
    const hash = createHash('md5').update(readFileSync(filename)).digest('hex');
    const relative = path.relative(root, filename).split(path.sep).join('/');
    const ext = path.extname(relative);
    return `/assets/${relative.slice(0, -ext.length)}.${hash}${ext}`;
  };
  addHook(
    (_code, filename) => {
      const { width, height } = pngSize(readFileSync(filename));
      const uri = assetUrl(filename);
      return `module.exports = ${JSON.stringify({ uri, width, height })};`;
    },
    { exts: ['.png'], ignoreNodeModules: false },
  );
  addHook(
    (_code, filename) => {
      const { width, height } = webpSize(readFileSync(filename));
      const uri = assetUrl(filename);
      return `module.exports = ${JSON.stringify({ uri, width, height })};`;
    },
    { exts: ['.webp'], ignoreNodeModules: false },
  );
  addHook((_code, filename) => `module.exports = ${JSON.stringify(assetUrl(filename))};`, {
    exts: ['.ttf', '.otf', '.woff', '.woff2'],
    ignoreNodeModules: false,
  });
}

function pngSize(bytes) {
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

// The frame size of a lossy (VP8) or extended (VP8X) WebP file.
function webpSize(bytes) {
  const chunk = bytes.toString('latin1', 12, 16);
  if (bytes.toString('latin1', 0, 4) !== 'RIFF' || bytes.toString('latin1', 8, 12) !== 'WEBP') {
    throw new Error('not a WebP file');
  }
  if (chunk === 'VP8 ') {
    return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
  }
  if (chunk === 'VP8X') {
    return { width: 1 + bytes.readUIntLE(24, 3), height: 1 + bytes.readUIntLE(27, 3) };
  }
  throw new Error(`WebP chunk ${chunk} is not read here`);
}

module.exports = { install };

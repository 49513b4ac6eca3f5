// Learn more: https://docs.expo.dev/guides/customizing-metro/
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const inModules = (...parts) => path.join(`${path.sep}node_modules`, ...parts) + path.sep;
const fromApp = (context) => !context.originModulePath.includes(inModules());
const fromStack = (context) =>
  context.originModulePath.includes(inModules('@react-navigation', 'native-stack'));

// The phone bundles take only the parts of these packages that their importers use (see each
// file): the packages' indexes bring in much that is never drawn or called there.
const partsOf = (file) => path.join(__dirname, 'packageParts', file);
const phoneParts = [
  {
    name: 'react-native-google-mobile-ads',
    from: fromApp,
    parts: partsOf('googleMobileAds.js'),
  },
  {
    name: '@react-navigation/elements',
    from: fromStack,
    parts: partsOf('navigationElements.js'),
  },
];

// On the web the stack takes no JavaScript header: no page here shows one.
const webParts = [
  {
    name: '@react-navigation/elements',
    from: fromStack,
    parts: partsOf('navigationElements.web.js'),
  },
];

// A parts module imports its package's own files by path, which the package's exports may not list.
const partsImports = new Map(
  [...phoneParts, ...webParts].map(({ name, parts }) => [
    parts,
    { prefix: `${name}/`, dir: path.dirname(require.resolve(`${name}/package.json`)) },
  ]),
);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const redirects = platform === 'web' ? webParts : phoneParts;
  const redirect = redirects.find(({ name, from }) => moduleName === name && from(context));
  if (redirect) return context.resolveRequest(context, redirect.parts, platform);
  const own = partsImports.get(context.originModulePath);
  if (own && moduleName.startsWith(own.prefix)) {
    const file = path.join(own.dir, moduleName.slice(own.prefix.length));
    return context.resolveRequest(context, file, platform);
  }
  return context.resolveRequest(context, moduleName, platform);
};

// Crash reporting is in the phone bundles only with a DSN to report to (ROVALTO_SENTRY_DSN, read
// by app.config.ts too): without one its port is the stand-in that sends nothing, and the
// reporting SDK, a sizeable part of a bundle, stays out.
const crashReportsPort = path.join(__dirname, 'src', 'platform', 'crashReports');
const withCrashReports = Boolean(process.env.ROVALTO_SENTRY_DSN?.trim());
const resolveApp = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = resolveApp(context, moduleName, platform);
  return !withCrashReports &&
    resolved.type === 'sourceFile' &&
    resolved.filePath === path.join(crashReportsPort, 'index.native.ts')
    ? { type: 'sourceFile', filePath: path.join(crashReportsPort, 'none.ts') }
    : resolved;
};

module.exports = config;

// Learn more: https://docs.expo.dev/guides/customizing-metro/
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The phone bundles take only the parts of the ads SDK the app uses (see the file).
const sdk = 'react-native-google-mobile-ads';
const sdkParts = path.join(__dirname, 'src', 'ads', 'adClient', 'sdkParts.js');
const sdkSource = path.join(path.dirname(require.resolve(`${sdk}/package.json`)), 'src');
const fromApp = (context) =>
  !context.originModulePath.includes(`${path.sep}node_modules${path.sep}`);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform !== 'web' && moduleName === sdk && fromApp(context)) {
    return context.resolveRequest(context, sdkParts, platform);
  }
  if (moduleName.startsWith(`${sdk}/src/`)) {
    const file = path.join(sdkSource, moduleName.slice(`${sdk}/src/`.length));
    return context.resolveRequest(context, file, platform);
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;

// A font file as the web bundle has it: registered in the asset registry, required as its id.
const path = require('node:path');

module.exports = {
  process: (_source, filename) => {
    const type = path.extname(filename).slice(1);
    const asset = {
      __packager_asset: true,
      httpServerLocation: '/assets/fonts',
      name: path.basename(filename, `.${type}`),
      type,
      hash: 'test',
      scales: [1],
    };
    return {
      code: `module.exports = require('@react-native/assets-registry/registry').registerAsset(${JSON.stringify(asset)});`,
    };
  },
};

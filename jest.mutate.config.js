// The mutation run's Jest: the iOS project alone. Both phone platforms run the same app code, so
// a second pass would only double the run's time, not catch other faults.
const { jest: config } = require('./package.json');

const ios = config.projects.find((project) => project.displayName === 'ios');

module.exports = { ...ios, testTimeout: config.testTimeout, rootDir: __dirname };

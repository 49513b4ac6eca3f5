// The mutation run's Jest for the web build: the web project alone, over every file of src/.
const { jest: config } = require('./package.json');

const web = config.projects.find((project) => project.displayName === 'web');

module.exports = {
  ...web,
  // Named here, not only in the preset: the mutation runner wraps the environment it is told of.
  testEnvironment: 'jsdom',
  // A file that names its own environment (Node: no document) reports no coverage to the runner.
  testPathIgnorePatterns: [...(web.testPathIgnorePatterns ?? []), 'outsideBrowser'],
  testTimeout: config.testTimeout,
  rootDir: __dirname,
};

// Every screen file, found by its name, so that a new screen is in the stack chunk by being there.
// Metro resolves the context when it bundles; Jest, which has none, maps this module to a reader
// of the same folder (test/mocks/screenFiles.ts).
export const screenFiles = require.context('../screens', false, /Screen\.tsx$/);

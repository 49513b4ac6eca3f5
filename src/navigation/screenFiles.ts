// Every screen file, found by its name, so that a new screen is in the stack chunk by being there.
// Metro resolves the context when it bundles; Jest, which has none, maps this module to a reader
// of the same folder (test/mocks/screenFiles.ts).
export const screenFiles = require.context('../screens', false, /Screen\.tsx$/);

// The same files as the type checker knows them, one a line: a route entry may name only a screen
// listed here (src/main.tsx), and test/web/startAndStack.test.ts holds this list to the folder.
type ScreenModules = typeof import('../screens/AdditionsScreen') &
  typeof import('../screens/DetailsScreen') &
  typeof import('../screens/FavouriteScreen') &
  typeof import('../screens/GuideScreen') &
  typeof import('../screens/HomeScreen') &
  typeof import('../screens/RateUsScreen') &
  typeof import('../screens/SettingsScreen') &
  typeof import('../screens/WelcomeScreen');

/** The screens the stack takes in, by name: each file's exports whose names end in "Screen". */
export type StackScreens = {
  readonly [K in keyof ScreenModules as K extends `${string}Screen` ? K : never]: ScreenModules[K];
};

import {
  DefaultTheme,
  NavigationContainer,
  createNavigationContainerRef,
  type LinkingOptions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createContext, useContext, useState, type ComponentType, type ReactElement } from 'react';
import { Platform } from 'react-native';

import { getItemDataList, pictures } from '../catalog/itemData';
import { PageErrorBoundary } from '../components/PageErrorBoundary';
import { decodePicture } from '../platform/pictureDecode';
import type { PageAheadProps } from '../startup/PageAhead';
import { loadFaces } from '../utility/fonts';
import { deepPurple, detailsFaces, whiteColor } from '../utility/styles';
import { screenFiles, type StackScreens } from './screenFiles';
import type { RootStackParamList, RouteName } from './types';

export { getItemDataList } from '../catalog/itemData';

/** Every screen of src/screens by its name: the components each screen file exports. */
export const screens = Object.fromEntries(
  screenFiles
    .keys()
    .flatMap((file) => Object.entries(screenFiles(file)))
    .filter((entry): entry is [string, ComponentType<never>] => /Screen$/.test(entry[0])),
) as StackScreens;

/**
 * Draws pages once each, hidden, ahead of their taps, after anything else they wait for (faces,
 * pictures); the start-up hands it in (web only).
 */
export type DrawAhead = ComponentType<PageAheadProps>;

type RouteFactory = (
  name: string,
  args?: unknown,
) => { name: RouteName; page: ReactElement } | null;

const Stack = createNativeStackNavigator<RootStackParamList>();
const RouteFactoryContext = createContext<RouteFactory>(() => null);

// Held for the whole run; no code reads it back. A container ref has no label of its own, so the
// debug label rides along on it.
export const navigatorKey = Object.assign(createNavigationContainerRef<RootStackParamList>(), {
  debugLabel: 'RovaltoAppNavigator',
});

const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: deepPurple, background: whiteColor },
};

/**
 * Browser history on the web: each push writes an entry, and browser Back pops the page as the
 * phone's back action does. Pages have no addresses of their own (every run starts at the
 * welcome page, so an address could not be kept): every entry keeps the address the app was
 * opened at, and an entry the navigator does not know shows the first page.
 */
export function webLinking(
  initialRouteName: RouteName,
): LinkingOptions<RootStackParamList> | undefined {
  if (Platform.OS !== 'web') return undefined;
  return {
    // Stryker disable next-line ArrayDeclaration: the web's linking reads the browser's address; only the phones' deep links strip prefixes
    prefixes: [],
    getPathFromState: () => window.location.pathname + window.location.search,
    getStateFromPath: () => ({ routes: [{ name: initialRouteName }] }),
  };
}

type PageRoute = { route: { name: string; params?: object } };

function GeneratedPage({ route }: PageRoute) {
  return (
    <PageErrorBoundary>
      <MadePage route={route} />
    </PageErrorBoundary>
  );
}

// A page is built once, when its route is made, and keeps that element for its whole life; it
// is built inside the boundary, so that a failure to build it shows the error page too.
function MadePage({ route }: PageRoute) {
  const onGenerateRoute = useContext(RouteFactoryContext);
  const [generated] = useState(() => onGenerateRoute(route.name, route.params));
  return generated?.page ?? null;
}

// A card's tap waits on its details page. On the web its first drawing would also compile its
// code, fetch its faces and shape its texts; all of that is done ahead, a page for each item,
// while the home page sits idle.
const detailsAhead = {
  pageMakers: (onGenerateRoute: RouteFactory) =>
    getItemDataList().map((_, Index) => () => onGenerateRoute('DetailsScreen', { Index })?.page),
  prepare: () =>
    Promise.all([
      loadFaces(detailsFaces),
      ...Object.values(pictures).map((picture) => decodePicture(picture)),
    ]),
};

/** The stack: one screen per route name, each page made by the route factory. */
export function AppNavigator({
  initialRouteName,
  routeNames,
  onGenerateRoute,
  DrawAhead,
}: {
  initialRouteName: RouteName;
  routeNames: readonly RouteName[];
  onGenerateRoute: RouteFactory;
  DrawAhead?: DrawAhead;
}) {
  const [linking] = useState(() => webLinking(initialRouteName));
  const [pageMakers] = useState(() => detailsAhead.pageMakers(onGenerateRoute));
  return (
    <RouteFactoryContext.Provider value={onGenerateRoute}>
      <NavigationContainer
        ref={navigatorKey}
        linking={linking}
        theme={navigationTheme}
        documentTitle={{ enabled: false }}
      >
        <Stack.Navigator initialRouteName={initialRouteName} screenOptions={{ headerShown: false }}>
          {routeNames.map((name) => (
            <Stack.Screen key={name} name={name} component={GeneratedPage} />
          ))}
        </Stack.Navigator>
        {Platform.OS === 'web' && DrawAhead && (
          <DrawAhead pageMakers={pageMakers} prepare={detailsAhead.prepare} />
        )}
      </NavigationContainer>
    </RouteFactoryContext.Provider>
  );
}

import {
  DefaultTheme,
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { createContext, useContext, useState, type ReactElement } from 'react';
import { MD3LightTheme, PaperProvider, type MD3Theme } from 'react-native-paper';

import { deepPurple } from '../utility/styles';
import type { RootStackParamList, RouteName } from './types';

export { DetailsScreen } from '../screens/DetailsScreen';
export { FavouriteScreen } from '../screens/FavouriteScreen';
export { GuideScreen } from '../screens/GuideScreen';
export { HomeScreen } from '../screens/HomeScreen';
export { RateUsScreen } from '../screens/RateUsScreen';
export { SettingsScreen } from '../screens/SettingsScreen';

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

export const paperTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: deepPurple },
};

const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: deepPurple, background: '#FFFFFF' },
};

// Paper draws its own icons with the app's one icon set.
const paperSettings = {
  icon: (props: { name: string; color?: string; size: number }) => (
    <MaterialIcons
      name={props.name as keyof typeof MaterialIcons.glyphMap}
      color={props.color}
      size={props.size}
    />
  ),
};

// A page is built once, when its route is made, and keeps that element for its whole life.
function GeneratedPage({ route }: { route: { name: string; params?: object } }) {
  const onGenerateRoute = useContext(RouteFactoryContext);
  const [generated] = useState(() => onGenerateRoute(route.name, route.params));
  return generated?.page ?? null;
}

/** The stack: one screen per route name, each page made by the route factory. */
export function AppNavigator({
  initialRouteName,
  routeNames,
  onGenerateRoute,
}: {
  initialRouteName: RouteName;
  routeNames: readonly RouteName[];
  onGenerateRoute: RouteFactory;
}) {
  return (
    <PaperProvider theme={paperTheme} settings={paperSettings}>
      <RouteFactoryContext.Provider value={onGenerateRoute}>
        <NavigationContainer
          ref={navigatorKey}
          theme={navigationTheme}
          documentTitle={{ enabled: false }}
        >
          <Stack.Navigator
            initialRouteName={initialRouteName}
            screenOptions={{ headerShown: false }}
          >
            {routeNames.map((name) => (
              <Stack.Screen key={name} name={name} component={GeneratedPage} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </RouteFactoryContext.Provider>
    </PaperProvider>
  );
}

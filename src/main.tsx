import {
  Activity,
  createElement,
  useCallback,
  useMemo,
  useState,
  useTransition,
  useEffect,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { hiddenBehindOverlay } from './components/hiddenBehind';
import { PhoneColumn } from './components/PhoneColumn';
import type { RootStackParamList, RouteName } from './navigation/types';
import { platformServices, ServicesProvider, useServices, type Services } from './services';
import { WelcomeScreen } from './screens/WelcomeScreen';
import { launch, type RootProps } from './startup/launch';
import { stackFailedMessage } from './startup/stackLoad';
import { startup, type StackModule } from './startup/state';
import { useStack } from './startup/useStack';
import { useFontsReady } from './utility/fonts';

export { loadStack, stackDeadlineMs, stackFailedMessage } from './startup/stackLoad';

// The routes. Each entry names the screen file that draws it (src/screens/<screen>.tsx, which the
// stack chunk takes in by its name) and, for a route with arguments, how they are read from the
// raw arguments value; RootStackParamList is made from this table.
const routeTable = [
  { name: 'HomeScreen', screen: 'HomeScreen' },
  { name: 'Favourite', screen: 'FavouriteScreen' },
  {
    name: 'DetailsScreen',
    screen: 'DetailsScreen',
    params: detailsParams,
    props: (params?: { Index: number }) => ({ index: params?.Index ?? -1 }),
  },
  { name: 'RateUS', screen: 'RateUsScreen' },
  { name: 'Guide', screen: 'GuideScreen' },
  { name: 'Settings', screen: 'SettingsScreen' },
] as const satisfies readonly RouteEntry[];

/** The route table as the navigator's types read it. */
export type RouteTable = typeof routeTable;

type RouteEntry = {
  readonly name: string;
  readonly screen: string;
  /** Reads the route's params from the raw arguments; none when they are not usable. */
  readonly params?: (args: unknown) => object | undefined;
  /** The screen's props for those params (without it, none). */
  readonly props?: (params: never) => object;
};

export type GeneratedRoute = { name: RouteName; page: ReactElement };

type DetailsParams = RootStackParamList['DetailsScreen'];

function loadedStack(): StackModule {
  if (!startup.stack) throw new Error('The stack is used before it was loaded');
  return startup.stack;
}

// The factory takes any arguments value; "Index" is used only when it names a catalog entry.
function detailsParams(args: unknown): { Index: number } | undefined {
  if (typeof args !== 'object' || args === null || !('Index' in args)) return undefined;
  const { Index } = args;
  const size = loadedStack().getItemDataList().length;
  // Stryker disable next-line ConditionalExpression: a negative Index draws the same empty page as none
  return typeof Index === 'number' && Number.isInteger(Index) && Index >= 0 && Index < size
    ? { Index }
    : undefined;
}

/** Builds "DetailsScreen" for the position stored under "Index" (no usable one: an empty page). */
export function _DetailsScreen({ dataMap }: { dataMap?: DetailsParams }): ReactElement {
  return page(
    routeTable.find((route) => route.name === 'DetailsScreen')!,
    dataMap,
  );
}

function page(route: RouteEntry, params: object | undefined): ReactElement {
  const Screen = loadedStack().screens[route.screen] as ComponentType<object> | undefined;
  if (!Screen) throw new Error(`No screen ${route.screen} in the stack chunk`);
  const props = route.props as ((params: object | undefined) => object) | undefined;
  return createElement(Screen, props?.(params) ?? {});
}

export const routeNames: readonly RouteName[] = routeTable.map((route) => route.name);

/** The only way pages are made from route names: the first equal name wins, others get nothing. */
export function onGenerateRoute(name: string, args?: unknown): GeneratedRoute | null {
  const route: RouteEntry | undefined = routeTable.find((candidate) => candidate.name === name);
  if (!route) return null;
  return { name: route.name as RouteName, page: page(route, route.params?.(args)) };
}

// On the web the stack is drawn ahead of the tap, hidden. Phones draw it when it shows.
const web = Platform.OS === 'web';

// The web has no insets to wait for before the first frame: the page drawn into the HTML and
// the first render in the browser both start from none, and the provider measures afterwards.
const webMetrics: Metrics | undefined = web
  ? { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width: 0, height: 0 } }
  : undefined;

type RovaltoProps = RootProps & { services?: Services };

/** The app's root: the welcome page first, then the stack of pages that replaces it. */
export function Rovalto({ services = platformServices, welcomeGone = false }: RovaltoProps) {
  const fontsReady = useFontsReady();
  const [welcomeReplaced, setWelcomeReplaced] = useState(
    () => welcomeGone && startup.stack !== null,
  );
  // Consent and the ads SDK start with the app; the screens' ads wait for them.
  useEffect(() => services.adClient.start(), [services.adClient]);
  const { loaded, failed, request } = useStack();
  // Showing the stack drawn ahead is a transition: a discrete tap's update would run all their
  // effects before the frame that shows them. The button takes no taps in the meantime.
  const [showing, startShowing] = useTransition();
  // The welcome page stays until the stack is in: a tap while they load waits on it, and a
  // failed load says so there, ready for another tap.
  const replace = useCallback(() => {
    if (loaded) startShowing(() => setWelcomeReplaced(true));
    else setWelcomeReplaced(true);
    request();
  }, [loaded, request]);
  // One element for the whole run, so showing it renders nothing the hidden render made.
  const navigator = useMemo(
    () =>
      loaded && (
        <loaded.AppNavigator
          initialRouteName="HomeScreen"
          routeNames={routeNames}
          onGenerateRoute={onGenerateRoute}
        />
      ),
    [loaded],
  );
  const waiting = welcomeReplaced && !failed;
  if (!fontsReady) return null;
  return (
    <SafeAreaProvider initialMetrics={webMetrics}>
      <ServicesProvider value={services}>
        <AppFrame>
          {loaded && (waiting || web) && (
            // Drawn while hidden, its effects (the screens' entry checks and banner timers) wait
            // until it shows.
            <Activity mode={waiting ? 'visible' : 'hidden'}>{navigator}</Activity>
          )}
          {!(waiting && loaded) && (
            <WelcomeScreen
              replace={replace}
              busy={waiting || showing}
              notice={failed ? stackFailedMessage : undefined}
            />
          )}
        </AppFrame>
        <InterstitialHost />
      </ServicesProvider>
    </SafeAreaProvider>
  );
}

// While an interstitial covers the app, the app beneath is hidden from assistive technology
// and, on the web, inert: browsers do not honour aria-modal by themselves. In a wide window the
// app is a column of phone width on a plain ground.
function AppFrame({ children }: { children: ReactNode }) {
  const { adClient } = useServices();
  const covered = adClient.useInterstitialShown();
  return (
    <PhoneColumn ground {...hiddenBehindOverlay(covered)}>
      {children}
    </PhoneColumn>
  );
}

function InterstitialHost() {
  const { adClient } = useServices();
  return <adClient.InterstitialHost />;
}

/** Entry point: runs Rovalto as the app's root (src/startup/README.md has the web's steps). */
export function main(): void {
  launch(Rovalto);
}

import {
  Activity,
  createElement,
  startTransition,
  useCallback,
  useMemo,
  useState,
  useEffect,
  type ComponentProps,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { BannerSettledContext } from './ads/bannerAds';
import { hiddenBehindOverlay } from './components/hiddenBehind';
import { PhoneColumn } from './components/PhoneColumn';
import { routeTable, type RouteEntry } from './navigation/routeTable';
import type { RootStackParamList, RouteName } from './navigation/types';
import { platformServices, ServicesProvider, useServices, type Services } from './services';
import { WelcomeScreen } from './screens/WelcomeScreen';
import { takeEarlyTap } from './startup/earlyTap';
import { firstBannerSettled } from './startup/firstBanner';
import { launch, type RootProps } from './startup/launch';
import { stackFailedMessage } from './startup/stackLoad';
import { startup, type StackModule } from './startup/state';
import { useStack } from './startup/useStack';
import { useFontsReady } from './utility/fonts';

export { loadStack, stackDeadlineMs, stackFailedMessage } from './startup/stackLoad';

// The route table as the stack takes it: each entry names a screen the stack chunk takes in, with
// props that fit that screen's, or the type check refuses it.
const routes: readonly CheckedRoute[] = routeTable;

type Screens = StackModule['screens'];

type CheckedRoute = {
  [S in keyof Screens]: RouteEntry & { readonly screen: S } & PropsOf<ComponentProps<Screens[S]>>;
}[keyof Screens];

// A screen with props it must have takes them from its entry.
type PropsOf<P> = object extends P
  ? { readonly props?: (params: never) => P }
  : { readonly props: (params: never) => P };

export type GeneratedRoute = { name: RouteName; page: ReactElement };

type DetailsParams = RootStackParamList['DetailsScreen'];

function loadedStack(): StackModule {
  if (!startup.stack) throw new Error('The stack is used before it was loaded');
  return startup.stack;
}

/** Builds "DetailsScreen" for the position stored under "Index" (no usable one: an empty page). */
export function _DetailsScreen({ dataMap }: { dataMap?: DetailsParams }): ReactElement {
  return page(
    routes.find((route) => route.name === 'DetailsScreen')!,
    dataMap,
  );
}

function page(route: CheckedRoute, params: object | undefined): ReactElement {
  const Screen = loadedStack().screens[route.screen] as ComponentType<object> | undefined;
  if (!Screen) throw new Error(`No screen ${route.screen} in the stack chunk`);
  const props = route.props as ((params: object | undefined) => object) | undefined;
  return createElement(Screen, props?.(params) ?? {});
}

export const routeNames: readonly RouteName[] = routeTable.map((route) => route.name);

/** The only way pages are made from route names: the first equal name wins, others get nothing. */
export function onGenerateRoute(name: string, args?: unknown): GeneratedRoute | null {
  const route = routes.find((candidate) => candidate.name === name);
  if (!route) return null;
  const params = route.params?.(args, loadedStack().getItemDataList().length);
  return { name: route.name as RouteName, page: page(route, params) };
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
  // effects before the frame that shows them. No pending state: its render, a blur and a frame
  // of their own came before the transition's (the welcome page takes one tap by itself).
  // The welcome page stays until the stack is in: a tap while they load waits on it, and a
  // failed load says so there, ready for another tap.
  const replace = useCallback(() => {
    if (loaded) startTransition(() => setWelcomeReplaced(true));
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
          DrawAhead={loaded.PageAhead}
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
              busy={waiting}
              notice={failed ? stackFailedMessage : undefined}
              takeEarlyTap={takeEarlyTap}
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
      {/* The banner slots tell the start-up when the first banner is in. */}
      <BannerSettledContext.Provider value={firstBannerSettled}>
        {children}
      </BannerSettledContext.Provider>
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

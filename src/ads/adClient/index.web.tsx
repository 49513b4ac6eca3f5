/*
 * Loads house ads for the web and draws them with React Native views. An ad object asks
 * loadHouseAd for its picture and link, stores the result as its creative, then notifies its
 * subscribers and its listener; the views read the creative through useSyncExternalStore, so they
 * redraw on load and on release. Interstitials also share one module-wide line: show() joins it,
 * updateQueue announces a new head, and the host draws that head until it leaves. An interstitial
 * has to be loaded before show() has any effect.
 */
import { useSyncExternalStore } from 'react';
import {
  Image,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { adServerUrl } from '../../config';
import { loadHouseAd, type HouseAd, type HouseAdsDeps } from './houseAds';
import type { AdClient, AdListener, AdOptions, AdSize, BannerAd, InterstitialAd } from './types';

export * from './types';

/**
 * Built anew for each load, so relative server addresses resolve against the page's address at
 * that moment.
 */
function browserDeps(): HouseAdsDeps {
  return {
    fetch: (url, init) => fetch(url, { ...init, credentials: 'omit', cache: 'no-cache' }),
    loadPicture: (url, signal) =>
      new Promise<void>((resolve, reject) => {
        const picture = new window.Image();
        const stop = () => {
          // Emptying the source gives up the pending picture. The reject below settles the
          // promise, so a load or error event arriving later changes nothing.
          picture.src = '';
          reject(new Error('aborted'));
        };
        // Stryker disable next-line BooleanLiteral: a signal aborts at most once, and load or error removes the listener
        signal.addEventListener('abort', stop, { once: true });
        picture.onload = () => {
          signal.removeEventListener('abort', stop);
          resolve();
        };
        picture.onerror = () => {
          signal.removeEventListener('abort', stop);
          reject(new Error('picture failed'));
        };
        // Set last, so the handlers are in place before loading starts.
        picture.src = url;
      }),
    baseUrl: window.location.href,
  };
}

/**
 * With noopener the new page gets no handle on this window, and noreferrer keeps this page's
 * address from it.
 */
function openOutside(link: string) {
  window.open(link, '_blank', 'noopener,noreferrer');
}

/** A house ad: loaded over HTTP, drawn by this module's own views. */
let nextAdId = 0;

class HouseAdObject {
  // Stryker disable next-line UpdateOperator: the id only has to differ from the others (it keys the overlay)
  readonly id = nextAdId++;
  readonly unitId: string;
  protected readonly listener: AdListener;
  creative: HouseAd | null = null;
  private controller: AbortController | null = null;
  protected disposed = false;
  private readonly subscribers = new Set<() => void>();

  constructor({ unitId, listener }: AdOptions) {
    this.unitId = unitId;
    this.listener = listener;
  }

  load(): void {
    // The controller doubles as the "already asked" mark: it stays set after a success, so a
    // second load() does nothing, and a failure resets it to null so that load() can be tried
    // again.
    if (this.disposed || this.controller) return;
    const controller = new AbortController();
    this.controller = controller;
    loadHouseAd(adServerUrl, this.unitId, controller.signal, browserDeps()).then(
      (creative) => {
        if (this.disposed) return;
        // The creative is stored before anyone is told: subscribers read it through getCreative,
        // and a listener that calls show() from onAdLoaded needs it present.
        this.creative = creative;
        this.notify();
        this.listener.onAdLoaded();
      },
      (error: unknown) => {
        if (this.disposed) return;
        this.controller = null;
        this.listener.onAdFailedToLoad(error as Parameters<AdListener['onAdFailedToLoad']>[0]);
      },
    );
  }

  dispose(): void {
    // Stryker disable next-line ConditionalExpression: a second release aborts, clears and notifies nothing new
    if (this.disposed) return;
    // Marked before the abort, so the rejection the abort causes is dropped in load() and not
    // reported as a failed load.
    this.disposed = true;
    this.controller?.abort();
    this.creative = null;
    // Notifies while the subscribers are still registered, so a mounted picture sees the null and
    // disappears.
    this.notify();
    this.subscribers.clear();
  }

  /** A tap on the picture: the link opens in a new tab, the app stays where it is. */
  tap(): void {
    const link = this.creative?.link;
    if (!link || this.disposed) return;
    openOutside(link);
    this.listener.onAdOpened();
    this.listener.onApplicationExit();
  }

  /**
   * Arrow fields keep `this` when React calls them unbound, and keep one identity per ad, so a
   * redraw does not subscribe again.
   */
  readonly getCreative = () => this.creative;

  readonly subscribe = (notify: () => void) => {
    this.subscribers.add(notify);
    return () => this.subscribers.delete(notify);
  };

  protected notify() {
    this.subscribers.forEach((notify) => notify());
  }
}

class HouseBannerAd extends HouseAdObject implements BannerAd {
  readonly size: AdSize;
  constructor(options: AdOptions & { size: AdSize }) {
    super(options);
    this.size = options.size;
  }
}

function AdPicture({ ad, style }: { ad: HouseAdObject; style: StyleProp<ViewStyle> }) {
  const creative = useSyncExternalStore(ad.subscribe, ad.getCreative);
  if (!creative) return null;
  if (!creative.link) {
    return (
      <View style={style}>
        <Image
          source={{ uri: creative.image }}
          style={styles.fill}
          resizeMode="contain"
          accessible
          role="img"
          accessibilityLabel="Advertisement"
        />
      </View>
    );
  }
  return (
    <Pressable
      role="link"
      accessibilityLabel="Advertisement"
      onPress={() => ad.tap()}
      style={style}
    >
      <Image source={{ uri: creative.image }} style={styles.fill} resizeMode="contain" />
    </Pressable>
  );
}

function HouseBannerView({ ad }: { ad: BannerAd }) {
  // The cast is unchecked: the ad must come from this client's createBannerAd, since AdPicture
  // needs its subscribe and getCreative.
  const banner = ad as HouseBannerAd;
  return <AdPicture ad={banner} style={{ width: banner.size.width, height: banner.size.height }} />;
}

// Interstitials wait in line: one is up at a time, the next shows when it closes.
const queue: HouseInterstitialAd[] = [];
const queueSubscribers = new Set<() => void>();
/**
 * The head last announced, kept apart from queue[0] so that updateQueue can tell a real change.
 */
let queueHead: HouseInterstitialAd | null = null;

/**
 * Acts only when the front changes. With A up, B's show() makes the line [A, B] and nothing
 * happens; once A leaves, B is the new head, subscribers redraw and B.opened() runs. queueHead is
 * assigned first, so subscribers read the new value and a nested call compares against it.
 */
function updateQueue() {
  const head = queue[0] ?? null;
  if (head === queueHead) return;
  queueHead = head;
  queueSubscribers.forEach((notify) => notify());
  head?.opened();
}

class HouseInterstitialAd extends HouseAdObject implements InterstitialAd {
  private queued = false;

  show(): void {
    // `queued` is never reset, so an ad enters the line at most once, even after it has closed.
    if (this.disposed || !this.creative || this.queued) return;
    this.queued = true;
    queue.push(this);
    updateQueue();
  }

  opened() {
    this.listener.onAdOpened();
  }

  close() {
    this.leaveQueue();
    this.listener.onAdClosed();
  }

  override dispose(): void {
    // Leaves the line before the creative is cleared; if this ad was up, the next one takes its
    // place.
    this.leaveQueue();
    super.dispose();
  }

  private leaveQueue() {
    // An ad that never joined gives -1 and nothing is removed; removing one that still waits
    // leaves the head as it was.
    const at = queue.indexOf(this);
    if (at >= 0) queue.splice(at, 1);
    updateQueue();
  }
}

// A real modal: focus moves into it and stays there, the app beneath is hidden from assistive
// technology, and Escape closes it like the close button.
function InterstitialOverlay({ ad }: { ad: HouseInterstitialAd }) {
  return (
    <Modal
      visible
      transparent
      onRequestClose={() => ad.close()}
      accessibilityLabel="Advertisement"
      aria-label="Advertisement"
    >
      <View style={styles.overlay}>
        <AdPicture ad={ad} style={styles.interstitialPicture} />
        <Pressable
          role="button"
          accessibilityLabel="Close advertisement"
          onPress={() => ad.close()}
          style={styles.close}
        >
          <Text style={styles.closeMark}>✕</Text>
        </Pressable>
      </View>
    </Modal>
  );
}

function subscribeToQueue(notify: () => void) {
  queueSubscribers.add(notify);
  return () => {
    queueSubscribers.delete(notify);
  };
}

function useQueueHead() {
  return useSyncExternalStore(subscribeToQueue, () => queueHead);
}

function HouseInterstitialHost() {
  const head = useQueueHead();
  // The key gives each ad a freshly mounted overlay when one directly follows another.
  return head ? <InterstitialOverlay key={head.id} ad={head} /> : null;
}

export const adClient: AdClient = {
  createBannerAd: (options) => new HouseBannerAd(options),
  createInterstitialAd: (options) => new HouseInterstitialAd(options),
  BannerView: HouseBannerView,
  InterstitialHost: HouseInterstitialHost,
  // Calls a hook, so it must itself be used as one; it is true from the moment an ad heads the
  // line until the line is empty.
  useInterstitialShown: () => useQueueHead() !== null,
};

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.92)',
    alignItems: 'stretch',
    justifyContent: 'center',
  },
  interstitialPicture: { width: '100%', height: '100%' },
  fill: { width: '100%', height: '100%' },
  close: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(255,255,255,0.9)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeMark: { fontSize: 20, color: '#000000' },
});

import { createStore, type ReadableStore } from '../../utility/store';
import { loadHouseAd, type HouseAd, type HouseAdsDeps } from './houseAds';
import type { InterstitialQueue } from './interstitialQueue';
import type { AdListener, AdOptions, AdSize, BannerAd, InterstitialAd } from './types';

export type HouseAdClientDeps = HouseAdsDeps & {
  /** Where the ad answers are asked for. */
  serverUrl: string;
  /** Opens an ad's link outside the app. */
  openLink(link: string): void;
};

/** A house ad: loaded over HTTP, drawn by the house ad views. */
export class HouseAdObject {
  readonly unitId: string;
  protected readonly listener: AdListener;
  private readonly creativeStore = createStore<HouseAd | null>(null);
  /** The loaded picture and link; null before the load and after release. */
  readonly creative: ReadableStore<HouseAd | null> = this.creativeStore;
  private controller: AbortController | null = null;
  protected disposed = false;

  constructor(
    /** Tells this client's ads apart, e.g. as a React key. */
    readonly id: number,
    { unitId, listener }: AdOptions,
    private readonly deps: HouseAdClientDeps,
  ) {
    this.unitId = unitId;
    this.listener = listener;
  }

  load(): void {
    if (this.disposed || this.controller) return;
    const controller = new AbortController();
    this.controller = controller;
    loadHouseAd(this.deps.serverUrl, this.unitId, controller.signal, this.deps).then(
      (creative) => {
        if (this.disposed) return;
        this.creativeStore.set(creative);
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
    // Stryker disable next-line ConditionalExpression: a second release aborts an aborted request and empties an empty store, which changes nothing
    if (this.disposed) return;
    this.disposed = true;
    this.controller?.abort();
    this.creativeStore.set(null);
    this.creativeStore.clear();
  }

  /** A tap on the picture: the link opens in a new tab, the app stays where it is. */
  tap(): void {
    const link = this.creative.get()?.link;
    if (!link || this.disposed) return;
    this.deps.openLink(link);
    this.listener.onAdOpened();
    this.listener.onApplicationExit();
  }
}

export class HouseBannerAd extends HouseAdObject implements BannerAd {
  readonly size: AdSize;

  constructor(id: number, options: AdOptions & { size: AdSize }, deps: HouseAdClientDeps) {
    super(id, options, deps);
    this.size = options.size;
  }
}

export class HouseInterstitialAd extends HouseAdObject implements InterstitialAd {
  private queued = false;
  private closed = false;

  constructor(
    id: number,
    options: AdOptions,
    deps: HouseAdClientDeps,
    private readonly queue: InterstitialQueue<HouseInterstitialAd>,
  ) {
    super(id, options, deps);
  }

  show(): void {
    if (this.disposed || !this.creative.get() || this.queued) return;
    this.queued = true;
    this.queue.add(this);
  }

  /** Called by the queue when this ad comes up. */
  opened(): void {
    this.listener.onAdOpened();
  }

  // The close button, Escape and browser Back may all arrive: the ad closes once. Its close is
  // told before the next ad in line opens.
  close(): void {
    if (this.closed) return;
    this.closed = true;
    try {
      this.listener.onAdClosed();
    } finally {
      this.queue.remove(this);
    }
  }

  override dispose(): void {
    this.queue.remove(this);
    super.dispose();
  }
}

/**
 * What the stack chunk delivers: the navigator and the screens it draws, and what draws pages
 * ahead of their taps.
 */
export type StackModule = typeof import('../navigation/stack') & {
  /** The web's drawing of pages ahead; phones have none. */
  PageAhead: typeof import('./PageAhead').PageAhead | undefined;
};

type Settled = { promise: Promise<void>; settle: () => void };

function settledOnce(): Settled {
  let settle: () => void = () => undefined;
  const promise = new Promise<void>((resolve) => (settle = resolve));
  return { promise, settle };
}

function initialState() {
  return {
    /** The stack module, once evaluated. */
    stack: null as StackModule | null,
    /** The load under way, or the one that arrived; cleared by a failure so the next call retries. */
    stackLoading: null as Promise<StackModule> | null,
    /** Loads started so far; from the second on, each asks for a copy of the chunk of its own. */
    stackAttempts: 0,
    /** Settles when the first load of the stack has arrived or failed. */
    firstStackLoad: settledOnce(),
    /** The load started at once for a tap made before the scripts ran, until the page takes it. */
    tappedLoad: null as Promise<StackModule> | null,
    /** The drawn button was tapped before the scripts ran, and nobody has taken that tap yet. */
    earlyTapped: false,
    /** The run's first banner has loaded or failed, or its slot went first. */
    firstBannerSettled: false,
    firstBannerListeners: new Set<() => void>(),
  };
}

/**
 * Everything the start-up keeps for the run, in one place. The page drawn into the HTML hands its
 * recorder over through `window` (see pageNames.json); the rest lives here.
 */
export const startup = initialState();

/** Back to a run that has just begun (tests start each case from here). */
export function resetStartup(): void {
  Object.assign(startup, initialState());
}

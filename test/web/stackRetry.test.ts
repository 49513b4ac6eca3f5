import { loadStack, stackDeadlineMs } from '../../src/startup/stackLoad';
import { resetStartup, startup } from '../../src/startup/state';
import pageNames from '../../src/startup/pageNames.json';

// Each import of the stack chunk waits until the test delivers it, as a request the network holds;
// the bundle loader hands every later import the same held request, which the test stands for by
// holding each import until it is delivered. A delivered chunk evaluates to `mockStack`.
const mockImports: ((chunk: unknown) => void)[] = [];
const mockEvaluations = { count: 0 };
const mockStack = { stack: 'evaluated' };
jest.mock('../../src/startup/stackChunk', () => ({
  then(resolve: (chunk: unknown) => void) {
    mockImports.push(resolve);
  },
}));
jest.mock('../../src/utility/fonts', () => ({ font: jest.fn(), loadFaces: jest.fn() }));

const chunk = {
  evaluateStack: () => {
    mockEvaluations.count += 1;
    return Promise.resolve(mockStack);
  },
};
const deliver = (index: number) => mockImports[index]!(chunk);
const settle = () => jest.advanceTimersByTimeAsync(0);
const chunkUrl = `http://localhost/_expo/static/js/web/${pageNames.stackChunk}-0a1b.js`;
const copies = () =>
  [...document.head.querySelectorAll<HTMLScriptElement>('script')].filter((script) =>
    script.src.includes('copy='),
  );

/** The loader's own script element for the first request, still pending. */
function pendingRequest() {
  const script = document.createElement('script');
  script.src = chunkUrl;
  document.head.appendChild(script);
}

/** A first load that has passed its deadline; resolves once it has failed. */
async function stalledFirstLoad() {
  const first = loadStack();
  const failed = expect(first).rejects.toThrow(`did not arrive within ${stackDeadlineMs} ms`);
  await jest.advanceTimersByTimeAsync(stackDeadlineMs);
  await failed;
}

describe('the stack chunk after a stalled request (web)', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    resetStartup();
    mockImports.length = 0;
    mockEvaluations.count = 0;
    document.head.innerHTML = '';
    pendingRequest();
  });
  afterEach(() => jest.useRealTimers());

  it('asks again by a request of its own, takes the copy, and a late first copy does nothing', async () => {
    await stalledFirstLoad();
    const retry = loadStack();
    await settle();
    // The retry's import waits on the held request as well; the copy is a new one.
    expect(copies().map((script) => script.src)).toEqual([`${chunkUrl}?copy=1`]);
    copies()[0]!.dispatchEvent(new Event('load'));
    await settle();
    expect(copies()).toEqual([]);
    // The copy has defined the chunk's modules: the import made after it finds them.
    deliver(mockImports.length - 1);
    await expect(retry).resolves.toBe(mockStack);
    expect(startup.stack).toBe(mockStack);
    // The held request answers at last, for the first load and for the retry's import.
    deliver(0);
    deliver(1);
    await settle();
    expect(mockEvaluations.count).toBe(1);
    expect(startup.stack).toBe(mockStack);
    await expect(loadStack()).resolves.toBe(mockStack);
    expect(mockEvaluations.count).toBe(1);
  });

  it('takes the first request where it answers before the copy', async () => {
    await stalledFirstLoad();
    const retry = loadStack();
    await settle();
    deliver(1);
    await expect(retry).resolves.toBe(mockStack);
    expect(mockEvaluations.count).toBe(1);
  });

  it('evaluates nothing for a first copy that arrives after its deadline; the retry does', async () => {
    await stalledFirstLoad();
    deliver(0);
    await settle();
    expect(mockEvaluations.count).toBe(0);
    expect(startup.stack).toBeNull();
    const retry = loadStack();
    await settle();
    deliver(1);
    await expect(retry).resolves.toBe(mockStack);
    expect(mockEvaluations.count).toBe(1);
  });

  it('fails the retry at its own deadline when the copy fails too, and asks again the time after', async () => {
    await stalledFirstLoad();
    const retry = loadStack();
    const failed = expect(retry).rejects.toThrow(`did not arrive within ${stackDeadlineMs} ms`);
    await settle();
    copies()[0]!.dispatchEvent(new Event('error'));
    await jest.advanceTimersByTimeAsync(stackDeadlineMs);
    await failed;
    const third = loadStack();
    await settle();
    expect(copies().map((script) => script.src)).toEqual([`${chunkUrl}?copy=2`]);
    copies()[0]!.dispatchEvent(new Event('load'));
    await settle();
    deliver(mockImports.length - 1);
    await expect(third).resolves.toBe(mockStack);
  });

  it('asks for no copy on the first load', async () => {
    void loadStack().catch(() => undefined);
    await settle();
    expect(copies()).toEqual([]);
  });
});

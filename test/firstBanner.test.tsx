/*
 * Checks the gate that holds start-up work back until the first banner of a run has had its
 * outcome. A fake ad client delivers that outcome to a BannerAdState, which passes it on through
 * firstBannerSettled, and callbacks given to whenFirstBannerSettled are then released.
 */
import { LoadAdError } from '../src/ads/adClient';
import { BannerAdState } from '../src/ads/bannerAds';
import { firstBannerSettled, whenFirstBannerSettled } from '../src/startup/firstBanner';
import { resetStartup } from '../src/startup/state';
import { createFakeAdClient, type FakeAd } from './test-utils';

// The first banner of a run is start-up state: each test starts a fresh run.
function freshRun() {
  // The settled state lives in a module and outlasts a test, so it is reset before the new slot
  // can report anything.
  resetStartup();
  const fake = createFakeAdClient();
  const slot = new BannerAdState(fake.client, 'banner', firstBannerSettled);
  slot.start();
  // start() requests its banner synchronously, so the fake already holds it here.
  const banner = fake.banners()[0] as FakeAd;
  return { slot, banner, whenFirstBannerSettled };
}

const outcomes: [string, (run: ReturnType<typeof freshRun>) => void][] = [
  ['loads', ({ banner }) => banner.deliverLoaded()],
  ['fails', ({ banner }) => banner.deliverFailed(new LoadAdError(3, 'test', 'No fill.'))],
  ['goes with its slot first', ({ slot }) => slot.dispose()],
];

describe('the first banner of the run', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it.each(outcomes)('lets waiting work go on once it %s, and only then', (_, settle) => {
    const run = freshRun();
    const waiting = jest.fn();
    run.whenFirstBannerSettled(waiting);
    expect(waiting).not.toHaveBeenCalled();
    settle(run);
    expect(waiting).toHaveBeenCalledTimes(1);
    // A later banner event calls nobody again.
    run.slot.dispose();
    expect(waiting).toHaveBeenCalledTimes(1);
  });

  it('calls back at once once it has settled, and never after a cancel', () => {
    const run = freshRun();
    const cancelled = jest.fn();
    // whenFirstBannerSettled returns its cancel function, which the trailing call runs at once,
    // before the banner loads.
    run.whenFirstBannerSettled(cancelled)();
    run.banner.deliverLoaded();
    expect(cancelled).not.toHaveBeenCalled();
    const late = jest.fn();
    run.whenFirstBannerSettled(late);
    expect(late).toHaveBeenCalledTimes(1);
  });
});

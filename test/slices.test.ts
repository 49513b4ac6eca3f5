import { runInSlices as nativeRun } from '../src/startup/slices/index.native';
import { runInSlices as webRun } from '../src/startup/slices/index.web';

/** Runs `slices` on the web implementation; resolves with what happened, in order. */
function runOnWeb(count: number, { throwAt }: { throwAt?: number } = {}) {
  const seen: string[] = [];
  return new Promise<string[]>((resolve) => {
    const slices = Array.from({ length: count }, (_, i) => () => {
      seen.push(`slice ${i}`);
      // Work queued by a slice runs before the next slice: each slice has a task of its own.
      void Promise.resolve().then(() => seen.push(`after slice ${i}`));
      if (i === throwAt) throw new Error(`slice ${i} broke`);
    });
    webRun(
      slices,
      () => {
        seen.push('done');
        setTimeout(() => resolve(seen), 0);
      },
      (error) => {
        seen.push(`failed: ${(error as Error).message}`);
        // Long enough for any slice that wrongly follows.
        setTimeout(() => resolve(seen), 20);
      },
    );
    seen.push('returned');
  });
}

describe('work in slices on the web', () => {
  // The slices wait on real messages between tasks, and the checks on real timers after them.
  beforeEach(() => jest.useRealTimers());
  afterEach(() => jest.useFakeTimers());

  it('runs the slices in order, each in a task of its own, none before it returns', async () => {
    expect(await runOnWeb(3)).toEqual([
      'returned',
      'slice 0',
      'after slice 0',
      'slice 1',
      'after slice 1',
      'slice 2',
      // done comes in the last slice's task
      'done',
      'after slice 2',
    ]);
  });

  it('stops at a slice that throws and hands its error on', async () => {
    expect(await runOnWeb(3, { throwAt: 1 })).toEqual([
      'returned',
      'slice 0',
      'after slice 0',
      'slice 1',
      'failed: slice 1 broke',
      'after slice 1',
    ]);
  });

  it('with no slices, is done at once', () => {
    const done = jest.fn();
    webRun([], done);
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('work in slices on phones', () => {
  it('runs every slice and then done, before it returns', () => {
    const seen: string[] = [];
    nativeRun([() => seen.push('a'), () => seen.push('b')], () => seen.push('done'));
    expect(seen).toEqual(['a', 'b', 'done']);
  });

  it('stops at a slice that throws: failed gets the error, done never comes', () => {
    const done = jest.fn();
    const failed = jest.fn();
    const later = jest.fn();
    const error = new Error('broke');
    nativeRun(
      [
        () => {
          throw error;
        },
        later,
      ],
      done,
      failed,
    );
    expect([failed.mock.calls, later.mock.calls.length, done.mock.calls.length]).toEqual([
      [[error]],
      0,
      0,
    ]);
  });

  it('without a failure handler, the error goes on to the caller', () => {
    expect(() =>
      nativeRun([
        () => {
          throw new Error('broke');
        },
      ]),
    ).toThrow('broke');
  });
});

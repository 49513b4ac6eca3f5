import { runInSlices as nativeRun } from '../src/startup/slices/index.native';
import { runInSlices as webRun } from '../src/startup/slices/index.web';

// Counts the tasks the web implementation asks for (a channel each), so a test sees whether a run
// asked for one more after it ended.
let tasksAsked = 0;
const RealChannel = globalThis.MessageChannel;
class CountedChannel extends RealChannel {
  constructor() {
    super();
    tasksAsked += 1;
  }
}

/**
 * Runs `slices` on the web implementation; resolves with what happened, in order, once the run
 * ends (done or failed) and the work queued in its last task has run.
 */
function runOnWeb(count: number, { throwAt }: { throwAt?: number } = {}) {
  const seen: string[] = [];
  return new Promise<string[]>((resolve) => {
    const slices = Array.from({ length: count }, (_, i) => () => {
      seen.push(`slice ${i}`);
      // Work queued by a slice runs before the next slice: each slice has a task of its own.
      void Promise.resolve().then(() => seen.push(`after slice ${i}`));
      if (i === throwAt) throw new Error(`slice ${i} broke`);
    });
    // Anything the run does after it ends happens in that same task, before this microtask; a
    // slice that wrongly followed would first have to ask for a task.
    const ended = (what: string) => {
      seen.push(what);
      const asked = tasksAsked;
      queueMicrotask(() => resolve([...seen, `${tasksAsked - asked} tasks asked for after`]));
    };
    webRun(
      slices,
      () => ended('done'),
      (error) => ended(`failed: ${(error as Error).message}`),
    );
    seen.push('returned');
  });
}

describe('work in slices on the web', () => {
  // The slices wait on real messages between tasks, and the checks on real timers after them.
  beforeEach(() => {
    jest.useRealTimers();
    globalThis.MessageChannel = CountedChannel;
  });
  afterEach(() => {
    globalThis.MessageChannel = RealChannel;
    jest.useFakeTimers();
  });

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
      '0 tasks asked for after',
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
      '0 tasks asked for after',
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

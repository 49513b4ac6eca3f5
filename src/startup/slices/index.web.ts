import type { RunInSlices } from './types';

export type { RunInSlices, Slice } from './types';

// A message comes back in the next task at once (a timer of 0 may wait 4 ms), and the browser
// may handle input and paint in between.
function nextTask(run: () => void): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}

/** Each slice in a task of its own, so that no one task holds the main thread for long. */
export const runInSlices: RunInSlices = (slices, done = () => undefined, failed) => {
  const [first, ...rest] = slices;
  if (!first) {
    done();
    return;
  }
  nextTask(() => {
    try {
      first();
    } catch (error) {
      if (!failed) throw error;
      failed(error);
      return;
    }
    runInSlices(rest, done, failed);
  });
};

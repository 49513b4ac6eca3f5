import { font, loadFaces } from '../utility/fonts';
import { fetchStackCopy } from './stackCopy';
import { startup, type StackModule } from './state';

/** How long the stack chunk may take to arrive before the load counts as failed. */
export const stackDeadlineMs = 15000;

export const stackFailedMessage = 'Could not load the app. Check the connection and try again.';

// Named after its file, the chunk's entry is what scripts/ look for in the export (pageNames.json).
const importChunk = () => import('./stackChunk');

/**
 * Loads the stack once. A load that fails, or has not arrived by the deadline (a stalled
 * connection sends no error), is forgotten, so the next call tries again. A retry also asks for a
 * copy of the chunk of its own, and takes whichever arrives first; a first copy that arrives
 * before the retry is what the retry finds.
 */
export function loadStack(): Promise<StackModule> {
  startup.stackLoading ??= attemptLoad(startup.stackAttempts++);
  return startup.stackLoading;
}

function attemptLoad(attempt: number): Promise<StackModule> {
  const { firstStackLoad } = startup;
  const load = new Promise<StackModule>((resolve, reject) => {
    let late = false;
    const deadline = setTimeout(() => {
      late = true;
      reject(new Error(`The stack chunk did not arrive within ${stackDeadlineMs} ms`));
    }, stackDeadlineMs);
    const arrival =
      attempt === 0
        ? importChunk()
        : Promise.any([importChunk(), fetchStackCopy(attempt).then(importChunk)]);
    arrival
      .then(({ evaluateStack }) => {
        // Arrived after its deadline: the next attempt finds the chunk in and evaluates it.
        if (late) return undefined;
        // The welcome page's own face has only the label's letters: the stack's text in that face
        // needs the file, fetched while the stack is evaluated (not earlier, beside the banner).
        void loadFaces([font('Muli', 600)]);
        return evaluateStack();
      })
      .then((loaded) => loaded && resolve((startup.stack = loaded)), reject)
      // Stryker disable next-line ArrowFunction: a deadline after the load has settled rejects nothing
      .finally(() => clearTimeout(deadline));
  });
  const tracked: Promise<StackModule> = load
    .finally(firstStackLoad.settle)
    .catch((error: unknown) => {
      // A load replaced since (a reset) is not this one's to forget.
      if (startup.stackLoading === tracked) startup.stackLoading = null;
      throw error;
    });
  return tracked;
}

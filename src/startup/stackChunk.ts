import { runInSlices } from './slices';
import { stackSlices } from './stackSlices';
import type { StackModule } from './state';

/** The stack, evaluated in slices; fails with the first error of any slice. */
export function evaluateStack(): Promise<StackModule> {
  return new Promise((resolve, reject) => {
    runInSlices(
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- after the slices
      [...stackSlices, () => resolve(require('../navigation/stack') as StackModule)],
      undefined,
      reject,
    );
  });
}

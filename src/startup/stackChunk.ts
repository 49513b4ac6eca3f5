import { Platform } from 'react-native';

import { MaterialIcons } from '../components/MaterialIcons';
import type { StackModule } from './state';

/** The stack, evaluated; fails with the error of any of its modules. */
export function evaluateStack(): Promise<StackModule> {
  // On the web the icons' face is declared before the stack is drawn, so the icons draw their
  // glyphs in that render, not in a second one (and a style sheet change) when they show. A face
  // that fails to arrive leaves the glyphs blank; the stack goes on.
  if (Platform.OS === 'web') MaterialIcons.loadFont().catch(() => undefined);
  return new Promise((resolve) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated when asked for
    const stack = require('../navigation/stack') as typeof import('../navigation/stack');
    // The navigator draws the details pages ahead with what the start-up hands it, on the web
    // only: for a phone Metro drops this branch, and the module with it, from the bundle.
    const PageAhead =
      Platform.OS === 'web'
        ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- web only, see above
          (require('./PageAhead') as typeof import('./PageAhead')).PageAhead
        : undefined;
    resolve({ ...stack, PageAhead });
  });
}

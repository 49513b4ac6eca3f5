import { Platform } from 'react-native';

import { MaterialIcons } from '../components/MaterialIcons';
import type { StackModule } from './state';

/** The stack, evaluated; fails with the error of any of its modules. */
export function evaluateStack(): Promise<StackModule> {
  // On the web the icons' face is declared before the stack is drawn, so the icons draw their
  // glyphs in that render, not in a second one (and a style sheet change) when they show. A face
  // that fails to arrive leaves the glyphs blank; the stack goes on.
  if (Platform.OS === 'web') MaterialIcons.loadFont().catch(() => undefined);
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated when asked for
  return new Promise((resolve) => resolve(require('../navigation/stack') as StackModule));
}

/**
 * @jest-environment node
 */
import { font, useFontsReady } from '../../src/utility/fonts/index.web';

// The web build's font port run where there is no document at all (Node).
describe('web fonts without a document', () => {
  it('are ready at once and register nothing', () => {
    expect(typeof document).toBe('undefined');
    expect(useFontsReady()).toBe(true);
    expect(font('Muli', 600)).toEqual({ fontFamily: 'Muli, sans-serif', fontWeight: '600' });
  });
});

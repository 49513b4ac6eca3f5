// Where focus goes when an overlay's back action entry goes: back to the control that had it
// when the overlay opened, unless that control can no longer take it.
import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';

import { BackActionEntry } from '../../src/platform/backAction/index.web';

beforeEach(() => jest.useFakeTimers());

// History moves and the popstate after them are timer tasks in jsdom.
const settle = () => act(() => jest.advanceTimersByTimeAsync(10));

function Overlay() {
  const inside = useRef<HTMLButtonElement>(null);
  return (
    <>
      <button ref={inside}>Inside</button>
      <BackActionEntry onBack={() => undefined} initialFocus={inside as never} />
    </>
  );
}

/** Opens the overlay with focus on the opener, closes it, and says where focus went. */
async function openAndClose(prepare: (opener: HTMLElement) => void = () => undefined) {
  const page = render(<button>Opener</button>);
  const opener = screen.getByRole('button', { name: 'Opener' });
  act(() => opener.focus());
  const overlay = render(<Overlay />);
  await settle();
  expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Inside' }));
  prepare(opener);
  const focus = jest.spyOn(opener, 'focus');
  overlay.unmount();
  await settle();
  page.unmount();
  return focus.mock.calls.length > 0;
}

const hide = (attribute: string, value: string) => (opener: HTMLElement) =>
  opener.parentElement!.setAttribute(attribute, value);

describe('the back action entry on the web, as its overlay goes', () => {
  it('hands focus back to the control that opened it', async () => {
    expect(await openAndClose()).toBe(true);
  });

  it.each([
    // (Its page's own root taken out of the document.)
    ['has left the page', (opener: HTMLElement) => opener.parentElement!.remove()],
    ['is under an inert page', hide('inert', '')],
    ['is hidden from assistive technology', hide('aria-hidden', 'true')],
    [
      'is not drawn',
      (opener: HTMLElement) => Object.assign(opener, { checkVisibility: () => false }),
    ],
  ])('leaves focus alone where the opener %s', async (_, prepare) => {
    expect(await openAndClose(prepare)).toBe(false);
  });

  it('hands focus back where the browser says the opener is drawn', async () => {
    const drawn = (opener: HTMLElement) => Object.assign(opener, { checkVisibility: () => true });
    expect(await openAndClose(drawn)).toBe(true);
  });

  it('closes without error where nothing had focus as it opened', async () => {
    const activeElement = jest.spyOn(document, 'activeElement', 'get').mockReturnValue(null);
    const overlay = render(<Overlay />);
    activeElement.mockRestore();
    await settle();
    expect(() => overlay.unmount()).not.toThrow();
    await settle();
  });
});

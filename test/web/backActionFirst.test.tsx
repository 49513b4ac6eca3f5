// The back action's listeners run before those the page registered earlier (the navigator's
// history listener, a page's key handler): an overlay's Back and Escape reach none of them.
import { act, fireEvent, render } from '@testing-library/react';

import type * as BackAction from '../../src/platform/backAction/index.web';

const seen: string[] = [];
window.addEventListener('popstate', () => seen.push('popstate'));
document.body.addEventListener('keydown', (event) => seen.push(event.key));

let BackActionEntry: typeof BackAction.BackActionEntry;
beforeAll(async () => {
  ({ BackActionEntry } = await import('../../src/platform/backAction/index.web'));
});
beforeEach(() => (seen.length = 0));

beforeEach(() => jest.useFakeTimers());

// History moves and the popstate after them are timer tasks in jsdom.
const settle = () => act(() => jest.advanceTimersByTimeAsync(10));

describe('the back action on the web, beside listeners registered before it', () => {
  it('takes browser Back for an open overlay before them', async () => {
    const onBack = jest.fn();
    render(<BackActionEntry onBack={onBack} />);
    await settle();
    window.history.back();
    await settle();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([]);
  });

  it('takes Escape for an open overlay before them', async () => {
    const onBack = jest.fn();
    const { unmount } = render(<BackActionEntry onBack={onBack} />);
    await settle();
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([]);
    unmount();
    await settle();
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(seen).toEqual(['Escape']);
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react';

import { main, Rovalto } from '../../src/main';
import { globle } from '../../src/utility/globle';
import { createFakeServices, resetRun } from '../test-utils';
import pageNames from '../../src/startup/pageNames.json';
import { drawnPage, pageGlobals } from './pageGlobals';

// The root is rendered by the test itself, after main() has run.
jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('../../src/platform/serviceWorker', () => ({ registerServiceWorker: jest.fn() }));

// Each load of the pages chunk is counted; it fails as many times as this says, and a load that
// does not fail stays on its way.
const mockChunk = { loads: 0, failuresLeft: 0 };
jest.mock('../../src/startup/stackChunk', () => ({
  evaluateStack: () => {
    mockChunk.loads += 1;
    if (mockChunk.failuresLeft > 0) {
      mockChunk.failuresLeft -= 1;
      return Promise.reject(new Error('Loading chunk pages failed'));
    }
    return new Promise(() => undefined);
  },
}));

const settle = () => act(async () => {});

describe('a tap made before the scripts ran (web)', () => {
  afterEach(() => {
    pageGlobals.delete('earlyTapGlobal');
  });

  it('has the pages fetched as the scripts start, and their failure shown for that tap', async () => {
    resetRun();
    // The page drawn into the HTML, not yet live.
    document.body.innerHTML = `${drawnPage}<p id="elsewhere"></p>`;
    const press = (selector: string) =>
      act(async () => {
        document
          .querySelector(selector)!
          .dispatchEvent(new Event('pointerdown', { bubbles: true }));
      });
    // Without a tap the scripts start fetching nothing.
    pageGlobals.set('earlyTapGlobal', { tapped: false, stop: jest.fn() });
    main();
    await settle();
    expect(mockChunk.loads).toBe(0);
    // A press elsewhere fetches nothing; one on the button fetches at once, once (its failure is
    // forgotten: the tap loads again).
    await press('#elsewhere');
    expect(mockChunk.loads).toBe(0);
    mockChunk.failuresLeft = 1;
    await press(pageNames.drawnButton);
    expect(mockChunk.loads).toBe(1);
    await press(pageNames.drawnButton);
    expect(mockChunk.loads).toBe(1);
    document.body.innerHTML = '';

    // With a tap, the fetch starts before the page is live.
    mockChunk.failuresLeft = 1;
    pageGlobals.set('earlyTapGlobal', { tapped: true, stop: jest.fn() });
    main();
    await settle();
    expect(mockChunk.loads).toBe(2);

    // The page takes the tap: that load's failure is shown, with no second load for the tap.
    render(<Rovalto services={createFakeServices().services} />);
    await settle();
    expect(mockChunk.loads).toBe(2);
    expect(screen.getByRole('alert').textContent).toBe(
      'Could not load the app. Check the connection and try again.',
    );
    expect(globle.noOfClick).toBe(1);

    fireEvent.click(screen.getByRole('button', { name: 'Rovalto' }));
    await settle();
    expect(mockChunk.loads).toBe(3);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(globle.noOfClick).toBe(2);
  });
});

import { isInaccessible } from '@testing-library/dom';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';

import { pageErrorAction, pageErrorMessage } from '../../src/components/PageErrorBoundary';
import { loadStack, Rovalto } from '../../src/main';
import { navigatorKey, screens } from '../../src/navigation/stack';
import { globle } from '../../src/utility/globle';
import { createFakeServices, resetRun } from '../test-utils';

jest.mock('../../src/platform/serviceWorker', () => ({ registerServiceWorker: jest.fn() }));
// The guide throws while the test says so.
const mockGuide = { broken: false };
jest.mock('../../src/screens/GuideScreen', () => {
  const actual = jest.requireActual('../../src/screens/GuideScreen');
  return {
    ...actual,
    GuideScreen: function Breakable() {
      if (mockGuide.broken) throw new Error('GuideScreen failed to draw');
      return <actual.GuideScreen />;
    },
  };
});

// jsdom lays nothing out; the stack's frame listens for sizes all the same.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

const settle = () => act(() => jest.advanceTimersByTimeAsync(10));

// Shown to the user: in the document and not hidden (the stack is drawn hidden ahead of its tap).
const expectShown = (element: HTMLElement) => expect(isInaccessible(element)).toBe(false);

const { GuideScreen } = screens;
// Ways the guide fails, each with its mending and the error it throws.
const breakings = [
  {
    how: 'to draw',
    broken: 'GuideScreen failed to draw',
    breakIt: () => (mockGuide.broken = true),
    mend: () => (mockGuide.broken = false),
  },
  {
    how: 'to be made',
    broken: 'No screen GuideScreen in the stack chunk',
    breakIt: () => Reflect.deleteProperty(screens, 'GuideScreen'),
    mend: () => Object.assign(screens, { GuideScreen }),
  },
];

// The hooks sit in a block so they run before the shared ones of the test utilities.
/** The app as a user starts it, on home, then the guide pushed. */
async function openGuideFromHome() {
  render(<Rovalto services={createFakeServices().services} />);
  await act(async () => {
    await loadStack();
  });
  fireEvent.click(screen.getByRole('button', { name: 'Rovalto' }));
  expectShown(await screen.findByText('MODs'));
  fireEvent.click(screen.getByRole('button', { name: 'Guide' }));
  await settle();
}

describe('a page that fails to draw (web)', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    cleanup();
    jest.useRealTimers();
    for (const { mend } of breakings) mend();
  });

  it.each(breakings)(
    'failing $how, shows the error page in its place, whose way home counts nothing',
    async ({ broken, breakIt, mend }) => {
      breakIt();
      const report = jest.spyOn(console, 'error').mockImplementation(() => {});
      resetRun();
      await openGuideFromHome();
      const alert = screen.getByRole('alert');
      expectShown(alert);
      expect(alert.textContent).toBe(pageErrorMessage);
      expect(report.mock.calls.flat().some((value) => (value as Error)?.message === broken)).toBe(
        true,
      );
      expect(globle.noOfClick).toBe(2);

      mend();
      fireEvent.click(screen.getByRole('button', { name: pageErrorAction }));
      await settle();
      expect(globle.noOfClick).toBe(2);
      expect(screen.queryByRole('alert')).toBeNull();
      expectShown(screen.getByRole('button', { name: 'Guide' }));
      report.mockRestore();
    },
  );
});

describe('the stack on the web', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    cleanup();
    jest.useRealTimers();
  });

  it('lets browser Back pop a page as the back action does, and leaves the title alone', async () => {
    document.title = 'Rovalto';
    resetRun();
    await openGuideFromHome();
    expect(navigatorKey.getCurrentRoute()?.name).toBe('Guide');
    expect(document.title).toBe('Rovalto');

    window.history.back();
    await settle();
    expect(navigatorKey.getCurrentRoute()?.name).toBe('HomeScreen');
    expect(document.title).toBe('Rovalto');
  });
});

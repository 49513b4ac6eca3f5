/*
 * Makes chosen screens throw while drawing, or removes one from the stack, and checks that the
 * error page takes the screen's place with the app still usable. The two screens are wrapped at
 * import time, and each draw looks its name up in one shared set, so a test breaks a page by
 * adding the name and mends it by clearing the set. Failures are followed through two spies, on
 * console.error and on crash reporting, set up again for each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pageErrorAction, pageErrorMessage } from '../src/components/PageErrorBoundary';
import { screens } from '../src/navigation/stack';
import { crashReports } from '../src/platform/crashReports';
import { globle } from '../src/utility/globle';
import { goHome, renderApp } from './test-utils';

// Pages that throw while the test says so, each drawn as the real one otherwise.
const mockBroken = new Set<string>();
/**
 * Jest moves the jest.mock calls above the imports, so this runs before the constants here have
 * values. A function declaration is ready by then, and mockBroken is read only when a page draws.
 * The mock prefix lets a factory use an outer name.
 */
function mockBreakable(file: string, name: string) {
  const actual = jest.requireActual(file);
  const Real = actual[name];
  return {
    ...actual,
    // The name shows up in React's component stack, where the first test looks for it.
    [name]: function Breakable(props: object) {
      if (mockBroken.has(name)) throw new Error(`${name} failed to draw`);
      return <Real {...props} />;
    },
  };
}
jest.mock('../src/screens/GuideScreen', () =>
  mockBreakable('../src/screens/GuideScreen', 'GuideScreen'),
);
jest.mock('../src/screens/HomeScreen', () =>
  mockBreakable('../src/screens/HomeScreen', 'HomeScreen'),
);

let report: jest.SpyInstance;
let crashReport: jest.SpyInstance;
beforeEach(() => {
  mockBroken.clear();
  report = jest.spyOn(console, 'error').mockImplementation(() => {});
  crashReport = jest.spyOn(crashReports, 'reportPageError');
});
afterEach(() => {
  report.mockRestore();
  crashReport.mockRestore();
});

/**
 * Each recorded call is a list of arguments, so the lists are flattened and the Error is found
 * wherever it was passed.
 */
const reported = (message: string) =>
  report.mock.calls.flat().some((value) => value instanceof Error && value.message === message);

describe('a page that fails to draw', () => {
  it('is replaced by the error page, and its way home drops only that page, counting nothing', async () => {
    await renderApp();
    await goHome();
    fireEvent.press(screen.getByRole('tab', { name: 'Favourites' }));
    mockBroken.add('GuideScreen');
    fireEvent.press(screen.getByRole('button', { name: 'Guide' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(pageErrorMessage);
    expect(reported('GuideScreen failed to draw')).toBe(true);
    // Crash reporting is told once, with where in the page it happened.
    expect(crashReport.mock.calls).toEqual([
      [new Error('GuideScreen failed to draw'), expect.stringContaining('Breakable')],
    ]);
    // The count stands at 3 once the guide has been opened and is still 3 after the error page's
    // button, so that press adds nothing.
    expect(globle.noOfClick).toBe(3);

    fireEvent.press(screen.getByRole('button', { name: pageErrorAction }));
    await act(async () => {});
    expect(globle.noOfClick).toBe(3);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    // Home is the page it was, on the tab the user left it on.
    expect(screen.getByRole('tab', { name: 'Favourites' })).toBeSelected();
    // The guide opens afresh once it draws again.
    mockBroken.clear();
    fireEvent.press(screen.getByRole('button', { name: 'Guide' }));
    expect(await screen.findByRole('button', { name: 'How to use app ?' })).toBeOnTheScreen();
  });

  it('on home itself, gives a new home page', async () => {
    await renderApp();
    // Added after the app is up but before the press that opens home.
    mockBroken.add('HomeScreen');
    fireEvent.press(screen.getByRole('button', { name: 'Rovalto' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(pageErrorMessage);
    expect(reported('HomeScreen failed to draw')).toBe(true);
    expect(screen.getByRole('heading', { name: 'Rovalto' })).toBeOnTheScreen();

    mockBroken.clear();
    fireEvent.press(screen.getByRole('button', { name: pageErrorAction }));
    expect(await screen.findByText('MODs')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    expect(globle.noOfClick).toBe(1);
  });

  it('shows the error page when its screen cannot be made, the app staying up', async () => {
    // Held so that the finally block can put it back even when an expectation fails; the later
    // code shares this one screens object.
    const { GuideScreen } = screens;
    Reflect.deleteProperty(screens, 'GuideScreen');
    try {
      await renderApp();
      await goHome();
      fireEvent.press(screen.getByRole('button', { name: 'Guide' }));
      expect(await screen.findByRole('alert')).toHaveTextContent(pageErrorMessage);
      expect(reported('No screen GuideScreen in the stack chunk')).toBe(true);
      expect(crashReport).toHaveBeenCalledWith(
        new Error('No screen GuideScreen in the stack chunk'),
        expect.any(String),
      );

      fireEvent.press(screen.getByRole('button', { name: pageErrorAction }));
      expect(await screen.findByText('MODs')).toBeOnTheScreen();
      expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    } finally {
      Object.assign(screens, { GuideScreen });
    }
  });
});

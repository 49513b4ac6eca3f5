import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';

import { pageErrorAction, pageErrorMessage } from '../../src/components/PageErrorBoundary';
import { loadStack, Rovalto } from '../../src/main';
import { globle } from '../../src/utility/globle';
import { createFakeServices, resetRun } from '../test-utils';

jest.mock('../../src/platform/serviceWorker', () => ({ registerServiceWorker: jest.fn() }));
// The guide throws while the test says so.
const mockGuide = { broken: true };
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

// The hooks sit in a block so they run before the shared ones of the test utilities.
describe('a page that fails to draw (web)', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    cleanup();
    jest.useRealTimers();
  });

  it('shows the error page in its place, whose way home counts nothing', async () => {
    const report = jest.spyOn(console, 'error').mockImplementation(() => {});
    resetRun();
    render(<Rovalto services={createFakeServices().services} />);
    await act(async () => {
      await loadStack();
    });
    fireEvent.click(screen.getByRole('button', { name: 'Rovalto' }));
    expect(await screen.findByText('MODs')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Guide' }));
    await settle();
    expect(screen.getByRole('alert').textContent).toBe(pageErrorMessage);
    expect(
      report.mock.calls
        .flat()
        .some((value) => (value as Error)?.message === 'GuideScreen failed to draw'),
    ).toBe(true);
    expect(globle.noOfClick).toBe(2);

    mockGuide.broken = false;
    fireEvent.click(screen.getByRole('button', { name: pageErrorAction }));
    await settle();
    expect(globle.noOfClick).toBe(2);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: 'Guide' })).toBeTruthy();
    report.mockRestore();
  });
});

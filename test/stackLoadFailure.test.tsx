import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { loadStack, Rovalto } from '../src/main';
import { globle } from '../src/utility/globle';
import { createFakeServices, resetRun } from './test-utils';

// The pages chunk fails to arrive as many times as this says, then loads.
const mockChunk = { failuresLeft: 0 };
jest.mock('../src/navigation/stack', () => {
  if (mockChunk.failuresLeft > 0) {
    mockChunk.failuresLeft -= 1;
    throw new Error('Loading chunk pages failed');
  }
  return jest.requireActual('../src/navigation/stack');
});

const message = 'Could not load the app. Check the connection and try again.';
const settle = () => act(async () => {});

describe('pages that fail to load', () => {
  it('say so on the welcome page, and the next tap loads them and goes home', async () => {
    resetRun();
    // The load ahead of the tap fails, and so does the one the first tap asks for.
    mockChunk.failuresLeft = 2;
    render(<Rovalto services={createFakeServices().services} />);
    await settle();
    expect(screen.queryByRole('alert')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Rovalto' }));
    // While that load runs, the button takes no second tap.
    expect(screen.getByRole('button', { name: 'Rovalto' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Rovalto' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Rovalto' })).toBeEnabled();
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    // Still on the welcome page, its button shown for the next try.
    expect(screen.getByRole('button', { name: 'Rovalto' })).toBeVisible();
    expect(screen.queryByText('MODs')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Rovalto' }));
    await act(async () => {
      await loadStack();
    });
    expect(screen.getByRole('heading', { name: 'MODs' })).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Rovalto' })).toBeNull();
    expect(globle.noOfClick).toBe(2);
    expect(mockChunk.failuresLeft).toBe(0);
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { stackDeadlineMs, Rovalto } from '../src/main';
import { createFakeServices, resetRun } from './test-utils';

// The pages script arrives when the test says. The module is a thenable, so the app's import()
// settles only when it is delivered; once it has arrived, a later import finds it at once.
const mockChunk = { asked: 0, arrived: false, waiting: [] as (() => void)[] };
jest.mock('../src/navigation/stack', () => {
  const actual = jest.requireActual('../src/navigation/stack');
  return {
    then(resolve: (pages: unknown) => void) {
      mockChunk.asked += 1;
      if (mockChunk.arrived) resolve(actual);
      else mockChunk.waiting.push(() => resolve(actual));
    },
  };
});

const message = 'Could not load the app. Check the connection and try again.';
// How long the user waits on the welcome page before being told, as a figure of its own: a
// changed constant in the app shows here.
const deadlineMs = 15_000;
const button = () => screen.getByRole('button', { name: 'Rovalto' });
const alert = () => screen.queryByRole('alert');
const home = () => screen.queryByText('MODs');
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const arrive = () =>
  act(async () => {
    mockChunk.arrived = true;
    mockChunk.waiting.splice(0).forEach((deliver) => deliver());
  });
const tap = () => act(async () => fireEvent.press(button()));

// Pages that have arrived stay for the whole file: the test where they arrive comes last.
describe('a pages script that does not arrive', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    resetRun();
    render(<Rovalto services={createFakeServices().services} />);
  });
  afterEach(() => {
    screen.unmount();
    jest.useRealTimers();
  });

  it('counts as failed once it is 15 s late: the notice shows and the button takes taps again', async () => {
    await tap();
    expect(button()).toBeDisabled();
    await wait(deadlineMs - 1);
    expect(button()).toBeDisabled();
    expect(alert()).toBeNull();
    await wait(1);
    expect(alert()).toHaveTextContent(message);
    expect(button()).toBeEnabled();
    expect(home()).toBeNull();
    expect(stackDeadlineMs).toBe(deadlineMs);
  });

  it('is asked for again by the next tap, which waits its own 15 s', async () => {
    await tap();
    await wait(deadlineMs);
    const asked = mockChunk.asked;
    await tap();
    expect(mockChunk.asked).toBe(asked + 1);
    expect(alert()).toBeNull();
    expect(button()).toBeDisabled();
    await wait(deadlineMs - 1);
    expect(alert()).toBeNull();
    await wait(1);
    expect(alert()).toHaveTextContent(message);
  });

  it('arriving late, before the retry, is what the next tap opens', async () => {
    await tap();
    await wait(deadlineMs);
    expect(alert()).not.toBeNull();
    await arrive();
    // Still the welcome page: the user has not asked again yet.
    expect(alert()).not.toBeNull();
    expect(home()).toBeNull();
    await tap();
    expect(home()).not.toBeNull();
    expect(alert()).toBeNull();
  });
});

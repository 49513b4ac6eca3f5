import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { useState } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { loadStack, Rovalto } from '../src/main';
import { createFakeServices, goHome, renderApp, resetRun } from './test-utils';

const faces = ['Muli-600', 'Kodchasan-400', 'Kodchasan-600', 'Kodchasan-700'];

/** expo-font's hook as a phone sees it: not loaded until the test settles the load. */
function fontsThatWait() {
  let settle: ((error: Error | null) => void) | undefined;
  jest.mocked(useFonts).mockImplementation(() => {
    const [state, setState] = useState<[boolean, Error | null]>([false, null]);
    settle = (error) => setState([error === null, error]);
    return state;
  });
  return (error: Error | null) => act(() => settle!(error));
}

/** The font family and weight of every text drawn now. */
function drawnFonts(): Pick<TextStyle, 'fontFamily' | 'fontWeight'>[] {
  type HostNode = { type: unknown; props: { style?: unknown } };
  return screen.root
    .findAll((node: HostNode) => node.type === 'Text')
    .map((node: HostNode) => {
      const { fontFamily, fontWeight } = StyleSheet.flatten(node.props.style as TextStyle) ?? {};
      return { fontFamily, fontWeight };
    });
}

describe('phone fonts', () => {
  // Reset before, not after: the page is unmounted after each test and still calls the hook.
  beforeEach(() => jest.mocked(useFonts).mockReturnValue([true, null]));

  it.each([
    ['have loaded', null],
    ['failed to load', new Error('Failed to download asset for font "Kodchasan-700"')],
  ])('draw nothing until the faces %s, then the welcome page', async (_, error) => {
    const settle = fontsThatWait();
    resetRun();
    render(<Rovalto services={createFakeServices().services} />);
    const asked = jest.mocked(useFonts).mock.calls.at(-1)![0] as Record<string, number>;
    expect(Object.keys(asked).sort()).toEqual([...faces].sort());
    expect(screen.toJSON()).toBeNull();

    settle(error);
    // Ready for its tap at once, while the pages still load behind it.
    expect(screen.getByRole('button', { name: 'Rovalto' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Rovalto' })).toBeEnabled();
    await act(async () => {
      await loadStack();
    });
  });

  it('a failed load still leaves a working app', async () => {
    const settle = fontsThatWait();
    await renderApp();
    settle(new Error('Font registration failed'));
    await goHome();
    expect(screen.getByRole('tab', { name: 'Additions' })).toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'Favourites' }));
    expect(screen.getByRole('tab', { name: 'Favourites' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Additions' })).not.toBeSelected();
  });

  // A face the app names but never loads falls back to the system font without a word, and a
  // bold weight on top of an already bold face is drawn bolder still on Android.
  it('every face the pages draw is a loaded one, unbolded, and every loaded face is drawn', async () => {
    const drawn: ReturnType<typeof drawnFonts> = [];
    const look = () => drawn.push(...drawnFonts());
    await renderApp();
    look();
    await goHome();
    look();
    fireEvent.press(screen.getByRole('button', { name: 'SCG 300s mcpe cars addon' }));
    await screen.findByRole('button', { name: 'Download' });
    look();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Guide' }));
    fireEvent.press(await screen.findByRole('button', { name: 'How to use app ?' }));
    await act(async () => undefined);
    look();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Settings' }));
    await screen.findByRole('button', { name: 'Privacy Policy' });
    look();

    const loaded = Object.keys(jest.mocked(useFonts).mock.calls.at(-1)![0] as object);
    const ours = drawn.filter(({ fontFamily }) => /^(Muli|Kodchasan)/.test(fontFamily ?? ''));
    expect(new Set(ours.map(({ fontFamily }) => fontFamily))).toEqual(new Set(loaded));
    expect(
      ours.filter(({ fontWeight }) => fontWeight === 'bold' || Number(fontWeight) >= 700),
    ).toEqual([]);
  });
});

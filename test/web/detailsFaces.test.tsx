/*
 * Checks that the font faces requested ahead of time cover those the details page draws its texts
 * with. The navigator is rendered first, only to capture the prepare function it hands to
 * DrawAhead. That function then runs against a fake document.fonts that records each face, and the
 * first details page is rendered so its computed styles can be compared with the record.
 */
import { NavigationContainer } from '@react-navigation/native';
import { cleanup, render } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from '../../src/navigation/stack';
import { DetailsScreen } from '../../src/screens/DetailsScreen';
import { ServicesProvider } from '../../src/services';
import type { PageAheadProps } from '../../src/startup/PageAhead';
import { createFakeServices, resetRun } from '../test-utils';

// jsdom lays nothing out; the stack's frame listens for sizes all the same.
globalThis.ResizeObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
};

type Navigator = ComponentProps<typeof AppNavigator>;

// What the work ahead is handed to prepare, caught instead of run.
function preparedAhead(): () => Promise<unknown> {
  let prepare: PageAheadProps['prepare'];
  function DrawAhead(props: PageAheadProps) {
    prepare = props.prepare;
    return null;
  }
  const onGenerateRoute = (() => ({
    name: 'HomeScreen',
    page: <Text>Home</Text>,
  })) as Navigator['onGenerateRoute'];
  render(
    <AppNavigator
      initialRouteName="HomeScreen"
      routeNames={['HomeScreen']}
      onGenerateRoute={onGenerateRoute}
      DrawAhead={DrawAhead as Navigator['DrawAhead']}
    />,
  );
  cleanup();
  // Set only if the navigator drew DrawAhead during the synchronous render above; the function
  // outlives the clean-up.
  return prepare!;
}

describe('faces fetched ahead of the first details page', () => {
  // Undefined when the document has no fonts property of its own; the clean-up then deletes the
  // fake instead of restoring a value. Both need the fake to be configurable.
  const saved = Object.getOwnPropertyDescriptor(document, 'fonts');
  afterEach(() => {
    if (saved) Object.defineProperty(document, 'fonts', saved);
    else delete (document as { fonts?: unknown }).fonts;
  });

  it('are every face its texts draw with', () => {
    resetRun();
    const prepare = preparedAhead();
    const asked = new Set<string>();
    Object.defineProperty(document, 'fonts', {
      configurable: true,
      value: {
        load: async (face: string) => {
          asked.add(face);
          return [];
        },
      },
    });
    // Not awaited, and the test never yields, so only faces requested before prepare first waits
    // are counted. How it ends does not matter here.
    void prepare().catch(() => undefined);

    const { container } = render(
      <SafeAreaProvider>
        <ServicesProvider value={createFakeServices().services}>
          <NavigationContainer>
            <DetailsScreen index={0} />
          </NavigationContainer>
        </ServicesProvider>
      </SafeAreaProvider>,
    );
    const drawnWith = new Set(
      [...container.querySelectorAll('[dir="auto"]')]
        .filter((text) => text.textContent)
        .map((text) => {
          const { fontWeight, fontFamily } = getComputedStyle(text);
          // Must match the string given to load character for character. The size is fixed at
          // 16px, so texts differing only in size share one entry.
          return `${fontWeight} 16px ${fontFamily}`;
        }),
    );
    // Icons draw with the glyph face of their icon set, which loads it itself.
    drawnWith.delete('normal 16px material');
    // Without this, a page that drew no text would pass the next check with an empty list.
    expect(drawnWith.size).toBeGreaterThan(0);
    expect([...drawnWith].filter((face) => !asked.has(face))).toEqual([]);
  });
});

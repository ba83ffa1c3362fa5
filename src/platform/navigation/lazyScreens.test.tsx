/*
 * Checks that a lazily loaded screen misses no appear notice. The test shows the screen while its
 * code is still pending, then releases the code and compares what the screen itself heard with
 * what a global listener heard.
 */
import { act, render, screen } from '@testing-library/react-native';
import { lazy, type ComponentType } from 'react';
import { Text } from 'react-native';

import { Navigation, NavigationHost, useScreenAppear, type ScreenProps } from './index';

// A screen whose code comes only when the test says so, as a chunk fetched over the network.
function deferredScreen() {
  let arrive: () => void = () => {};
  const appeared: string[] = [];
  const everyone: string[] = [];
  function Late({ componentId }: ScreenProps) {
    useScreenAppear(componentId, () => appeared.push(componentId));
    return <Text testID={`late-${componentId}`}>{componentId}</Text>;
  }
  const component = lazy(
    () =>
      new Promise<{ default: ComponentType<ScreenProps> }>((resolve) => {
        // React calls this loader on the first render of the screen, so until then arrive is still
        // the no-op.
        arrive = () => resolve({ default: Late });
      }),
  );
  // The wrapper reads arrive at call time; returning the variable itself would hand out the
  // initial no-op for good.
  return { component, appeared, everyone, arrive: () => arrive() };
}

describe('a screen whose code comes after it is shown', () => {
  it('draws once its code has come and hears its appear notice then, once', async () => {
    const late = deferredScreen();
    Navigation.registerComponent('Test.Late', () => late.component);
    const off = Navigation.events().registerComponentDidAppearListener((e) =>
      late.everyone.push(e.componentId),
    );
    render(<NavigationHost />);
    await act(async () => {
      await Navigation.setRoot({ stack: { children: [{ id: 'late', name: 'Test.Late' }] } });
    });
    expect(screen.queryByTestId('late-late')).toBeNull();
    expect(late.appeared).toEqual([]);

    await act(async () => late.arrive());
    expect(screen.getByTestId('late-late')).toBeTruthy();
    // One entry against two below: the first notice went out before Late had rendered and could
    // listen.
    expect(late.appeared).toEqual(['late']);
    // The host's own notice when shown, then the one sent when the code came.
    expect(late.everyone).toEqual(['late', 'late']);
    off.remove();
  });
});

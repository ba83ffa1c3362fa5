// React Native's Switch and the segmented-control package draw different host views on iOS and
// on Android. Screens' tests reach them through these, so each preset works the control the way
// its own platform's view does.
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

type HostElement = ReturnType<typeof screen.getByTestId>;

/** Whether a Switch is drawn on: iOS's view takes `value`, Android's takes `on`. */
export function isSwitchOn(element: HostElement): boolean {
  return (Platform.OS === 'android' ? element.props.on : element.props.value) === true;
}

interface QueryOptions {
  includeHiddenElements?: boolean;
}

/**
 * The segmented control: a native view on iOS that reports a change event with the chosen
 * index, and the package's JavaScript tabs on Android, each its own button named by `testIDS`.
 */
export function segmentedControl(testID: string, tabTestIDs: readonly string[]) {
  const native = Platform.OS === 'ios';
  const tab = (index: number) => {
    const id = tabTestIDs[index];
    if (id === undefined) throw new Error(`No tab ${index} in ${testID}`);
    return screen.getByTestId(id);
  };
  return {
    /** The native view, or the first tab: what shows that the control is drawn. */
    query(options?: QueryOptions): HostElement | null {
      return screen.queryByTestId(native ? testID : (tabTestIDs[0] ?? testID), options);
    },
    choose(index: number): void {
      if (native) {
        fireEvent(screen.getByTestId(testID), 'change', {
          nativeEvent: { selectedSegmentIndex: index },
        });
      } else {
        fireEvent.press(tab(index));
      }
    },
    /** The index the control marks as chosen; -1 for none. */
    selectedIndex(): number {
      if (native) {
        const index: unknown = screen.getByTestId(testID).props.selectedIndex;
        return typeof index === 'number' ? index : -1;
      }
      return tabTestIDs.findIndex(
        (_id, index) => tab(index).props.accessibilityState?.selected === true,
      );
    },
  };
}

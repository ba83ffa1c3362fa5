// What the tabs' tests share: a second tab to switch away to, the tabs drawn with the tab under
// test first, switching between them, and stand-in screens that record what they were opened with.
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Navigation, NavigationHost, type ScreenProps } from '../platform/navigation';
import { advanceTimers } from './advanceTimers';

const OTHER_TAB = 'Test.Other';

function OtherTab() {
  return <Text>other tab</Text>;
}

/** Registers the second tab that `showTabs` puts beside the tab under test. */
export function registerOtherTab(): void {
  Navigation.registerComponent(OTHER_TAB, () => OtherTab);
}

/** The tabs with screen `name` first (as `id`) and the other tab second; `settle` ms then pass. */
export async function showTabs(id: string, name: string, settle: number): Promise<void> {
  render(<NavigationHost />);
  await act(async () => {
    await Navigation.setRoot({
      bottomTabs: {
        id: 'tabs',
        children: [
          { id, name },
          { id: 'other', name: OTHER_TAB },
        ],
      },
    });
  });
  await advanceTimers(settle);
}

/** Makes tab `index` the current one; `settle` ms then pass. */
export async function selectTab(index: number, settle: number): Promise<void> {
  act(() => Navigation.mergeOptions('tabs', { bottomTabs: { currentTabIndex: index } }));
  await advanceTimers(settle);
}

export interface OpenedScreen {
  name: string;
  props: Record<string, unknown>;
}

/** Stand-ins for screens other tests own: each notes in `opened` the inputs it was given. */
export function screenRecorder() {
  const opened: OpenedScreen[] = [];
  const recorder = (name: string) =>
    function Recorded(props: ScreenProps<Record<string, unknown>>) {
      opened.push({ name, props });
      return <Text testID={`opened-${name}`}>{name}</Text>;
    };
  return { opened, recorder };
}

// What the tabs' tests share: a second tab to switch away to, the tabs drawn with the tab under
// test first, and switching between them. The overlays, fake time and stand-in screens that record
// what they were opened with are in screenHarness.
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Navigation, NavigationHost } from '../platform/navigation';
import type { ScreenName } from '../screenRegistry';
import { advanceTimers } from './screenHarness';

const OTHER_TAB = 'Test.Other';

function OtherTab() {
  return <Text>other tab</Text>;
}

/** Registers the second tab that `showTabs` puts beside the tab under test. */
export function registerOtherTab(): void {
  Navigation.registerComponent(OTHER_TAB, () => OtherTab);
}

/** The tabs with screen `name` first (as `id`) and the other tab second; `settle` ms then pass. */
export async function showTabs(id: string, name: ScreenName, settle: number): Promise<void> {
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

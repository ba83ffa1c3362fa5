import { Platform } from 'react-native';

import { Navigation, type ComponentLayout } from '../platform/navigation';
import {
  CONTACTS_SCREEN,
  HOUSE_SCREEN,
  SENSORS_SCREEN,
  SETTINGS_SCREEN,
  type ScreenName,
} from '../screenRegistry';
import { Picture } from '../ui/Picture';
import { Theme } from '../ui/theme';

export interface Tab {
  id: string;
  name: ScreenName;
  icon: string;
  label: string;
}

export const tabs = [
  { id: 'house', name: HOUSE_SCREEN, icon: 'house-tab', label: 'House' },
  { id: 'sensors', name: SENSORS_SCREEN, icon: 'sensors-tab', label: 'Sensors' },
  { id: 'contacts', name: CONTACTS_SCREEN, icon: 'contacts-tab', label: 'Contacts' },
  { id: 'settings', name: SETTINGS_SCREEN, icon: 'settings-tab', label: 'Settings' },
] as const satisfies readonly Tab[];

export const TABS_ID = 'tabs';
const SELECTED_TAB = 1;

// The list of screens stands above every screen, so start-up hands over how to register the
// tabs instead of this module importing the list back.
let registerTabs: (() => void) | undefined;
let prepareTabs: (() => void) | undefined;

export function setTabRegistrar(register: () => void, prepare?: () => void): void {
  registerTabs = register;
  prepareTabs = prepare;
}

/** Loads the tabs' code ahead (while the logo fades), so installing them only draws. */
export function prepareForTabs(): void {
  const prepare = prepareTabs;
  prepareTabs = undefined;
  prepare?.();
}

/** Installs the four bottom tabs as the root, Sensors selected; all screens portrait only. */
export function showTabs(): Promise<void> {
  if (registerTabs) {
    registerTabs();
    registerTabs = undefined;
  }
  Navigation.setDefaultOptions({ layout: { orientation: ['portrait'] } });
  // The tints are handed over once, so they keep the appearance current at this moment.
  const iconColor = Theme.tabIconColor();
  const selectedIconColor = Theme.tabSelectedIconColor();
  const folder = Platform.OS === 'android' ? '' : 'ios/';
  const children: ComponentLayout[] = tabs.map((t) => ({
    id: t.id,
    name: t.name,
    options: {
      bottomTab: {
        icon: ({ color, size }) => (
          <Picture name={`${folder}${t.icon}`} width={size} height={size} tintColor={color} />
        ),
        iconColor,
        selectedIconColor,
        animate: false,
        testID: `tab-${t.id}`,
        accessibilityLabel: t.label,
      },
    },
  }));
  return Navigation.setRoot({
    bottomTabs: {
      id: TABS_ID,
      children,
      options: {
        bottomTabs: {
          currentTabIndex: SELECTED_TAB,
          animate: false,
          titleDisplayMode: 'alwaysShow',
        },
      },
    },
  });
}

import { Platform } from 'react-native';

import { Navigation, type ComponentLayout, type RootLayout } from '../platform/navigation';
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
// tabs, and what to do once they are up, instead of this module importing the list back. Each
// runs once.
let registerTabs: (() => void) | undefined;
let tabsShown: (() => void) | undefined;

export function setTabRegistrar(register: () => void, shown?: () => void): void {
  registerTabs = register;
  tabsShown = shown;
}

function takeRegistration(): void {
  const register = registerTabs;
  registerTabs = undefined;
  register?.();
}

// The tabs drawn ahead while the logo fades, with the tints they were drawn in.
let ahead: { layout: RootLayout; tints: string } | undefined;

function tints(): string {
  return `${Theme.tabIconColor()} ${Theme.tabSelectedIconColor()}`;
}

/**
 * While the logo fades: draws the tabs (and so runs their code) beneath the start-up screen, so
 * showing them at the end of the fade only swaps them in.
 */
export function prepareForTabs(): void {
  takeRegistration();
  ahead = { layout: tabsLayout(), tints: tints() };
  Navigation.prepareRoot(ahead.layout);
}

/** Installs the four bottom tabs as the root, Sensors selected; all screens portrait only. */
export function showTabs(): Promise<void> {
  takeRegistration();
  Navigation.setDefaultOptions({ layout: { orientation: ['portrait'] } });
  // Drawn ahead in other tints (the appearance changed meanwhile): drawn again.
  const layout = ahead && ahead.tints === tints() ? ahead.layout : tabsLayout();
  ahead = undefined;
  const shown = tabsShown;
  tabsShown = undefined;
  return Navigation.setRoot(layout).then(() => shown?.());
}

function tabsLayout(): RootLayout {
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
  return {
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
  };
}

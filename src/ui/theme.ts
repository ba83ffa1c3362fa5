import { useSyncExternalStore } from 'react';
import type { TextStyle } from 'react-native';

import { appearance, type ColorScheme } from '../platform/appearance';
import {
  keyboard,
  type KeyboardEventName,
  type KeyboardEventRecord,
  type KeyboardSubscription,
} from '../platform/keyboard';
import { log } from '../platform/log';
import { alertOpen } from './overlays/alertOpen';

/** Fixed colours, the same in both appearances. */
export const colors = {
  regular: '#0e3a5d',
  semi_dark: '#042D4E',
  dark: '#02223D',
  darker: '#011A2E',
  light_grey: '#9B9B9B',
  dark_grey: '#4A4A4A',
  transparent: 'rgba(0,0,0,0)',
  green: '#61BB4D',
  yellow: '#F7D300',
  red: '#F45D4C',
  temp: {
    cold: '#296BB9',
    brisk: '#4B90E2',
    warm: '#E8B55C',
    hot: '#D26130',
    very_hot: '#F45D4C',
  },
} as const;

export type KeyboardHandler = (e: KeyboardEventRecord) => void;
export interface KeyboardHandlers {
  show?: KeyboardHandler;
  hide?: KeyboardHandler;
  change?: KeyboardHandler;
}

/**
 * What a screen is known by to the theme: its kind, one per kind of screen (a screen's name such
 * as "Varnel.Splash"). A named component or class can stand for its kind too.
 */
export type ScreenKind = string | { name: string } | { constructor: { name: string } };

function kindOf(screen: ScreenKind): string {
  if (typeof screen === 'string') return screen;
  if ('name' in screen && typeof screen.name === 'string') return screen.name;
  return (screen as { constructor: { name: string } }).constructor.name;
}

const keyboardEvents: Record<keyof KeyboardHandlers, KeyboardEventName> = {
  show: 'keyboardDidShow',
  hide: 'keyboardDidHide',
  change: 'keyboardDidChangeFrame',
};

// The alert's own subscriptions go by these keys and keep hearing the keyboard while it is open.
const alertKeys = new Set(['Alert', 'Varnel.Alert']);

const hookListeners = new Set<() => void>();

// A light blue that stands out on the dark bars and fields, as `regular` does on the light ones.
const brightBlue = '#8FC3FF';

function pick(dark: string, light: string): string {
  return Theme.darkMode ? dark : light;
}

export const Theme = {
  darkMode: false,
  colors,
  /** Redraw handlers by screen kind; a Map keeps the order in which kinds were first registered. */
  styleCallbacks: new Map<string, () => void>(),
  keyboardListeners: new Map<string, KeyboardSubscription[]>(),
  fontWeight: {
    regular: (): TextStyle['fontWeight'] => '300',
    medium: (): TextStyle['fontWeight'] => '400',
    semibold: (): TextStyle['fontWeight'] => '500',
    bold: (): TextStyle['fontWeight'] => '600',
    heavy: (): TextStyle['fontWeight'] => '700',
  },

  init(): void {
    Theme.darkMode = appearance.getColorScheme() === 'dark';
    appearance.addChangeListener((scheme) => Theme.appearanceDidChange(scheme));
  },

  /** Sets `darkMode` before any handler runs, so redraws read the new colours. */
  appearanceDidChange(scheme: ColorScheme): void {
    Theme.darkMode = scheme === 'dark';
    for (const handler of [...Theme.styleCallbacks.values()]) handler();
    for (const listener of [...hookListeners]) listener();
  },

  onStyleChange(screen: ScreenKind, handler: () => void): void {
    const kind = kindOf(screen);
    // Replacing keeps the kind's first place in the order.
    Theme.styleCallbacks.set(kind, handler);
  },

  offStyleChange(screen: ScreenKind): void {
    Theme.styleCallbacks.delete(kindOf(screen));
  },

  addKeyboardListeners(owner: ScreenKind, handlers: KeyboardHandlers, key?: string): void {
    const k = key ?? kindOf(owner);
    Theme.removeKeyboardListeners(owner, k);
    const subs: KeyboardSubscription[] = [];
    for (const name of Object.keys(keyboardEvents) as (keyof KeyboardHandlers)[]) {
      const handler = handlers[name];
      if (!handler) continue;
      subs.push(
        keyboard.addListener(keyboardEvents[name], (e) => {
          // Decided per event: while an alert is up only its own fields follow the keyboard.
          if (alertOpen.get() && !alertKeys.has(k)) return;
          handler(e);
        }),
      );
    }
    Theme.keyboardListeners.set(k, subs);
  },

  removeKeyboardListeners(owner: ScreenKind, key?: string): void {
    const k = key ?? kindOf(owner);
    const subs = Theme.keyboardListeners.get(k);
    if (!subs) return;
    Theme.keyboardListeners.delete(k);
    for (const sub of subs) {
      try {
        sub.remove();
      } catch (e) {
        log(`Theme: removing keyboard listener ${k} failed: ${String(e)}`);
      }
    }
  },

  iconColor: () => pick('rgba(150,150,150,0.5)', '#D8D8D8'),
  // `iconColor()` and `primaryColor()` fade into the tab bar (1.35:1 and 1.28:1): these keep at
  // least 3:1 against the bar, and the selected tab brighter (dark) or darker (light) and bluer.
  /** Unselected tab icons. */
  tabIconColor: () => pick('#727272', '#808080'),
  /** The selected tab's icon. */
  tabSelectedIconColor: () => pick(brightBlue, colors.regular),
  /** The ring around a focused text field. */
  focusRingColor: () => pick(brightBlue, colors.regular),
  text: () => pick('white', colors.dark_grey),
  /** Same as `text()`. */
  textColor: () => Theme.text(),
  subText: () => pick('rgba(255,255,255,0.75)', colors.light_grey),
  primaryColor: () => pick(colors.semi_dark, colors.regular),
  secondaryColor: () => pick(colors.darker, colors.dark),
  softBorder: () => pick('rgba(65,65,65,1)', 'rgba(220,220,220,1)'),
  headerColor: () => pick('rgba(40,40,40,1)', '#F0F0F0'),
  backgroundColor: () => pick('rgba(25,25,25,1)', 'white'),
  sheetBackgroundColor: () => pick('rgba(45,45,45,1)', 'rgba(250,250,250,1)'),
  lightFramedBackgroundColor: () => pick('rgba(35,35,35,1)', 'rgba(245,245,245,1)'),
  searchField: () => pick('rgba(65,65,65,1)', '#F0F0F0'),
  disabledSearchField: () => pick('rgba(35,35,35,1)', 'rgba(200,200,200,1)'),
  divider: () => pick('rgba(150,150,150,0.15)', '#EBEBEB'),

  title(style?: TextStyle): TextStyle {
    return {
      color: Theme.text(),
      fontWeight: '700',
      fontSize: 15,
      maxWidth: '100%',
      overflow: 'hidden',
      ...style,
    };
  },

  subTitle(style?: TextStyle): TextStyle {
    return {
      color: Theme.subText(),
      fontWeight: '600',
      fontSize: 13,
      maxWidth: '100%',
      overflow: 'hidden',
      ...style,
    };
  },
};

Theme.init();

function subscribeHook(listener: () => void): () => void {
  hookListeners.add(listener);
  return () => {
    hookListeners.delete(listener);
  };
}

/** The theme, redrawing the calling component whenever the appearance changes. */
export function useTheme(): typeof Theme {
  useSyncExternalStore(
    subscribeHook,
    () => Theme.darkMode,
    () => Theme.darkMode,
  );
  return Theme;
}

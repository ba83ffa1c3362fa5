import { useSyncExternalStore } from 'react';
import type { TextStyle } from 'react-native';

import { appearance, type ColorScheme } from '../platform/appearance';
import { contrast } from '../platform/contrast';
import {
  keyboard,
  type KeyboardEventName,
  type KeyboardEventRecord,
  type KeyboardSubscription,
} from '../platform/keyboard';
import { log } from '../platform/log';
import { showFocusRing } from './focusRing';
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

export type FixedColors = {
  readonly [K in keyof typeof colors]: (typeof colors)[K] extends string
    ? string
    : { readonly [T in keyof (typeof colors)[K]]: string };
};

// Asked for more contrast, the colours that carry text or a control take deeper shades of the
// same hues; the readings' band colours fill gauges beside their values in words and stay.
const moreColors: FixedColors = {
  ...colors,
  // 5:1 under white text (the default shades give 2.4:1 and 3.2:1).
  green: '#3E7D30',
  red: '#D9220D',
};

/** Every colour that depends on the appearance and on the contrast asked for. */
export interface Palette {
  /** Unselected tab icons (the operation's own colours; the tabs draw `tabIconColor`). */
  iconColor: string;
  tabIconColor: string;
  tabSelectedIconColor: string;
  /** The ring round a focused text field, and the outer band of every other control's ring. */
  focusRingColor: string;
  /** The inner band of a focused control's ring, far apart from the outer one. */
  focusRingGap: string;
  text: string;
  subText: string;
  primaryColor: string;
  secondaryColor: string;
  softBorder: string;
  headerColor: string;
  backgroundColor: string;
  sheetBackgroundColor: string;
  lightFramedBackgroundColor: string;
  searchField: string;
  disabledSearchField: string;
  divider: string;
  /** The chosen part of a control: a switch's track when on, the selected segment. */
  controlTint: string;
  /** A switch's track when off. */
  controlTrack: string;
  /** The list of the address lookup's results. */
  lookupResultsBackground: string;
  /** The fixed colours as drawn in this palette. */
  colors: FixedColors;
}

export type PaletteName = 'light' | 'dark' | 'light-more' | 'dark-more';

// A light blue that stands out on the dark bars and fields, as `regular` does on the light ones.
const brightBlue = '#8FC3FF';

const light: Palette = {
  iconColor: '#D8D8D8',
  // `iconColor` and `primaryColor` fade into the tab bar (1.35:1 and 1.28:1): these keep at
  // least 3:1 against the bar, and the selected tab darker (light) or brighter (dark) and bluer.
  tabIconColor: '#808080',
  tabSelectedIconColor: colors.regular,
  focusRingColor: colors.regular,
  focusRingGap: 'white',
  text: colors.dark_grey,
  subText: colors.light_grey,
  primaryColor: colors.regular,
  secondaryColor: colors.dark,
  softBorder: 'rgba(220,220,220,1)',
  headerColor: '#F0F0F0',
  backgroundColor: 'white',
  sheetBackgroundColor: 'rgba(250,250,250,1)',
  lightFramedBackgroundColor: 'rgba(245,245,245,1)',
  searchField: '#F0F0F0',
  disabledSearchField: 'rgba(200,200,200,1)',
  divider: '#EBEBEB',
  controlTint: colors.regular,
  controlTrack: '#EBEBEB',
  lookupResultsBackground: 'white',
  colors,
};

const dark: Palette = {
  iconColor: 'rgba(150,150,150,0.5)',
  tabIconColor: '#727272',
  tabSelectedIconColor: brightBlue,
  focusRingColor: brightBlue,
  focusRingGap: 'black',
  text: 'white',
  subText: 'rgba(255,255,255,0.75)',
  primaryColor: colors.semi_dark,
  secondaryColor: colors.darker,
  softBorder: 'rgba(65,65,65,1)',
  headerColor: 'rgba(40,40,40,1)',
  backgroundColor: 'rgba(25,25,25,1)',
  sheetBackgroundColor: 'rgba(45,45,45,1)',
  lightFramedBackgroundColor: 'rgba(35,35,35,1)',
  searchField: 'rgba(65,65,65,1)',
  disabledSearchField: 'rgba(35,35,35,1)',
  divider: 'rgba(150,150,150,0.15)',
  controlTint: colors.semi_dark,
  controlTrack: 'rgba(150,150,150,0.15)',
  lookupResultsBackground: 'rgb(100,100,100)',
  colors,
};

// The same surfaces; text, dividers and the parts of controls deepened (light) or brightened
// (dark) to WCAG AA: 4.5:1 for text, 3:1 for the parts of controls, on every surface they meet
// (theme.test.tsx holds the pairs).
const lightMore: Palette = {
  ...light,
  iconColor: light.tabIconColor,
  text: '#333333',
  subText: '#5E5E5E',
  softBorder: '#808080',
  disabledSearchField: '#DCDCDC',
  divider: '#D9D9D9',
  controlTrack: '#808080',
  colors: moreColors,
};

const darkMore: Palette = {
  ...dark,
  iconColor: dark.tabIconColor,
  subText: '#D0D0D0',
  softBorder: '#808080',
  divider: '#3D3D3D',
  // The brand blue, light enough to stand 3:1 from the dark surfaces, still 4.5:1 under white.
  controlTint: '#1C74BA',
  controlTrack: '#808080',
  lookupResultsBackground: 'rgba(65,65,65,1)',
  colors: moreColors,
};

/** The colour tables, one per appearance and contrast. */
export const palettes: Readonly<Record<PaletteName, Palette>> = {
  light,
  dark,
  'light-more': lightMore,
  'dark-more': darkMore,
};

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
const alertKeys = new Set(['Alert']);

const hookListeners = new Set<() => void>();

function current(): Palette {
  return palettes[Theme.paletteName()];
}

// Redraws every screen that asked for it, then the hook's components and the browser's focus
// ring, after the fields have changed, so each reads the new colours.
function restyle(): void {
  for (const handler of [...Theme.styleCallbacks.values()]) handler();
  for (const listener of [...hookListeners]) listener();
  showFocusRing({ ring: Theme.focusRingColor(), gap: Theme.focusRingGap() });
}

export const Theme = {
  darkMode: false,
  /** True while the phone (or the browser) asks for more contrast. */
  moreContrast: false,
  /** The fixed colours, deepened while more contrast is asked for. */
  get colors(): FixedColors {
    return current().colors;
  },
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
    Theme.moreContrast = contrast.isMore();
    appearance.addChangeListener((scheme) => Theme.appearanceDidChange(scheme));
    contrast.addChangeListener((more) => Theme.contrastDidChange(more));
    showFocusRing({ ring: Theme.focusRingColor(), gap: Theme.focusRingGap() });
  },

  /** Sets `darkMode` before any handler runs, so redraws read the new colours. */
  appearanceDidChange(scheme: ColorScheme): void {
    Theme.darkMode = scheme === 'dark';
    restyle();
  },

  /** The same for the request for more contrast: the same screens redraw, in the same order. */
  contrastDidChange(more: boolean): void {
    Theme.moreContrast = more;
    restyle();
  },

  /** The name of the colour table in use. */
  paletteName(): PaletteName {
    const scheme = Theme.darkMode ? 'dark' : 'light';
    return Theme.moreContrast ? `${scheme}-more` : scheme;
  },

  /** The colour table in use. */
  palette(): Palette {
    return current();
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

  iconColor: () => current().iconColor,
  /** Unselected tab icons. */
  tabIconColor: () => current().tabIconColor,
  /** The selected tab's icon. */
  tabSelectedIconColor: () => current().tabSelectedIconColor,
  /** The ring around a focused text field. */
  focusRingColor: () => current().focusRingColor,
  focusRingGap: () => current().focusRingGap,
  text: () => current().text,
  /** Same as `text()`. */
  textColor: () => Theme.text(),
  subText: () => current().subText,
  primaryColor: () => current().primaryColor,
  secondaryColor: () => current().secondaryColor,
  softBorder: () => current().softBorder,
  headerColor: () => current().headerColor,
  backgroundColor: () => current().backgroundColor,
  sheetBackgroundColor: () => current().sheetBackgroundColor,
  lightFramedBackgroundColor: () => current().lightFramedBackgroundColor,
  searchField: () => current().searchField,
  disabledSearchField: () => current().disabledSearchField,
  divider: () => current().divider,
  controlTint: () => current().controlTint,
  controlTrack: () => current().controlTrack,
  lookupResultsBackground: () => current().lookupResultsBackground,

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

/** The theme, redrawing the calling component whenever the appearance or the contrast changes. */
export function useTheme(): typeof Theme {
  useSyncExternalStore(subscribeHook, Theme.paletteName, Theme.paletteName);
  return Theme;
}

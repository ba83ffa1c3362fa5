import { useSyncExternalStore } from 'react';

import { appearance, type ColorScheme } from '../appearance';

// The host's own chrome (tab bar, top bar, modal background, a failed screen's notice) follows
// the system appearance, as the platform's own bars do; screens draw everything else.
export const chrome: Record<
  ColorScheme,
  { bar: string; border: string; text: string; modal: string }
> = {
  light: { bar: '#F9F9F9', border: 'rgba(0,0,0,0.15)', text: '#000000', modal: '#FFFFFF' },
  dark: { bar: '#161616', border: 'rgba(255,255,255,0.15)', text: '#FFFFFF', modal: '#000000' },
};

export function useColorScheme(): ColorScheme {
  return useSyncExternalStore(
    appearance.addChangeListener,
    appearance.getColorScheme,
    appearance.getColorScheme,
  );
}

export function useChrome() {
  return chrome[useColorScheme()];
}

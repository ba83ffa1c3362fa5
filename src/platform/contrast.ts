import { AccessibilityInfo, Platform } from 'react-native';

import { log } from './log';

// The phone's own request for more contrast: iOS's Increase Contrast (darker system colours) and
// Android's high-contrast text. Each platform's query answers only on its own platform (the other
// one's promise never settles), so each asks its own.
const setting:
  | { read: () => Promise<boolean>; event: 'darkerSystemColorsChanged' | 'highTextContrastChanged' }
  | undefined = Platform.select({
  ios: {
    read: () => AccessibilityInfo.isDarkerSystemColorsEnabled(),
    event: 'darkerSystemColorsChanged',
  },
  android: {
    read: () => AccessibilityInfo.isHighTextContrastEnabled(),
    event: 'highTextContrastChanged',
  },
});

let more = false;
let started = false;
const listeners = new Set<(more: boolean) => void>();

function set(next: boolean): void {
  if (next === more) return;
  more = next;
  for (const listener of [...listeners]) listener(next);
}

// One platform subscription for the life of the program, fanned out to the app's listeners.
function start(): void {
  if (started || !setting) return;
  started = true;
  // A change heard before the first read answers is newer than that answer.
  let heard = false;
  AccessibilityInfo.addEventListener(setting.event, (on: boolean) => {
    heard = true;
    set(on === true);
  });
  setting.read().then(
    (on) => {
      if (!heard) set(on === true);
    },
    (e: unknown) => log(`Contrast setting unreadable, drawing the default palette: ${String(e)}`),
  );
}

export const contrast = {
  /** Whether more contrast is asked for, as far as known: false until the phone has answered. */
  isMore(): boolean {
    start();
    return more;
  },
  /** Heard on every change, the phone's first answer included. */
  addChangeListener(listener: (more: boolean) => void): () => void {
    start();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

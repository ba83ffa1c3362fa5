/**
 * Phones draw their own focus indicator (iOS's Full Keyboard Access ring, Android's focus
 * highlight): nothing to do here. The browser form draws the app's ring in these colours.
 */
export function showFocusRing(_colors: { ring: string; gap: string }): void {}

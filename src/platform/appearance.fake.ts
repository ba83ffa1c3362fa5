import type { ColorScheme } from './appearance';

export type { ColorScheme } from './appearance';

let scheme: ColorScheme = 'light';
const listeners = new Set<(scheme: ColorScheme) => void>();

export const appearance = {
  getColorScheme(): ColorScheme {
    return scheme;
  },
  addChangeListener(listener: (scheme: ColorScheme) => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** Switches the simulated phone's appearance and tells every subscriber. */
export function __setColorScheme(next: ColorScheme): void {
  scheme = next;
  for (const listener of [...listeners]) listener(next);
}

// Subscribers live as long as their modules (the theme subscribes once, at load), so a reset
// only brings the appearance back to light, announcing it when it changes.
export function __reset(): void {
  if (scheme !== 'light') __setColorScheme('light');
}

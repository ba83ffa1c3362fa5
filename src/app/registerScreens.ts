import { Navigation, type ScreenGenerator } from '../platform/navigation';
import type { ScreenName } from '../screenRegistry';
import { screens } from './screens';

type Entry = { load: ScreenGenerator & { preload?: () => void }; tab?: true };

// Once the tabs are up, the code of every screen not yet drawn is fetched while nothing else is
// going on, so the first switch to a tab or the first card opens as quickly as later ones.
const PRELOAD_DELAY_MS = 1000;

/** Registers the screens known from the start, or (`'tabs'`) the four tab screens. */
export function registerScreens(which: 'start' | 'tabs'): void {
  const chosen = (Object.entries(screens) as [ScreenName, Entry][]).filter(
    ([, entry]) => (entry.tab === true) === (which === 'tabs'),
  );
  for (const [name, entry] of chosen) Navigation.registerComponent(name, entry.load);
}

/** Once the tabs are up: fetches the code of every screen not yet drawn, a little later. */
export function preloadScreens(): void {
  setTimeout(() => {
    for (const entry of Object.values(screens) as Entry[]) entry.load.preload?.();
  }, PRELOAD_DELAY_MS);
}

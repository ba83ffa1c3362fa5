import { Navigation, type ScreenGenerator } from '../platform/navigation';
import type { ScreenName } from '../screenRegistry';
import { screens } from './screens';

/** Registers the screens known from the start, or (`'tabs'`) the four tab screens. */
export function registerScreens(which: 'start' | 'tabs'): void {
  for (const [name, entry] of Object.entries(screens) as [
    ScreenName,
    { load: ScreenGenerator; tab?: true },
  ][]) {
    if ((entry.tab === true) === (which === 'tabs')) Navigation.registerComponent(name, entry.load);
  }
}

import { Navigation } from '../platform/navigation';
import { screens } from './screens';

/** Registers the screens known from the start, or (`'tabs'`) the four tab screens. */
export function registerScreens(which: 'start' | 'tabs'): void {
  for (const entry of screens) {
    if ((entry.tab === true) === (which === 'tabs')) {
      Navigation.registerComponent(entry.name, entry.load);
    }
  }
}

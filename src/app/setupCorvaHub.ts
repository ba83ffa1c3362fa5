import { log } from '../platform/log';
import { ADD_CORVA_HUB_SCREEN, showOverlay } from '../screenRegistry';
import { getUserLoggedIn } from '../service/loggedInUser';
import { showTabs } from './showTabs';

/** Opens the setup wizard over the start-up screen; a completed registration leads to the tabs. */
export function setupCorvaHub(): void {
  showOverlay(ADD_CORVA_HUB_SCREEN, {
    visible: true,
    // The wizard's card has no background, so the start-up artwork stays visible behind it.
    transparent: true,
    // No title: the wizard fills the window, has no close button and ends only by completing.
    onClose: () => {
      if (!getUserLoggedIn()) return;
      showTabs().catch((e: unknown) => log(`Start-up: the tabs could not be shown: ${String(e)}`));
    },
  }).catch((e: unknown) => log(`Start-up: the setup wizard could not be opened: ${String(e)}`));
}

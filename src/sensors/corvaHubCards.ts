// Opening the hub's details card and the Wi-Fi wizard, shared by the Sensors tab and the side menu.
import { log } from '../platform/log';
import {
  ADD_CORVA_HUB_SCREEN,
  CORVA_HUB_OVERVIEW_SCREEN,
  showOverlay,
  type ScreenName,
} from '../screenRegistry';
import type { CorvaHubRecord } from '../service/corvaHubRecord';
import { getUserLoggedIn } from '../service/loggedInUser';

// A card that is not registered (or fails to open) must not take the caller down with it.
function logRefusal(name: ScreenName, opening: Promise<string>): void {
  opening.catch((e: unknown) => log(`Could not open ${name}: ${String(e)}`));
}

export const corvaHubCards = {
  /**
   * The active hub's details card. `onClose` runs after a saved edit; `onWifiClosed` after a
   * Wi-Fi wizard started from the card has completed.
   */
  showOverview(onClose: () => void, onWifiClosed: () => void): void {
    logRefusal(
      CORVA_HUB_OVERVIEW_SCREEN,
      showOverlay(CORVA_HUB_OVERVIEW_SCREEN, {
        title: 'Corva Hub Details',
        corvaHub: getUserLoggedIn()?.corvaHub,
        onChangeWifi: () => corvaHubCards.showWifiSetup(getUserLoggedIn()?.corvaHub, onWifiClosed),
        onClose,
      }),
    );
  },

  /** The setup wizard, straight into the Wi-Fi route for this hub. */
  showWifiSetup(hub: CorvaHubRecord | undefined, onClose: () => void): void {
    logRefusal(
      ADD_CORVA_HUB_SCREEN,
      showOverlay(ADD_CORVA_HUB_SCREEN, {
        visible: true,
        title: hub?.hasWifi ? 'Change Wifi Network' : 'Setup Wifi Network',
        startWith: 'wifi',
        onClose,
      }),
    );
  },
};

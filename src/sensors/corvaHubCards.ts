// Opening the hub's details card and the Wi-Fi wizard, shared by the Sensors tab and the side menu.
import { log } from '../platform/log';
import { Navigation } from '../platform/navigation';
import type { CorvaHubRecord } from '../service/corvaHubRecord';
import { getUserLoggedIn } from '../service/loggedInUser';
import { overlayOptions } from '../ui/overlays';

export const CORVA_HUB_OVERVIEW_SCREEN = 'Varnel.CorvaHubOverview';
export const ADD_CORVA_HUB_SCREEN = 'Varnel.AddCorvaHub';

// A card that is not registered (or fails to open) must not take the caller down with it.
function open(name: string, passProps: Record<string, unknown>): void {
  try {
    Navigation.showOverlay({ name, passProps, options: overlayOptions }).catch((e: unknown) => {
      log(`Could not open ${name}: ${String(e)}`);
    });
  } catch (e) {
    log(`Could not open ${name}: ${String(e)}`);
  }
}

export const corvaHubCards = {
  /**
   * The active hub's details card. `onClose` runs after a saved edit; `onWifiClosed` after a
   * Wi-Fi wizard started from the card has completed.
   */
  showOverview(onClose: () => void, onWifiClosed: () => void): void {
    open(CORVA_HUB_OVERVIEW_SCREEN, {
      visible: true,
      title: 'Corva Hub Details',
      corvaHub: getUserLoggedIn()?.corvaHub,
      onChangeWifi: () => corvaHubCards.showWifiSetup(getUserLoggedIn()?.corvaHub, onWifiClosed),
      onClose,
    });
  },

  /** The setup wizard, straight into the Wi-Fi route for this hub. */
  showWifiSetup(hub: CorvaHubRecord | undefined, onClose: () => void): void {
    open(ADD_CORVA_HUB_SCREEN, {
      visible: true,
      title: hub?.hasWifi ? 'Change Wifi Network' : 'Setup Wifi Network',
      startWith: 'wifi',
      onClose,
    });
  },
};

/*
 * Turns an alert request into an overlay, one at a time. The shared alertOpen flag goes up before
 * showOverlay is called, so a second request made while the first is still opening is logged and
 * dropped. Success hands the overlay's id to alertOpen.shown; failure lowers the flag again.
 */
import { log } from '../../platform/log';
import { ALERT_SCREEN, showOverlay } from '../../screenRegistry';
import type { AlertButton, AlertInputs, AlertOverlayProps } from '../uiScreens';
import { alertOpen } from './alertOpen';
import { cleanAlertMessage } from './cleanAlertMessage';

export { ALERT_SCREEN };
export type {
  AlertButton,
  AlertIcon,
  AlertInputs,
  AlertOverlayProps,
  AlertPressResult,
  AlertTextField,
  ButtonStyle,
} from '../uiScreens';

export const ALERT_Z_ORDER = 9999;
export const dismissButton: AlertButton = { key: 'dismiss', title: 'Dismiss', style: 'cancel' };

/** Opens the alert overlay; there is never more than one alert. */
export class AlertController {
  show(inputs: AlertInputs): void {
    if (alertOpen.get()) {
      log(`Alert: "${inputs.title ?? ''}" dropped, an alert is already open`);
      return;
    }
    alertOpen.set(true);
    // The spread comes first so that the cleaned message and the button list override the caller's
    // values.
    const passProps: AlertOverlayProps = {
      ...inputs,
      message: cleanAlertMessage(inputs.message),
      buttons: inputs.buttons && inputs.buttons.length > 0 ? inputs.buttons : [dismissButton],
    };
    showOverlay(ALERT_SCREEN, passProps, { zOrder: ALERT_Z_ORDER }).then(
      alertOpen.shown,
      (e: unknown) => {
        // Without this a failed open would block every later alert.
        alertOpen.set(false);
        log(`Alert: could not open: ${String(e)}`);
      },
    );
  }
}

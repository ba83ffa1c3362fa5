import { log } from '../../platform/log';
import { ALERT_SCREEN, showOverlay } from '../../screenRegistry';
import type { PictureName } from '../artworkData';
import { alertOpen } from './alertOpen';
import { cleanAlertMessage } from './cleanAlertMessage';

export { ALERT_SCREEN };

export type ButtonStyle = 'default' | 'cancel' | 'destructive' | (string & {});

export interface AlertButton {
  key: string;
  title: string;
  style?: ButtonStyle;
}

export interface AlertTextField {
  key: string;
  placeholder?: string;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
}

export type AlertIcon = 'success' | 'error' | { image: PictureName; backgroundColor: string };

/** What `onPress` receives: the button's key, or the fields' values for a confirming button. */
export type AlertPressResult = string | { textFields: Record<string, string> };

export interface AlertInputs {
  title?: string;
  /** Text or a failure; shown cleaned of platform wrappers. */
  message?: unknown;
  icon?: AlertIcon;
  buttons?: AlertButton[];
  textFields?: AlertTextField[];
  onPress?: (result: AlertPressResult) => void;
}

/** What the alert overlay receives. */
export interface AlertOverlayProps extends Omit<AlertInputs, 'message'> {
  visible: boolean;
  message: string;
}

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
    const passProps: AlertOverlayProps = {
      ...inputs,
      visible: true,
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

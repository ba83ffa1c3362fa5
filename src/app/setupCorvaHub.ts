import { log } from '../platform/log';
import { Navigation } from '../platform/navigation';
import { getUserLoggedIn } from '../service/loggedInUser';
import { overlayOptions } from '../ui/overlays/overlayOptions';
import { showTabs } from './showTabs';

/** What the start-up hands the setup wizard. */
export interface SetupWizardInputs {
  visible: true;
  /** The wizard's card has no background, so the start-up artwork stays visible behind it. */
  transparent: true;
  title?: string;
  onClose: () => void;
}

/** Opens the setup wizard over the start-up screen; a completed registration leads to the tabs. */
export function setupCorvaHub(): void {
  const passProps: SetupWizardInputs = {
    visible: true,
    transparent: true,
    onClose: () => {
      if (getUserLoggedIn()) {
        showTabs().catch((e: unknown) =>
          log(`Start-up: the tabs could not be shown: ${String(e)}`),
        );
      }
    },
  };
  Navigation.showOverlay({ name: 'Varnel.AddCorvaHub', passProps, options: overlayOptions }).catch(
    (e: unknown) => log(`Start-up: the setup wizard could not be opened: ${String(e)}`),
  );
}

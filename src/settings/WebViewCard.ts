import { log } from '../platform/log';
import { showModal, WEB_VIEW_SCREEN } from '../screenRegistry';

/**
 * Opens `url` in a new web view, as a modal screen without a top bar; `onClose` runs after it has
 * closed. The Settings tab holds one of these for its help and legal pages.
 */
export class WebViewCard {
  constructor(private readonly onClose?: () => void) {}

  readonly openCard = (url: string): void => {
    showModal(
      WEB_VIEW_SCREEN,
      { visible: true, url, onClose: this.onClose },
      { options: { topBar: { visible: false } } },
    ).catch((e: unknown) => log(`Could not open ${WEB_VIEW_SCREEN}: ${String(e)}`));
  };
}

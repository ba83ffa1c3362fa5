import { keyboard } from '../platform/keyboard';
import { log } from '../platform/log';
import { Navigation } from '../platform/navigation';
import { showModal, WEB_VIEW_SCREEN } from '../screenRegistry';
import { ScreenController } from '../ui/ScreenController';
import type { WebViewInputs } from './settingsScreens';
import { webAddressProblem } from './webAddress';

export interface WebViewState {
  visible: boolean;
  url: string;
  /** Whether the page's latest load has ended. */
  isLoaded: boolean;
  /** Why the address is not loaded at all; undefined for a web address. */
  problem: string | undefined;
}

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

/** The web view screen: its address, the page's loads, and its close path. */
export class WebViewController extends ScreenController<WebViewState> {
  private closing = false;

  constructor(private readonly inputs: WebViewInputs & { componentId: string }) {
    super({ visible: false, url: '', isLoaded: false, problem: undefined });
    if (inputs.visible) this.openCardModal(inputs);
  }

  /** Takes the passed values into the state; a refused address is never handed to the page. */
  openCardModal(inputs: WebViewInputs): void {
    const url = typeof inputs.url === 'string' ? inputs.url : '';
    const problem = webAddressProblem(url);
    if (problem) log(`Web view: the address was refused (${problem})`);
    this.setState({ visible: inputs.visible === true, url, isLoaded: !!problem, problem });
  }

  readonly onLoadStart = (): void => {
    this.setState({ isLoaded: false });
  };

  readonly onLoadEnd = (): void => {
    this.setState({ isLoaded: true });
  };

  readonly closeCard = (): void => {
    if (this.closing) return;
    this.closing = true;
    keyboard.dismiss();
    const onClose = this.inputs.onClose;
    Navigation.dismissModal(this.inputs.componentId)
      .catch((e: unknown) => log(`Web view: could not dismiss: ${String(e)}`))
      .then(() => {
        if (typeof onClose === 'function') onClose();
      })
      .catch((e: unknown) => log(`Web view: onClose failed: ${String(e)}`));
  };
}

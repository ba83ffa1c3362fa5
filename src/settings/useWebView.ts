import { useEffect } from 'react';

import { keyboard } from '../platform/keyboard';
import { log } from '../platform/log';
import { Navigation, useBackAction } from '../platform/navigation';
import type { ScreenPropsOf, WEB_VIEW_SCREEN } from '../screenRegistry';
import { ScreenController, useController } from '../ui/ScreenController';
import type { WebViewInputs } from './settingsScreens';
import { webAddressProblem } from './webAddress';

export type WebViewProps = ScreenPropsOf<typeof WEB_VIEW_SCREEN>;

export interface WebViewState {
  visible: boolean;
  url: string;
  /** Whether the page's latest load has ended. */
  isLoaded: boolean;
  /** Why the address is not loaded at all; undefined for a web address. */
  problem: string | undefined;
}

/** The web view screen: its address, the page's loads, and its close path. */
export class WebViewController extends ScreenController<WebViewState> {
  private closing = false;

  constructor(private inputs: WebViewProps) {
    super({ visible: false, url: '', isLoaded: false, problem: undefined });
    if (inputs.visible) this.openCardModal(inputs);
  }

  /** The inputs of the latest drawing: the close path calls the `onClose` they hold. */
  setInputs(inputs: WebViewProps): void {
    this.inputs = inputs;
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

/**
 * The screen's state and its controller, made once for the screen's life and handed the inputs
 * of each drawing; while it is drawn, back and Escape close it as its close button does.
 */
export function useWebView(props: WebViewProps): [WebViewState, WebViewController] {
  const [state, controller] = useController(() => new WebViewController(props));
  useEffect(() => {
    controller.setInputs(props);
  });
  useBackAction(props.componentId, state.visible ? controller.closeCard : undefined);
  return [state, controller];
}

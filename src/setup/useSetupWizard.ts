import { createRef } from 'react';
import { Animated } from 'react-native';

import { log } from '../platform/log';
import { checkPermission } from '../platform/permissions';
import type { ADD_CORVA_HUB_SCREEN, ScreenPropsOf } from '../screenRegistry';
import { CardController, useCard } from '../ui/CardController';
import { ScreenMetrics } from '../ui/screenMetrics';
import type { ButtonEvent, ViewName } from './setupTypes';
import type { SetupCardHandle } from './useSetupCard';
import {
  type RouteOutcome,
  type WizardState,
  activeViewOf,
  enterWifiRoute,
  initialWizardState,
  routeButton,
  startState,
} from './wizardRouting';

export type SetupWizardProps = ScreenPropsOf<typeof ADD_CORVA_HUB_SCREEN>;

export interface SetupWizardState {
  /** The view the wizard reports to the card as current. */
  activeView: ViewName;
}

/** "Varnel.AddCorvaHub": alone decides what the card shows, and when the wizard ends. */
export class SetupWizardController extends CardController<SetupWizardState, SetupWizardProps> {
  /** A title frames the card as a dialog with a close button. */
  readonly modal: boolean;
  readonly cardRef = createRef<SetupCardHandle>();
  private wizard: WizardState = initialWizardState;

  constructor(inputs: SetupWizardProps) {
    const modal = typeof inputs.title === 'string' && inputs.title !== '';
    // Only the framed wizard dims what lies beneath it.
    super(inputs, { activeView: 'setup' }, { name: 'Setup wizard', veil: modal });
    this.modal = modal;
  }

  /** The framed wizard closes on back and Escape; the full-screen one ends only by completing. */
  override get backAction(): (() => void) | undefined {
    return this.modal && this.inputs.visible ? () => this.closeCard() : undefined;
  }

  protected override mounted(): void {
    if (this.inputs.visible) super.mounted();
  }

  // Opening: the motions, then the first view.
  protected override opening(): void {
    this.slideIn();
    if (!this.modal) {
      // Without a title the card grows from the overlay size to the whole screen.
      this.animate(
        Animated.spring(this.cardWidth, { toValue: ScreenMetrics.width(), useNativeDriver: false }),
      );
      this.animate(
        Animated.spring(this.cardHeight, {
          toValue: ScreenMetrics.height(),
          useNativeDriver: false,
        }),
      );
    }
    if (this.inputs.startWith === 'wifi') {
      this.withLocation((granted) => this.apply(enterWifiRoute(initialWizardState, granted, true)));
    } else {
      // The first view is "setup", which activeView already names.
      const start = startState();
      this.wizard = start.state;
      this.cardRef.current?.setView({ view: start.show.view, showBackButton: true });
    }
  }

  private apply(outcome: RouteOutcome & { kind: 'show' }): void {
    this.wizard = outcome.state;
    this.setState({ activeView: activeViewOf(outcome.state) });
    const { view, showBackButton, direction } = outcome.show;
    this.cardRef.current?.setView({ view, showBackButton }, direction);
  }

  // Only a granted answer moves on; no answer or a failure leaves the user where they are.
  private withLocation(then: (granted: boolean) => void): void {
    checkPermission('location').then(
      (granted) => {
        if (this.live) then(granted === true);
      },
      (error: unknown) => log(`Location permission check failed: ${String(error)}`),
    );
  }

  /** The header's close button: closes without running `onClose`. */
  readonly close = (): void => this.closeCard();

  /** Routes one button event of the card. */
  readonly onButtonPress = (event: ButtonEvent): void => {
    if (this.isClosing) return;
    const outcome = routeButton(this.wizard, event.button);
    switch (outcome.kind) {
      case 'complete':
        this.closeCard(() => {
          const { onClose } = this.inputs;
          if (typeof onClose === 'function') onClose();
        });
        return;
      case 'check-location':
        this.withLocation((granted) => this.apply(enterWifiRoute(this.wizard, granted, false)));
        return;
      case 'show':
        this.apply(outcome);
        return;
      default:
    }
  };
}

/** The wizard's state and controller; the controller's handlers read the inputs of the last drawing. */
export function useSetupWizard(props: SetupWizardProps): [SetupWizardState, SetupWizardController] {
  return useCard(props, () => new SetupWizardController(props));
}

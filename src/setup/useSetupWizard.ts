import { createRef } from 'react';
import { Animated } from 'react-native';

import { log } from '../platform/log';
import { Navigation, useBackAction } from '../platform/navigation';
import { checkPermission } from '../platform/permissions';
import { ScreenController, useController } from '../ui/ScreenController';
import { useNativeDriver } from '../ui/overlays/overlayOptions';
import { ScreenMetrics } from '../ui/screenMetrics';
import type { ButtonEvent, SetupWizardInputs, ViewName } from './setupTypes';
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

const RESIZE_DELAY_MS = 250;
const BACKDROP_MS = 250;
const CLOSE_SLIDE_MS = 150;

export interface SetupWizardState {
  /** The view the wizard reports to the card as current. */
  activeView: ViewName;
}

/** "Varnel.AddCorvaHub": alone decides what the card shows, and when the wizard ends. */
export class SetupWizardController extends ScreenController<SetupWizardState> {
  /** A title frames the card as a dialog with a close button. */
  readonly modal: boolean;
  readonly cardRef = createRef<SetupCardHandle>();
  readonly anim: {
    width: Animated.Value;
    height: Animated.Value;
    offsetY: Animated.Value;
    backdrop: Animated.Value;
  };
  private wizard: WizardState = initialWizardState;
  private closing = false;
  private orientationHandler: (() => void) | undefined;
  private resizeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly componentId: string,
    readonly inputs: SetupWizardInputs,
  ) {
    super({ activeView: 'setup' });
    this.modal = typeof inputs.title === 'string' && inputs.title !== '';
    const size = ScreenMetrics.modalOverlaySize();
    this.anim = {
      width: new Animated.Value(size.width),
      height: new Animated.Value(size.height),
      offsetY: new Animated.Value(ScreenMetrics.height()),
      backdrop: new Animated.Value(0),
    };
  }

  // Opening: size, motions, orientation and the first view.
  protected override mounted(): void {
    if (!this.inputs.visible) return;
    const { anim } = this;
    this.animate(Animated.spring(anim.offsetY, { toValue: 0, useNativeDriver }));
    if (!this.modal) {
      this.animate(
        Animated.spring(anim.width, { toValue: ScreenMetrics.width(), useNativeDriver: false }),
      );
      this.animate(
        Animated.spring(anim.height, { toValue: ScreenMetrics.height(), useNativeDriver: false }),
      );
    } else {
      this.animate(
        Animated.timing(anim.backdrop, { toValue: 0.5, duration: BACKDROP_MS, useNativeDriver }),
      );
    }

    if (ScreenMetrics.isTablet()) {
      const handler = () => this.orientationChanged();
      this.orientationHandler = handler;
      ScreenMetrics.onOrientationChange(handler);
      this.own(() => this.stopOrientation());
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

  /** On tablets: 250 ms after a rotation the card takes the overlay size again. */
  private orientationChanged(): void {
    if (this.resizeTimer !== undefined) clearTimeout(this.resizeTimer);
    this.resizeTimer = this.setTimeout(() => {
      this.resizeTimer = undefined;
      this.redraw();
      const size = ScreenMetrics.modalOverlaySize();
      this.animate(
        Animated.spring(this.anim.width, { toValue: size.width, useNativeDriver: false }),
      );
      this.animate(
        Animated.spring(this.anim.height, { toValue: size.height, useNativeDriver: false }),
      );
    }, RESIZE_DELAY_MS);
  }

  // Only our own handler is taken off; another overlay may hold the slot by now.
  private stopOrientation(): void {
    const own = this.orientationHandler;
    this.orientationHandler = undefined;
    if (own !== undefined && ScreenMetrics.orientationDidChange === own)
      ScreenMetrics.offOrientationChange();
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
        if (!this.disposed && !this.closing) then(granted === true);
      },
      (error: unknown) => log(`Location permission check failed: ${String(error)}`),
    );
  }

  /** Ends the wizard; `followUp` runs once the overlay is gone, and only when it is an action. */
  readonly closeCard = (followUp?: () => void): void => {
    if (this.closing) return;
    this.closing = true;
    this.stopOrientation();
    const { anim } = this;
    this.animate(
      Animated.timing(anim.backdrop, { toValue: 0, duration: BACKDROP_MS, useNativeDriver }),
    );
    this.animate(
      Animated.timing(anim.offsetY, {
        toValue: ScreenMetrics.height(),
        duration: CLOSE_SLIDE_MS,
        useNativeDriver,
      }),
      () => {
        Navigation.dismissOverlay(this.componentId)
          .catch((error: unknown) => log(`Setup wizard: dismissing failed: ${String(error)}`))
          .then(() => {
            // Openers are typed, but a caller outside the type check may pass anything.
            if (typeof followUp === 'function') followUp();
          })
          .catch((error: unknown) => log(`Setup wizard: onClose failed: ${String(error)}`));
      },
    );
  };

  /** The header's close button, Android's back and Escape: closes without running `onClose`. */
  readonly close = (): void => this.closeCard();

  /** Routes one button event of the card. */
  readonly onButtonPress = (event: ButtonEvent): void => {
    if (this.closing) return;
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

/**
 * The wizard's controller for its life. A wizard with a title hands the host its close path; the
 * full-screen wizard has no close button, so back passes over it.
 */
export function useSetupWizard(
  componentId: string,
  inputs: SetupWizardInputs,
): [SetupWizardState, SetupWizardController] {
  const [state, controller] = useController(() => new SetupWizardController(componentId, inputs));
  useBackAction(
    componentId,
    controller.modal && controller.inputs.visible ? controller.close : undefined,
  );
  return [state, controller];
}

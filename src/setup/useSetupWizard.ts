import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { log } from '../platform/log';
import { Navigation } from '../platform/navigation';
import { checkPermission } from '../platform/permissions';
import { useNativeDriver } from '../ui/overlays/overlayOptions';
import { ScreenMetrics } from '../ui/screenMetrics';
import type { ButtonEvent, SetViewRequest, SlideDirection, ViewName } from './setupTypes';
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

export interface SetupWizardInputs {
  visible?: boolean;
  title?: string;
  transparent?: boolean;
  startWith?: string;
  onClose?: unknown;
}

const RESIZE_DELAY_MS = 250;
const BACKDROP_MS = 250;
const CLOSE_SLIDE_MS = 150;

export function useSetupWizard(componentId: string, inputs: SetupWizardInputs) {
  const { visible, title, startWith } = inputs;
  const modal = typeof title === 'string' && title !== '';
  const cardRef = useRef<SetupCardHandle | null>(null);
  const wizard = useRef<WizardState>(initialWizardState);
  const [activeView, setActiveView] = useState<ViewName>('setup');
  const [, redraw] = useState(0);
  const closing = useRef(false);
  const live = useRef(true);
  const orientationHandler = useRef<(() => void) | undefined>(undefined);
  // Only our own handler is taken off; another overlay may hold the slot by now.
  const stopOrientation = useCallback(() => {
    const own = orientationHandler.current;
    orientationHandler.current = undefined;
    if (own !== undefined && ScreenMetrics.orientationDidChange === own)
      ScreenMetrics.offOrientationChange();
  }, []);
  const onCloseRef = useRef(inputs.onClose);
  useEffect(() => {
    onCloseRef.current = inputs.onClose;
  });

  const [anim] = useState(() => {
    const size = ScreenMetrics.modalOverlaySize();
    return {
      width: new Animated.Value(size.width),
      height: new Animated.Value(size.height),
      offsetY: new Animated.Value(ScreenMetrics.height()),
      backdrop: new Animated.Value(0),
    };
  });

  const apply = useCallback((outcome: RouteOutcome & { kind: 'show' }) => {
    wizard.current = outcome.state;
    setActiveView(activeViewOf(outcome.state));
    const request: SetViewRequest = {
      view: outcome.show.view,
      showBackButton: outcome.show.showBackButton,
    };
    const direction: SlideDirection = outcome.show.direction;
    cardRef.current?.setView(request, direction);
  }, []);

  // Only a granted answer moves on; no answer or a failure leaves the user where they are.
  const withLocation = useCallback((then: (granted: boolean) => void) => {
    checkPermission('location').then(
      (granted) => {
        if (live.current && !closing.current) then(granted === true);
      },
      (error: unknown) => log(`Location permission check failed: ${String(error)}`),
    );
  }, []);

  const closeCard = useCallback(
    (followUp?: unknown) => {
      if (closing.current) return;
      closing.current = true;
      stopOrientation();
      Animated.timing(anim.backdrop, {
        toValue: 0,
        duration: BACKDROP_MS,
        useNativeDriver,
      }).start();
      Animated.timing(anim.offsetY, {
        toValue: ScreenMetrics.height(),
        duration: CLOSE_SLIDE_MS,
        useNativeDriver,
      }).start(() => {
        Navigation.dismissOverlay(componentId)
          .catch((error: unknown) => log(`Setup wizard: dismissing failed: ${String(error)}`))
          .then(() => {
            if (typeof followUp === 'function') (followUp as () => void)();
          })
          .catch((error: unknown) => log(`Setup wizard: onClose failed: ${String(error)}`));
      });
    },
    [anim, componentId, stopOrientation],
  );

  const onButtonPress = useCallback(
    (event: ButtonEvent) => {
      if (closing.current) return;
      const outcome = routeButton(wizard.current, event.button);
      switch (outcome.kind) {
        case 'complete':
          closeCard(() => {
            const onClose = onCloseRef.current;
            if (typeof onClose === 'function') (onClose as () => void)();
          });
          return;
        case 'check-location':
          withLocation((granted) => apply(enterWifiRoute(wizard.current, granted, false)));
          return;
        case 'show':
          apply(outcome);
          return;
        default:
      }
    },
    [apply, closeCard, withLocation],
  );

  // Opening: size, motions, orientation and the first view.
  useEffect(() => {
    if (!visible) return;
    live.current = true;
    const springs: Animated.CompositeAnimation[] = [
      Animated.spring(anim.offsetY, { toValue: 0, useNativeDriver }),
    ];
    if (!modal) {
      springs.push(
        Animated.spring(anim.width, { toValue: ScreenMetrics.width(), useNativeDriver: false }),
        Animated.spring(anim.height, { toValue: ScreenMetrics.height(), useNativeDriver: false }),
      );
    } else {
      springs.push(
        Animated.timing(anim.backdrop, { toValue: 0.5, duration: BACKDROP_MS, useNativeDriver }),
      );
    }
    for (const s of springs) s.start();

    let resizeTimer: ReturnType<typeof setTimeout> | undefined;
    const onOrientation = () => {
      if (resizeTimer !== undefined) clearTimeout(resizeTimer);
      resizeTimer = setTimeout(() => {
        resizeTimer = undefined;
        if (!live.current) return;
        redraw((n) => n + 1);
        const size = ScreenMetrics.modalOverlaySize();
        Animated.spring(anim.width, { toValue: size.width, useNativeDriver: false }).start();
        Animated.spring(anim.height, { toValue: size.height, useNativeDriver: false }).start();
      }, RESIZE_DELAY_MS);
    };
    if (ScreenMetrics.isTablet()) {
      orientationHandler.current = onOrientation;
      ScreenMetrics.onOrientationChange(onOrientation);
    }

    if (startWith === 'wifi') {
      withLocation((granted) => apply(enterWifiRoute(initialWizardState, granted, true)));
    } else {
      // The first view is "setup", which activeView already names.
      const start = startState();
      wizard.current = start.state;
      cardRef.current?.setView({ view: start.show.view, showBackButton: true });
    }

    return () => {
      live.current = false;
      if (resizeTimer !== undefined) clearTimeout(resizeTimer);
      stopOrientation();
    };
    // Opening runs once, when the wizard is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { cardRef, activeView, modal, anim, onButtonPress, closeCard };
}

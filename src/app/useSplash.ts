import { useEffect, useReducer, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { log } from '../platform/log';
import { nativeDriver } from '../platform/nativeDriver';
import { useScreenAppear } from '../platform/navigation';
import { CorvaHubRecord, type ConnectionStatus } from '../service/corvaHubRecord';
import { Theme } from '../ui/theme';
import { setupCorvaHub } from './setupCorvaHub';
import { showTabs } from './showTabs';

export type SplashPhase = 'launched' | 'restoring' | 'fading' | 'tabs' | 'setup';

export const SPLASH_SCREEN = 'Varnel.Splash';
export const LOGO_FADE_MS = 500;

/** The start-up: restore the login when first shown, fade the logo, then tabs or the wizard. */
export function useSplash(componentId: string) {
  const [logoOpacity] = useState(() => new Animated.Value(1));
  const [phase, setPhase] = useState<SplashPhase>('launched');
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const started = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      Theme.offStyleChange(SPLASH_SCREEN);
    };
  }, []);

  useScreenAppear(componentId, () => {
    if (started.current) return;
    started.current = true;
    Theme.onStyleChange(SPLASH_SCREEN, redraw);
    setPhase('restoring');
    new CorvaHubRecord().setup((status: false | ConnectionStatus) => {
      if (!mounted.current) return;
      setPhase('fading');
      // The fade always runs, also when the answer came at once.
      Animated.timing(logoOpacity, {
        toValue: 0,
        duration: LOGO_FADE_MS,
        useNativeDriver: nativeDriver,
      }).start(() => {
        if (!mounted.current) return;
        if (status === false) {
          setPhase('setup');
          setupCorvaHub();
        } else {
          setPhase('tabs');
          showTabs().catch((e: unknown) =>
            log(`Start-up: the tabs could not be shown: ${String(e)}`),
          );
        }
      });
    });
  });

  return { logoOpacity, phase };
}

import { Animated } from 'react-native';

import { log } from '../platform/log';
import { nativeDriver } from '../platform/nativeDriver';
import { useScreenAppear } from '../platform/navigation';
import { SPLASH_SCREEN } from '../screenRegistry';
import { CorvaHubRecord, type ConnectionStatus } from '../service/corvaHubRecord';
import { ServiceClient } from '../service/serviceClient';
import { ScreenController, useController } from '../ui/ScreenController';
import { Theme } from '../ui/theme';
import { devSessionApplied } from './devSession';
import { unshippableSettings } from './releaseGuard';
import { setupCorvaHub } from './setupCorvaHub';
import { prepareForTabs, showTabs } from './showTabs';

export type SplashPhase = 'launched' | 'restoring' | 'fading' | 'tabs' | 'setup' | 'unconfigured';

export const LOGO_FADE_MS = 500;

export interface SplashState {
  phase: SplashPhase;
}

/** The start-up: restore the login when first shown, fade the logo, then tabs or the wizard. */
export class SplashController extends ScreenController<SplashState> {
  /** From 1 (fully visible) to 0. */
  readonly logoOpacity = new Animated.Value(1);
  private started = false;

  constructor() {
    super({ phase: 'launched' });
  }

  /** The first appearance restores the login; later ones change nothing. */
  readonly appeared = (): void => {
    if (this.started || this.disposed) return;
    this.started = true;
    Theme.onStyleChange(SPLASH_SCREEN, () => this.redraw());
    this.own(() => Theme.offStyleChange(SPLASH_SCREEN));
    const problems = unshippableSettings();
    if (problems.length > 0) {
      log(`This build cannot start: ${problems.join('; ')}`);
      this.setState({ phase: 'unconfigured' });
      return;
    }
    this.setState({ phase: 'restoring' });
    void devSessionApplied().then(() => {
      if (this.disposed) return;
      new CorvaHubRecord(new ServiceClient()).setup((status) => this.restored(status));
    });
  };

  /** `setup` has answered: the fade always runs, also when the answer came at once. */
  readonly restored = (status: false | ConnectionStatus): void => {
    if (this.disposed) return;
    this.setState({ phase: 'fading' });
    this.animate(
      Animated.timing(this.logoOpacity, {
        toValue: 0,
        duration: LOGO_FADE_MS,
        useNativeDriver: nativeDriver,
      }),
    );
    // The fade's length, not its last frame: an animation ends on the frame after its duration,
    // up to a frame and a half late, and the logo is invisible by then anyway.
    this.setTimeout(() => (status === false ? this.openSetup() : this.openTabs()), LOGO_FADE_MS);
    // Drawn beneath the logo while it fades, so the end of the fade only swaps them in.
    if (status !== false) prepareForTabs();
  };

  private openTabs(): void {
    this.setState({ phase: 'tabs' });
    showTabs().catch((e: unknown) => log(`Start-up: the tabs could not be shown: ${String(e)}`));
  }

  private openSetup(): void {
    this.setState({ phase: 'setup' });
    setupCorvaHub();
  }
}

export function useSplash(componentId: string): [SplashState, SplashController] {
  const [state, controller] = useController(() => new SplashController());
  useScreenAppear(componentId, controller.appeared);
  return [state, controller];
}

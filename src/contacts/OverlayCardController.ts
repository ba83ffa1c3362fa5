import { Animated, Easing } from 'react-native';

import { display } from '../platform/display';
import { keyboard } from '../platform/keyboard';
import { log } from '../platform/log';
import { Navigation } from '../platform/navigation';
import { useNativeDriver } from '../ui/overlays/overlayOptions';
import { ScreenController } from '../ui/ScreenController';
import { ScreenMetrics } from '../ui/screenMetrics';
import { Theme } from '../ui/theme';

const VEIL_IN_MS = 250;
const VEIL_OUT_MS = 250;
const SLIDE_OUT_MS = 150;
const RESIZE_DELAY_MS = 250;

/**
 * A card drawn over the tab: the veil fades to half black while the card springs up from below;
 * closing fades the veil and slides the card down, then dismisses the overlay. On tablets the
 * card follows orientation changes to the new card size.
 */
export abstract class OverlayCardController<S extends object> extends ScreenController<S> {
  readonly cardPosition = new Animated.Value(ScreenMetrics.height());
  readonly veilOpacity = new Animated.Value(0);
  readonly cardWidth = new Animated.Value(ScreenMetrics.modalOverlaySize().width);
  readonly cardHeight = new Animated.Value(ScreenMetrics.modalOverlaySize().height);
  /** How much of the card the keyboard covers; the card's content keeps above it. */
  readonly keyboardInset = new Animated.Value(0);

  private closing = false;
  private opened = false;
  private stopOrientation: (() => void) | undefined;
  private resizeTimer: ReturnType<typeof setTimeout> | undefined;

  protected constructor(
    private readonly componentId: string,
    initial: S,
  ) {
    super(initial);
  }

  /** Whether the card is on screen and not closing. */
  protected get live(): boolean {
    return !this.disposed && !this.closing;
  }

  protected override mounted(): void {
    if (this.closing) return;
    // Each card keeps its own listener: the picker opens above the contact card.
    if (ScreenMetrics.isTablet()) {
      this.stopOrientation = display.addOrientationListener(this.onOrientation);
      this.own(() => this.releaseOrientation());
    }
    const keyboardKey = `contact-card-${this.componentId}`;
    Theme.addKeyboardListeners(
      keyboardKey,
      {
        show: (e) => this.keyboardInset.setValue(this.coveredBy(e.endCoordinates.height)),
        hide: () => this.keyboardInset.setValue(0),
      },
      keyboardKey,
    );
    this.own(() => Theme.removeKeyboardListeners(keyboardKey, keyboardKey));
    if (this.opened) return;
    this.opened = true;
    this.animate(
      Animated.parallel([
        Animated.timing(this.veilOpacity, { toValue: 1, duration: VEIL_IN_MS, useNativeDriver }),
        Animated.spring(this.cardPosition, { toValue: 0, bounciness: 4, useNativeDriver }),
      ]),
    );
  }

  // The card is centred: the keyboard covers only what reaches below the gap under it.
  private coveredBy(keyboardHeight: number): number {
    const gap = (ScreenMetrics.height() - ScreenMetrics.modalOverlaySize().height) / 2;
    return Math.max(0, keyboardHeight - Math.max(0, gap));
  }

  private readonly onOrientation = (): void => {
    clearTimeout(this.resizeTimer);
    this.resizeTimer = this.setTimeout(() => this.resize(), RESIZE_DELAY_MS);
  };

  private releaseOrientation(): void {
    clearTimeout(this.resizeTimer);
    this.stopOrientation?.();
    this.stopOrientation = undefined;
  }

  private resize(): void {
    if (!this.live) return;
    const size = ScreenMetrics.modalOverlaySize();
    this.redraw();
    this.animate(
      Animated.parallel([
        Animated.spring(this.cardWidth, { toValue: size.width, useNativeDriver: false }),
        Animated.spring(this.cardHeight, { toValue: size.height, useNativeDriver: false }),
      ]),
    );
  }

  /** Closes the card; `then` runs once it has started to go (the caller's handler). */
  protected closeOverlay(): void {
    if (this.closing) return;
    this.closing = true;
    keyboard.dismiss();
    this.releaseOrientation();
    this.animate(
      Animated.timing(this.veilOpacity, { toValue: 0, duration: VEIL_OUT_MS, useNativeDriver }),
    );
    this.animate(
      Animated.timing(this.cardPosition, {
        toValue: ScreenMetrics.height(),
        duration: SLIDE_OUT_MS,
        easing: Easing.in(Easing.quad),
        useNativeDriver,
      }),
      () => this.dismiss(),
    );
  }

  private dismiss(): void {
    Navigation.dismissOverlay(this.componentId).catch((e: unknown) =>
      log(`A contact card could not be dismissed: ${String(e)}`),
    );
  }
}

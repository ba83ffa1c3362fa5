import { useEffect } from 'react';
import { Animated, type EasingFunction } from 'react-native';

import { display } from '../platform/display';
import { keyboard } from '../platform/keyboard';
import { log } from '../platform/log';
import { Navigation, useBackAction } from '../platform/navigation';
import { useNativeDriver } from './overlays/overlayOptions';
import { ScreenController, useController, type StateOf } from './ScreenController';
import { ScreenMetrics } from './screenMetrics';
import { Theme } from './theme';

/** How one of the card's values moves: a spring, or a timed move with its easing. */
export type CardMove =
  | { kind: 'spring'; bounciness?: number }
  | { kind: 'timing'; duration: number; easing?: EasingFunction };

export const spring = (bounciness?: number): CardMove => ({ kind: 'spring', bounciness });
export const timed = (duration: number, easing?: EasingFunction): CardMove => ({
  kind: 'timing',
  duration,
  easing,
});

/** What sets one card's presentation apart from another's; each has a default. */
export interface CardOptions {
  /** Names the card in the log. */
  name: string;
  /** How the card comes up from below the window. Default: a spring. */
  slideIn?: CardMove;
  /** How it goes below the window again; the overlay goes once this ends. Default: 150 ms. */
  slideOut?: CardMove;
  /** How a tablet's card takes its new size after a turn. Default: a spring. */
  resize?: CardMove;
  /** Where the card waits, out of sight: below `height()` or below `fullHeight()`. */
  below?: 'height' | 'fullHeight';
  /** Whether a veil dims what lies under the card; the full-screen wizard has none. */
  veil?: boolean;
  /**
   * The keyboard: "inset" keeps the card's content above it and puts it away on closing,
   * "dismiss" only puts it away on closing, "ignore" leaves it alone.
   */
  keyboard?: 'inset' | 'dismiss' | 'ignore';
}

/** What every card's opener passes, at the least. */
export interface CardInputs {
  componentId: string;
}

const VEIL_SHOWN = 0.5;
const VEIL_MS = 250;
const RESIZE_DELAY_MS = 250;

const DEFAULTS: Required<Omit<CardOptions, 'name'>> = {
  slideIn: spring(),
  slideOut: timed(150),
  resize: spring(),
  below: 'height',
  veil: true,
  keyboard: 'ignore',
};

function move(
  value: Animated.Value,
  toValue: number,
  how: CardMove,
  nativeDriver: boolean,
): Animated.CompositeAnimation {
  if (how.kind === 'timing') {
    const { duration, easing } = how;
    return Animated.timing(value, {
      toValue,
      duration,
      useNativeDriver: nativeDriver,
      ...(easing ? { easing } : {}),
    });
  }
  // A bounciness of its own replaces the spring's default tension and friction.
  const { bounciness } = how;
  return Animated.spring(value, {
    toValue,
    useNativeDriver: nativeDriver,
    ...(bounciness !== undefined ? { bounciness } : {}),
  });
}

/**
 * A card drawn over the app: the veil fades in to half black while the card comes up from below
 * the window; closing fades the veil and slides the card down, then dismisses the overlay and
 * runs the follow-up. On tablets each card listens for turns itself and takes the new card size
 * 250 ms after each. The latest inputs of the screen come through `setInputs`.
 */
export abstract class CardController<
  S extends object,
  I extends CardInputs = CardInputs,
> extends ScreenController<S> {
  readonly veilOpacity = new Animated.Value(0);
  readonly cardPosition: Animated.Value;
  readonly cardWidth: Animated.Value;
  readonly cardHeight: Animated.Value;
  /** How much of the card the keyboard covers; the card's content keeps above it. */
  readonly keyboardInset = new Animated.Value(0);

  private readonly options: Required<CardOptions>;
  private closing = false;
  private started = false;
  private slideStarted = false;
  private slideEnded = false;
  private stopOrientation: (() => void) | undefined;
  private resizeTimer: ReturnType<typeof setTimeout> | undefined;

  protected constructor(
    /** The latest inputs of the screen; the hook keeps them current. */
    protected inputs: I,
    initial: S,
    options: CardOptions,
  ) {
    super(initial);
    this.options = { ...DEFAULTS, ...options };
    const size = ScreenMetrics.modalOverlaySize();
    this.cardPosition = new Animated.Value(this.belowWindow());
    this.cardWidth = new Animated.Value(size.width);
    this.cardHeight = new Animated.Value(size.height);
  }

  setInputs(inputs: I): void {
    this.inputs = inputs;
  }

  /** Whether the card is on screen and not closing: only then do answers and choices act. */
  protected get live(): boolean {
    return !this.disposed && !this.closing;
  }

  get isClosing(): boolean {
    return this.closing;
  }

  /** What back and Escape run: the close path of the close button; undefined passes over it. */
  get backAction(): (() => void) | undefined {
    return () => this.closeCard();
  }

  protected override mounted(): void {
    if (this.closing) return;
    this.listen();
    if (!this.started) {
      this.started = true;
      this.opening();
      return;
    }
    // Mounted again (React may do so in development): the release stopped the slide.
    if (this.slideStarted && !this.slideEnded) this.slideIn();
    this.remounted();
  }

  /** The first mount: by default the card comes up at once. */
  protected opening(): void {
    this.slideIn();
  }

  /** Mounted again after a release: picks up what the card runs. */
  protected remounted(): void {}

  /** The card has come up. */
  protected shown(): void {}

  /** Called as the card starts to close, before its motion. */
  protected cardClosing(): void {}

  /** Fades the veil in while the card comes up from below the window. */
  protected slideIn(): void {
    if (!this.live) return;
    this.slideStarted = true;
    if (this.options.veil) {
      this.animate(move(this.veilOpacity, VEIL_SHOWN, timed(VEIL_MS), useNativeDriver));
    }
    this.animate(move(this.cardPosition, 0, this.options.slideIn, useNativeDriver), () => {
      if (this.slideEnded || this.closing) return;
      this.slideEnded = true;
      this.shown();
    });
  }

  /** Closes the card; `followUp` runs once the overlay has gone, and only when it is an action. */
  readonly closeCard = (followUp?: () => void): void => {
    if (this.closing) return;
    this.closing = true;
    if (this.options.keyboard !== 'ignore') keyboard.dismiss();
    this.releaseOrientation();
    this.cardClosing();
    if (this.options.veil) {
      this.animate(move(this.veilOpacity, 0, timed(VEIL_MS), useNativeDriver));
    }
    // The overlay goes once the slide has ended, even while the veil is still fading.
    this.animate(
      move(this.cardPosition, this.belowWindow(), this.options.slideOut, useNativeDriver),
      () => this.dismiss(followUp),
    );
  };

  /** Takes away a card that has nothing to show: an empty overlay would still catch every touch. */
  protected closeAtOnce(reason: string): void {
    log(`${this.options.name}: ${reason}; closing it`);
    this.closing = true;
    this.releaseOrientation();
    this.dismiss(undefined);
  }

  private belowWindow(): number {
    return this.options.below === 'fullHeight'
      ? ScreenMetrics.fullHeight()
      : ScreenMetrics.height();
  }

  private listen(): void {
    // Each card keeps its own listener: a picker opens above the card that opened it.
    if (ScreenMetrics.isTablet()) {
      this.stopOrientation = display.addOrientationListener(this.onOrientation);
      this.own(() => this.releaseOrientation());
    }
    if (this.options.keyboard !== 'inset') return;
    const key = `card-${this.inputs.componentId}`;
    Theme.addKeyboardListeners(
      key,
      {
        show: (e) => this.keyboardInset.setValue(this.coveredBy(e.endCoordinates.height)),
        hide: () => this.keyboardInset.setValue(0),
      },
      key,
    );
    this.own(() => Theme.removeKeyboardListeners(key, key));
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
    // Width and height cannot run on the native driver.
    this.animate(
      Animated.parallel([
        move(this.cardWidth, size.width, this.options.resize, false),
        move(this.cardHeight, size.height, this.options.resize, false),
      ]),
    );
  }

  private dismiss(followUp: unknown): void {
    const { name } = this.options;
    Navigation.dismissOverlay(this.inputs.componentId)
      .catch((e: unknown) => log(`${name}: could not dismiss: ${String(e)}`))
      .then(() => {
        // Openers are typed, but a press handler may hand on its event.
        if (typeof followUp === 'function') (followUp as () => void)();
      })
      .catch((e: unknown) => log(`${name}: the follow-up failed: ${String(e)}`));
  }
}

/**
 * Makes the card's controller once for the card's life, hands it the inputs of each drawing, and
 * gives the host its close path for back and Escape.
 */
export function useCard<
  C extends CardController<S, I>,
  I extends CardInputs,
  S extends object = StateOf<C>,
>(inputs: I, create: () => C): [S, C] {
  const [state, card] = useController<C, S>(create);
  useEffect(() => {
    card.setInputs(inputs);
  });
  useBackAction(inputs.componentId, card.backAction);
  return [state, card];
}

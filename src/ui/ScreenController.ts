import { useEffect, useState, useSyncExternalStore } from 'react';
import type { Animated } from 'react-native';

import { log } from '../platform/log';
import { AlertController, type AlertInputs } from './overlays/AlertController';
import { LoaderController } from './overlays/LoaderController';
import { SheetController } from './overlays/SheetController';
import type { OverlayControllers } from './overlays/useOverlayControllers';

/**
 * The one shape of a screen's logic: its state in a small store that the component reads through
 * `useSyncExternalStore`, the operations that the screen's behaviour names as methods, and every
 * timer, listener, subscription and animation it starts released in one place when the screen
 * goes.
 */
export abstract class ScreenController<S extends object> {
  readonly overlays: OverlayControllers = {
    alert: new AlertController(),
    loader: new LoaderController(),
    sheet: new SheetController(),
  };

  private current: S;
  private readonly listeners = new Set<() => void>();
  private readonly releases = new Set<() => void>();
  private gone = false;

  constructor(initial: S) {
    this.current = initial;
  }

  readonly getState = (): S => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Whether the screen has gone; a late answer then changes nothing. */
  get disposed(): boolean {
    return this.gone;
  }

  /** Merges a change into the state and redraws; ignored once the screen has gone. */
  protected setState(change: Partial<S> | ((state: S) => Partial<S>)): void {
    if (this.gone) return;
    const patch = typeof change === 'function' ? change(this.current) : change;
    this.current = { ...this.current, ...patch };
    for (const l of [...this.listeners]) l();
  }

  /** Redraws without a change of state (a record changed in place). */
  protected redraw(): void {
    this.setState({});
  }

  /**
   * Keeps `release` to run when the screen goes; runs it at once if it already has. The returned
   * function takes it back unrun (a timer that has fired, an animation that has ended).
   */
  protected own(release: () => void): () => void {
    if (this.gone) {
      release();
      return () => {};
    }
    const held = () => release();
    this.releases.add(held);
    return () => {
      this.releases.delete(held);
    };
  }

  protected setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
    const t = setTimeout(() => {
      forget();
      fn();
    }, ms);
    const forget = this.own(() => clearTimeout(t));
    return t;
  }

  protected setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval> {
    const t = setInterval(fn, ms);
    this.own(() => clearInterval(t));
    return t;
  }

  /**
   * Starts an animation that stops when the screen goes; `then` runs when it ends, unless the
   * screen has gone by then.
   */
  protected animate(
    animation: Animated.CompositeAnimation,
    then?: (finished: boolean) => void,
  ): void {
    // Taken back when it ends: stopping an ended animation could stop a newer one of the
    // same value.
    const forget = this.own(() => animation.stop());
    animation.start(({ finished }) => {
      forget();
      if (!this.gone) then?.(finished);
    });
  }

  /** Shows an alert unless the screen has gone meanwhile. */
  protected showAlert(inputs: AlertInputs): void {
    if (!this.gone) this.overlays.alert.show(inputs);
  }

  /** Called when the screen is first drawn; start timers and subscriptions here. */
  protected mounted(): void {}

  /** Called from the component's first effect. */
  attach(): void {
    this.gone = false;
    this.mounted();
  }

  /** Releases everything the controller started. */
  dispose(): void {
    this.gone = true;
    const releases = [...this.releases];
    this.releases.clear();
    for (const release of releases) {
      try {
        release();
      } catch (e) {
        log(`A screen's release failed: ${String(e)}`);
      }
    }
  }
}

/** The state type of a controller. */
export type StateOf<C> = C extends ScreenController<infer S> ? S : never;

/**
 * Makes the controller once for the component's life, draws from its state, and disposes of it
 * when the component goes.
 */
export function useController<C extends ScreenController<S>, S extends object = StateOf<C>>(
  create: () => C,
): [S, C] {
  const [controller] = useState(create);
  const state = useSyncExternalStore(
    controller.subscribe,
    controller.getState,
    controller.getState,
  );
  useEffect(() => {
    controller.attach();
    return () => controller.dispose();
  }, [controller]);
  return [state, controller];
}

import { useEffect, useState, useSyncExternalStore } from 'react';

import { log } from '../platform/log';
import { AlertController } from './overlays/AlertController';
import { LoaderController } from './overlays/LoaderController';
import { SheetController } from './overlays/SheetController';
import type { OverlayControllers } from './overlays/useOverlayControllers';

/**
 * The one shape of a screen's logic: its state in a small store that the component reads through
 * `useSyncExternalStore`, the operations that the screen's behaviour names as methods, and every
 * timer, listener and subscription it starts released in one place when the screen goes.
 */
export abstract class ScreenController<S extends object> {
  readonly overlays: OverlayControllers = {
    alert: new AlertController(),
    loader: new LoaderController(),
    sheet: new SheetController(),
  };

  private current: S;
  private readonly listeners = new Set<() => void>();
  private releases: (() => void)[] = [];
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

  /** Keeps `release` to run when the screen goes; runs it at once if it already has. */
  protected own(release: () => void): void {
    if (this.gone) release();
    else this.releases.push(release);
  }

  protected setTimeout(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
    const t = setTimeout(fn, ms);
    this.own(() => clearTimeout(t));
    return t;
  }

  protected setInterval(fn: () => void, ms: number): ReturnType<typeof setInterval> {
    const t = setInterval(fn, ms);
    this.own(() => clearInterval(t));
    return t;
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
    const releases = this.releases;
    this.releases = [];
    for (const release of releases) {
      try {
        release();
      } catch (e) {
        log(`A screen's release failed: ${String(e)}`);
      }
    }
  }
}

/**
 * Makes the controller once for the component's life, draws from its state, and disposes of it
 * when the component goes.
 */
export function useController<C extends ScreenController<S>, S extends object>(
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

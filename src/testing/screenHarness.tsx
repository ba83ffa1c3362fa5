// What screens' tests share: the app's overlays registered under their registry names, fake time
// let run inside act(), and stand-in screens that record what they were opened with, typed by the
// registry so a test reads an opener's inputs (and calls its handlers) without casting them.
import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { Navigation } from '../platform/navigation';
import {
  ALERT_SCREEN,
  LOADER_SCREEN,
  SHEET_SCREEN,
  type ScreenName,
  type ScreenPropsOf,
} from '../screenRegistry';
import { AlertOverlay, LoaderOverlay, SheetOverlay } from '../ui/overlays';

/** Registers `component` as screen `name`; its props must be that screen's. */
export function registerScreen<N extends ScreenName>(
  name: N,
  component: (props: ScreenPropsOf<N>) => ReactNode,
): void {
  Navigation.registerComponent(name, () => component);
}

/** Registers the alert, the loader and the action sheet, as start-up does. */
export function registerOverlays(): void {
  registerScreen(ALERT_SCREEN, AlertOverlay);
  registerScreen(LOADER_SCREEN, LoaderOverlay);
  registerScreen(SHEET_SCREEN, SheetOverlay);
}

/** Lets fake timers, animations and promise continuations run for `ms`, inside act(). */
export async function advanceTimers(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * As `advanceTimers`, in steps of `step` ms, each in its own act(), so that the screens' effects
 * run between their timers as they would on a device.
 */
export async function advanceTimersInSteps(ms: number, step = 100): Promise<void> {
  for (let left = ms; left > 0; left -= step) {
    await advanceTimers(Math.min(step, left));
  }
}

/** A screen that a stand-in drew, with the inputs (and identifier) it was given. */
export interface OpenedScreen<N extends ScreenName = ScreenName> {
  name: N;
  props: ScreenPropsOf<N>;
}

/**
 * Stand-ins for screens other tests own. `recorder(name)` draws the screen's name and notes its
 * props: `opened` in the order drawn, `openedAs(name)` those of one screen, typed as its inputs.
 * `clear()` forgets them (call it before each test).
 */
export function screenRecorder() {
  const opened: OpenedScreen[] = [];
  // Each list holds only what the recorder of its own name was drawn with.
  const byName = new Map<ScreenName, unknown[]>();

  function recorder<N extends ScreenName>(name: N): (props: ScreenPropsOf<N>) => ReactNode {
    return function Recorded(props: ScreenPropsOf<N>) {
      opened.push({ name, props });
      const seen = byName.get(name) ?? [];
      byName.set(name, seen);
      seen.push(props);
      return <Text testID={`opened-${name}`}>{name}</Text>;
    };
  }

  /** Registers a recorder as each of the screens `names`. */
  function registerRecorders(...names: ScreenName[]): void {
    for (const name of names) registerScreen(name, recorder(name));
  }

  function openedAs<N extends ScreenName>(name: N): ScreenPropsOf<N>[] {
    return (byName.get(name) ?? []) as ScreenPropsOf<N>[];
  }

  function clear(): void {
    opened.length = 0;
    byName.clear();
  }

  return { opened, recorder, registerRecorders, openedAs, clear };
}

/** `value`, failing the test with `what` when it is missing (an input the opener did not pass). */
export function given<T>(value: T | undefined | null, what = 'a value'): T {
  if (value === undefined || value === null) throw new Error(`Expected ${what}, got ${value}`);
  return value;
}

/*
 * Keeps a simulated device in memory behind the same display methods as the real module. Tests
 * change it through __setDisplay, which replaces the state and then calls the window listeners,
 * followed by the orientation listeners if the device turned.
 */
import type { DisplayOS, Orientation, WindowSize } from './display';

export type { DisplayOS, Orientation, WindowSize } from './display';

interface DisplayState {
  os: DisplayOS;
  width: number;
  height: number;
  statusBarHeight: number;
}

// A 390 by 844 phone under the iOS rules, as the jest preset is iOS.
const initial: DisplayState = { os: 'ios', width: 390, height: 844, statusBarHeight: 0 };
let state: DisplayState = { ...initial };
const windowListeners = new Set<(size: WindowSize) => void>();
const orientationListeners = new Set<(o: Orientation) => void>();

function orientationOf(s: { width: number; height: number }): Orientation {
  return s.width > s.height ? 'landscape' : 'portrait';
}

export const display = {
  getOS(): DisplayOS {
    return state.os;
  },
  getWindow(): WindowSize {
    return { width: state.width, height: state.height };
  },
  getStatusBarHeight(): number {
    return state.statusBarHeight;
  },
  addWindowListener(listener: (size: WindowSize) => void): () => void {
    windowListeners.add(listener);
    return () => {
      windowListeners.delete(listener);
    };
  },
  addOrientationListener(listener: (orientation: Orientation) => void): () => void {
    orientationListeners.add(listener);
    return () => {
      orientationListeners.delete(listener);
    };
  },
};

/** Changes the simulated device; window and orientation subscribers hear of it. */
export function __setDisplay(next: Partial<DisplayState>): void {
  const before = orientationOf(state);
  // Replaced before any listener runs, so a listener that asks display for the window gets the new
  // size.
  state = { ...state, ...next };
  const size = display.getWindow();
  // Looping over a copy lets a listener unsubscribe itself or add another without changing who is
  // called this time.
  for (const l of [...windowListeners]) l(size);
  const after = orientationOf(state);
  // From 390 by 844 to 844 by 390 is a turn; from there to 900 by 400 only the window listeners
  // are called.
  if (after !== before) for (const l of [...orientationListeners]) l(after);
}

export function __orientationListenerCount(): number {
  return orientationListeners.size;
}

// Window subscribers belong to long-lived modules; only the device goes back to the default.
export function __reset(): void {
  // Cleared first, so that going back to the default device is not reported as a turn to
  // subscribers left over from a test.
  orientationListeners.clear();
  const changed = (Object.keys(initial) as (keyof DisplayState)[]).some(
    (k) => state[k] !== initial[k],
  );
  if (changed) __setDisplay(initial);
}

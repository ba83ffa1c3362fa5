/*
 * Reads the platform, the window size and the status bar height from React Native and passes on
 * window changes. Orientation is derived from width and height, so its listener is built on the
 * window listener and drops the changes that are not a turn.
 */
import { Dimensions, Platform, StatusBar } from 'react-native';

export type DisplayOS = 'ios' | 'android' | 'web';
export type Orientation = 'portrait' | 'landscape';
export interface WindowSize {
  width: number;
  height: number;
}

function orientationOf(size: WindowSize): Orientation {
  // A square window counts as portrait.
  return size.width > size.height ? 'landscape' : 'portrait';
}

// The window, the status bar and the orientation, which the platform reports as window changes.
export const display = {
  getOS(): DisplayOS {
    return Platform.OS === 'android' ? 'android' : Platform.OS === 'ios' ? 'ios' : 'web';
  },
  getWindow(): WindowSize {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  },
  getStatusBarHeight(): number {
    return StatusBar.currentHeight ?? 0;
  },
  addWindowListener(listener: (size: WindowSize) => void): () => void {
    const sub = Dimensions.addEventListener('change', ({ window }) =>
      listener({ width: window.width, height: window.height }),
    );
    return () => sub.remove();
  },
  addOrientationListener(listener: (orientation: Orientation) => void): () => void {
    // Each subscription remembers its own last orientation, starting from the window as it is now,
    // so the listener first hears of a change and not of the current state.
    let last = orientationOf(display.getWindow());
    return display.addWindowListener((size) => {
      const next = orientationOf(size);
      if (next !== last) {
        last = next;
        listener(next);
      }
    });
  },
};

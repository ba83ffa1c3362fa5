import { useSyncExternalStore } from 'react';

import { display } from '../platform/display';

export interface Size {
  width: number;
  height: number;
}

// Android reports the window turned with the device, so its width and height are put back into
// portrait; iOS and the browser follow the current orientation.
function usesAndroidRules(): boolean {
  return display.getOS() === 'android';
}

function tallerThanWide(): boolean {
  const w = display.getWindow();
  return w.height > w.width;
}

export const ScreenMetrics = {
  /** The widest content column; a wider screen is a tablet. */
  maxWidth: 500,

  width(): number {
    const w = display.getWindow();
    if (!usesAndroidRules()) return w.width;
    return tallerThanWide() ? w.width : w.height - display.getStatusBarHeight();
  },

  height(): number {
    const w = display.getWindow();
    if (!usesAndroidRules()) return w.height;
    return tallerThanWide() ? w.height - display.getStatusBarHeight() : w.width;
  },

  fullHeight(): number {
    const w = display.getWindow();
    return usesAndroidRules() ? Math.max(w.width, w.height) : w.height;
  },

  usableWidth(): number {
    return Math.min(ScreenMetrics.width(), ScreenMetrics.maxWidth);
  },

  isTablet(): boolean {
    return ScreenMetrics.width() > ScreenMetrics.maxWidth;
  },

  /** The left margin that centres a `maxWidth` column on a tablet. */
  tabletLeftMargin(): number {
    if (!ScreenMetrics.isTablet()) return 0;
    return ScreenMetrics.width() / 2 - ScreenMetrics.usableWidth() / 2;
  },

  /** The card that overlays draw their content in: the whole window on a phone. */
  modalOverlaySize(): Size {
    const width = ScreenMetrics.width();
    const height = ScreenMetrics.height();
    if (!ScreenMetrics.isTablet()) return { width, height };
    if (width < height) return { width: width / 1.3, height: height / 1.3 };
    return { width: width / 2, height: height - 200 };
  },
};

function subscribeWindow(listener: () => void): () => void {
  return display.addWindowListener(listener);
}

function windowKey(): string {
  const w = display.getWindow();
  return `${w.width}x${w.height}`;
}

/** The screen metrics, redrawing the calling component when the window changes size. */
export function useScreenMetrics(): typeof ScreenMetrics {
  useSyncExternalStore(subscribeWindow, windowKey, windowKey);
  return ScreenMetrics;
}

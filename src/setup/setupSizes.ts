import { ScreenMetrics } from '../ui/screenMetrics';

// The views are sized from one base width: the overlay card on tablets, the screen on phones.
export function baseWidth(): number {
  return ScreenMetrics.isTablet() ? ScreenMetrics.modalOverlaySize().width : ScreenMetrics.width();
}

export function setupSizes() {
  const W = baseWidth();
  return {
    card: W - 60,
    control: W - 90,
    pairButton: (W - 90) / 2 - 4,
  };
}

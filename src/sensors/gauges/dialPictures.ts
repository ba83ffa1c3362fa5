// Choosing among the prepared dial pictures: each shows the needle at the angle its name gives.
import type { Reading } from '../../service/alarmReadings';
import type { ThemedPictureBase } from '../../ui/artwork';
import { ScreenMetrics } from '../../ui/screenMetrics';
import type { GaugePart, GaugeRow } from './gaugeRow';

const DIAL_STEPS = [
  15, 25, 35, 45, 58, 70, 80, 90, 100, 110, 125, 135, 145, 155, 165, 175, 180,
] as const;

// The dial picture's height is a fixed share of the width the picture gets.
const DIAL_ASPECT = 0.636;

function numberOf(reading: Reading | string | undefined): number {
  if (reading === undefined || typeof reading === 'string') return NaN;
  const v = reading.value;
  return typeof v === 'number' ? v : parseFloat(v);
}

/** The first prepared needle position that is not below p. */
export function dialForAngle(p: number): ThemedPictureBase {
  if (!Number.isFinite(p)) return 'guage-0';
  const step = DIAL_STEPS.find((n) => n >= p) ?? 180;
  return `guage-${step}`;
}

export const moistureDial = {
  calculateGuageHeight(): number {
    const base = ScreenMetrics.isTablet()
      ? ScreenMetrics.modalOverlaySize().width / 1.5 - ScreenMetrics.modalOverlaySize().width / 3
      : ScreenMetrics.width() / 2.5;
    return DIAL_ASPECT * base;
  },

  /** Three positions only: dry, wet, reposition. */
  guageForValue(row: GaugeRow): ThemedPictureBase {
    const v = numberOf(row.reading);
    if (!(v >= 30)) return 'guage-0';
    return v < 61 ? 'guage-90' : 'guage-155';
  },

  textForGauge(row: GaugeRow): ThemedPictureBase | undefined {
    return row.key === 'moisture-level' ? 'guage-water-text' : undefined;
  },

  headerForContent(row: GaugeRow): string {
    return row.key === 'moisture-level' ? 'Moisture Level' : '';
  },
};

export type DialSide = 'left' | 'right';

export const smokeChamberDial = {
  calculateGuageHeight(): number {
    const base = ScreenMetrics.isTablet()
      ? ScreenMetrics.modalOverlaySize().width / 1.75 - ScreenMetrics.modalOverlaySize().width / 3
      : ScreenMetrics.width() / 2;
    return DIAL_ASPECT * base;
  },

  guageForValue(part: GaugePart): ThemedPictureBase {
    const v = numberOf(part.reading);
    let p = 0;
    if (part.key === 'smoke') {
      if (v < 16.5) return 'guage-0';
      if (v > 82.5) return 'guage-180';
      p = (180 * (v - 16.5)) / 66;
    } else if (part.key === 'chamber') {
      // The service counts cleanliness up; the dial shows dirt, so it turns the other way.
      const c = v > 100 ? 0 : 100 - v;
      if (c < 10) return 'guage-0';
      if (c > 100) return 'guage-180';
      p = (180 * (c - 10)) / 90;
    }
    return dialForAngle(p);
  },

  textForGauge(row: GaugeRow, side: DialSide): ThemedPictureBase | undefined {
    if (row.key !== 'smoke-and-chamber') return undefined;
    return side === 'left' ? 'guage-smoke-text' : 'guage-chamber-text';
  },

  headerForContent(row: GaugeRow): { left: string; right: string } {
    if (row.key !== 'smoke-and-chamber') return { left: '', right: '' };
    return { left: 'Smoke Level', right: 'Chamber Status' };
  },
};

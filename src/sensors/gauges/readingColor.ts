// The colour each reading level is drawn in. The readings say how a value stands; the gauges
// choose how that looks.
import type { ReadingLevel } from '../../service/alarmReadings';
import { colors } from '../../ui/theme';

export const readingColors: Readonly<Record<ReadingLevel, string>> = {
  good: colors.green,
  fair: colors.yellow,
  poor: colors.red,
  cold: colors.temp.cold,
  brisk: colors.temp.brisk,
  warm: colors.temp.warm,
  hot: colors.temp.hot,
  veryHot: colors.temp.very_hot,
  // The brisk blue of the palette: it reads as water and stays clear of the green "Dry" and red
  // "Reposition" bands in both appearances.
  wet: colors.temp.brisk,
};

/** The colour of a reading's level; null (the gauge's own colour) when it has none. */
export function readingColor(level: ReadingLevel | null | undefined): string | null {
  return level ? readingColors[level] : null;
}

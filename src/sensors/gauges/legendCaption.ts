import type { ReadingRange, TemperatureFormat } from '../../service/alarmReadings';

/**
 * The caption of one temperature band under a bar gauge, in whole degrees of the user's unit.
 * A bound of 0 counts as absent.
 */
export function legendCaption(
  range: ReadingRange,
  isLast: boolean,
  temperature: Pick<TemperatureFormat, 'formatTempValue'>,
): string {
  const v = (t: number) => String(temperature.formatTempValue(t));
  const { min, max } = range;
  const hasMin = min !== undefined && min !== 0;
  const hasMax = max !== undefined && max !== 0;
  if (hasMin && hasMax) return `${v(min)}-${v(max)}°${isLast ? '+' : ''}`;
  if (hasMin) return `${v(min)}°+`;
  if (hasMax) return `<${v(max)}°`;
  return '';
}

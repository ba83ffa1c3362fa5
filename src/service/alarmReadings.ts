// How an alarm record's raw numbers read: band labels, band levels and gauge fills. A reading
// says how it stands (its level); the drawing code gives each level its colour.
import { getUserLoggedIn } from './userSession';

/**
 * How a reading stands: good, fair or poor for the sensors' own states, a temperature's band, or
 * a water sensor that is wet.
 */
export type ReadingLevel =
  'good' | 'fair' | 'poor' | 'cold' | 'brisk' | 'warm' | 'hot' | 'veryHot' | 'wet';

/** What a gauge draws for one reading. */
export interface Reading {
  /** Level of the band the value falls in; null when it falls in none. */
  level: ReadingLevel | null;
  /** The gauge's fill: a percentage text for bar gauges, the raw number for dials. */
  value: number | string;
  /** The band's name or the formatted value; null when there is nothing to say. */
  label: string | null;
  /** The raw number read. */
  reading: number;
}

/** One band of a range table; `min` and `max` are inclusive and each may be absent. */
export interface ReadingRange {
  key: string;
  min?: number;
  max?: number;
  level: ReadingLevel;
}

/** Bands in table order: the first band that takes a value wins. */
export type RangeTable = readonly ReadingRange[];

/** The fields of a sensor record that the readings interpret (all may be missing). */
export interface ReadingSource {
  type?: string;
  smoke?: { level?: number | null; status?: number | null } | null;
  chamber?: { level?: number | null; status?: number | null } | null;
  coStatus?: number | null;
  moistureLevel?: number | null;
  roomTemperature?: number | null;
  batteryLevel?: number | null;
  heatSetting?: number | null;
}

/** Temperature display in the user's unit (the logged-in user provides both). */
export interface TemperatureFormat {
  formatTemp(fahrenheit: number): string;
  formatTempValue(fahrenheit: number): number;
}

export const indoorTemperatures: RangeTable = [
  { key: 'cold', min: 30, max: 50, level: 'cold' },
  { key: 'brisk', min: 51, max: 84, level: 'brisk' },
  { key: 'warm', min: 85, max: 99, level: 'warm' },
  // A room this hot is past every band a heat sensor's surroundings have.
  { key: 'hot', min: 100, level: 'veryHot' },
];

export const exteriorTemperatures: RangeTable = [
  { key: 'cold', min: 51, max: 79, level: 'cold' },
  { key: 'brisk', min: 80, max: 117, level: 'brisk' },
  { key: 'warm', min: 118, max: 135, level: 'warm' },
  { key: 'hot', min: 136, max: 175, level: 'hot' },
];

export const batteryRanges: RangeTable = [
  { key: 'low', max: 20, level: 'poor' },
  { key: 'semiLow', min: 21, max: 40, level: 'poor' },
  { key: 'moderate', min: 41, max: 60, level: 'fair' },
  { key: 'semiHigh', min: 61, max: 80, level: 'fair' },
  { key: 'high', min: 81, level: 'good' },
];

export const smokeRanges: RangeTable = [
  { key: 'clear', max: 30, level: 'good' },
  { key: 'light', min: 31, max: 60, level: 'fair' },
  { key: 'heavy', min: 61, level: 'poor' },
];

export const coRanges: RangeTable = [
  { key: 'light', min: 20, max: 20, level: 'good' },
  { key: 'moderate', min: 21, max: 30, level: 'fair' },
  { key: 'high', min: 31, level: 'poor' },
];

export const waterRanges: RangeTable = [
  { key: 'dry', max: 30, level: 'good' },
  { key: 'wet', min: 31, max: 60, level: 'wet' },
  { key: 'reposition', min: 61, max: 90, level: 'poor' },
];

export const chamberRanges: RangeTable = [
  { key: 'dirty', max: 40, level: 'poor' },
  { key: 'moderate', min: 41, max: 80, level: 'fair' },
  { key: 'clean', min: 81, level: 'good' },
];

const smokeLabels: Readonly<Record<string, string>> = {
  clear: 'Clear',
  light: 'Light Smoke',
  heavy: 'Heavy Smoke',
};
const chamberLabels: Readonly<Record<string, string>> = {
  dirty: 'Dirty',
  moderate: 'Moderate',
  clean: 'Clean',
};
const waterLabels: Readonly<Record<string, string>> = {
  dry: 'Dry',
  wet: 'Wet',
  reposition: 'Reposition',
};

/** The index of the first band that takes the value, or -1 when none does. */
export function bandIndex(table: RangeTable, value: number): number {
  return table.findIndex(
    (band) =>
      (band.min === undefined || value >= band.min) &&
      (band.max === undefined || value <= band.max),
  );
}

/** The first band that takes the value, if any. */
export function bandFor(table: RangeTable, value: number): ReadingRange | undefined {
  const index = bandIndex(table, value);
  return index < 0 ? undefined : table[index];
}

/** A percentage in the shortest decimal text that gives back the same number. */
export function percentText(n: number): string {
  return `${String(n)}%`;
}

function finite(n: unknown): n is number {
  return typeof n === 'number' && Number.isFinite(n);
}

/** A reading of nothing: no level, no fill, nothing to say. */
export function emptyReading(): Reading {
  return { level: null, value: 0, label: null, reading: 0 };
}

// A missing number reads as no reading at all rather than as a band: a smoke sensor that
// sent nothing must not show "Clear".
function bandReading(
  n: number | null | undefined,
  table: RangeTable,
  labels: Readonly<Record<string, string>>,
): Reading {
  if (!finite(n)) return emptyReading();
  const band = bandFor(table, n);
  return {
    level: band?.level ?? null,
    value: n,
    label: band ? (labels[band.key] ?? null) : null,
    reading: n,
  };
}

const fahrenheitOnly: TemperatureFormat = {
  formatTemp: (t) => `${String(t)}°F`,
  formatTempValue: (t) => Math.trunc(t),
};

/** The logged-in user's temperature display; Fahrenheit when nobody is logged in. */
export function currentTemperatureFormat(): TemperatureFormat {
  return getUserLoggedIn() ?? fahrenheitOnly;
}

/**
 * The main reading of the device type; a heat sensor's is the text of its fixed setting.
 */
export function levelReading(
  sensor: ReadingSource,
  temperature: TemperatureFormat = currentTemperatureFormat(),
): Reading | string {
  switch (sensor.type) {
    case 'Smoke':
    case 'AC Smoke':
      return bandReading(sensor.smoke?.status, smokeRanges, smokeLabels);
    case 'Heat':
      return finite(sensor.heatSetting) ? temperature.formatTemp(sensor.heatSetting) : '';
    case 'CO':
      return coReading(sensor.coStatus);
    case 'Water': {
      const reading = bandReading(sensor.moistureLevel, waterRanges, waterLabels);
      return { ...reading, reading: 0 };
    }
    default:
      return emptyReading();
  }
}

function coReading(co: number | null | undefined): Reading {
  if (!finite(co)) return emptyReading();
  const label = co > 20 ? `${String(co)} ppm` : '0 ppm';
  if (co <= 20) return { level: 'good', value: '0%', label, reading: co };
  if (co <= 30) return { level: 'fair', value: percentText(2.3 * co), label, reading: co };
  return { level: 'poor', value: '100%', label, reading: co };
}

/** The smoke chamber's cleanliness (higher is cleaner). */
export function chamberReading(sensor: ReadingSource): Reading {
  return bandReading(sensor.chamber?.status, chamberRanges, chamberLabels);
}

/** The temperature bands that fit the device: a heat sensor hangs where rooms run hotter. */
export function temperatureRanges(sensor: ReadingSource): RangeTable {
  return sensor.type === 'Heat' ? exteriorTemperatures : indoorTemperatures;
}

/**
 * The room temperature; each of the four bands fills a quarter of the gauge, linearly.
 */
export function temperatureReading(
  sensor: ReadingSource,
  temperature: TemperatureFormat = currentTemperatureFormat(),
): Reading {
  const t = sensor.roomTemperature;
  if (!finite(t)) return { level: null, value: '0%', label: null, reading: 0 };
  const table = temperatureRanges(sensor);
  const result: Reading = {
    level: null,
    value: '0%',
    label: temperature.formatTemp(t),
    reading: t,
  };
  const first = table[0];
  const last = table[table.length - 1];
  if (first.min !== undefined && t < first.min) {
    return { ...result, level: first.level };
  }
  const index = bandIndex(table, t);
  const band = index < 0 ? undefined : table[index];
  if (band && band.min !== undefined && band.max !== undefined) {
    const fill = (((t - band.min) / (band.max - band.min)) * 100) / 4 + (100 / 4) * index;
    return { ...result, value: percentText(fill), level: band.level };
  }
  if (band) return { ...result, value: '100%', level: band.level };
  if (last.max !== undefined && t > last.max) {
    return { ...result, value: '100%', level: last.level };
  }
  return result;
}

/** The battery's remaining charge. */
export function batteryReading(sensor: ReadingSource): Reading {
  const charge = sensor.batteryLevel;
  if (!finite(charge)) return { level: null, value: '0%', label: null, reading: 0 };
  const text = charge > 0 ? percentText(charge) : '0%';
  return {
    level: bandFor(batteryRanges, charge)?.level ?? null,
    value: text,
    label: text,
    reading: charge,
  };
}

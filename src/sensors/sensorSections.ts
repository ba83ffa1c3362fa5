// How the Sensors tab groups and orders the service's "alarms" list.
import { SECTION_HEADER_HEIGHT } from '../ui/SectionHeader';
import type { TabletOptionGroup } from './useSideMenu';

export type SensorCategoryKey = 'smoke' | 'heat' | 'co' | 'other' | 'water';

/** The fields of a sensor record that grouping and ordering read. */
export interface SensorEntry {
  id?: string | number;
  type?: string;
  location?: string;
}

export interface SensorCategory<T extends SensorEntry = SensorEntry> {
  key: SensorCategoryKey;
  header: string;
  data: T[];
}

/** The hub lists itself among its own alarms; that entry is not a sensor. */
export const HUB_ENTRY_TYPE = 'CorvaHub';

export const CATEGORY_HEADERS: Readonly<Record<SensorCategoryKey, string>> = {
  smoke: 'Smoke Sensors',
  heat: 'Heat Sensors',
  co: 'Carbon Monoxide Sensors',
  other: 'Bed Shakers',
  water: 'Water Sensors',
};

export const CATEGORY_ORDER: readonly SensorCategoryKey[] = [
  'smoke',
  'heat',
  'co',
  'other',
  'water',
];

const CATEGORY_BY_TYPE: ReadonlyMap<string, SensorCategoryKey> = new Map([
  ['Smoke', 'smoke'],
  ['AC Smoke', 'smoke'],
  ['Heat', 'heat'],
  ['CO', 'co'],
  ['Water', 'water'],
]);

export const ALL_SENSORS = 'all';

export const sensorTabletOptions: readonly TabletOptionGroup[] = [
  {
    key: 'sensors',
    header: 'Categories',
    data: [
      { key: ALL_SENSORS, label: 'All Sensors' },
      ...CATEGORY_ORDER.map((key) => ({ key, label: CATEGORY_HEADERS[key] })),
    ],
  },
];

/** The category of a device type; undefined for the hub's own entry. */
export function categoryKeyFor(type: unknown): SensorCategoryKey | undefined {
  if (type === HUB_ENTRY_TYPE) return undefined;
  return (typeof type === 'string' && CATEGORY_BY_TYPE.get(type)) || 'other';
}

// The service may send a missing or non-text location; such a sensor sorts as "".
function locationText(entry: SensorEntry): string {
  return typeof entry.location === 'string' ? entry.location : '';
}

/**
 * Ascending by location, code unit by code unit (so every capitalised name precedes every
 * lower-case one); equal locations keep their order. Each location is read once, not twice per
 * comparison: a list of thousands sorts in about half the time, most on a phone without a JIT.
 */
export function orderByLocation<T extends SensorEntry>(list: readonly T[]): T[] {
  const keyed = list.map((entry, index) => ({ key: locationText(entry), index, entry }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.index - b.index));
  return keyed.map((k) => k.entry);
}

/** The five categories, in their fixed order, empty ones included. */
export function sensorSections<T extends SensorEntry>(records: readonly T[]): SensorCategory<T>[] {
  const buckets: Record<SensorCategoryKey, T[]> = {
    smoke: [],
    heat: [],
    co: [],
    other: [],
    water: [],
  };
  for (const record of records) {
    const key = categoryKeyFor(record.type);
    if (key) buckets[key].push(record);
  }
  return CATEGORY_ORDER.map((key) => ({
    key,
    header: CATEGORY_HEADERS[key],
    data: orderByLocation(buckets[key]),
  }));
}

export function sensorsLength(sections: readonly SensorCategory[]): number {
  return sections.reduce((sum, section) => sum + section.data.length, 0);
}

/**
 * Replaces the record with the same id in the category that holds it and orders that category
 * again; the other categories are kept as they are. Undefined when no category holds it.
 */
export function replaceSensor<T extends SensorEntry>(
  sections: readonly SensorCategory<T>[],
  updated: T,
): SensorCategory<T>[] | undefined {
  if (updated.id === undefined) return undefined;
  const index = sections.findIndex((section) => section.data.some((s) => s.id === updated.id));
  if (index < 0) return undefined;
  return sections.map((section, i) =>
    i === index
      ? {
          ...section,
          data: orderByLocation(section.data.map((s) => (s.id === updated.id ? updated : s))),
        }
      : section,
  );
}

/**
 * Whether showing the tab must load: there is an active hub and its sensors were not the last
 * ones loaded with success.
 */
export function needsLoad(activeHubId: unknown, loadedHubId: unknown): boolean {
  const active =
    activeHubId === null || activeHubId === undefined || activeHubId === ''
      ? undefined
      : activeHubId;
  return active !== undefined && active !== loadedHubId;
}

/** A category as the list draws it: rows to show and whether its header bar shows. */
export interface ListSection<T extends SensorEntry = SensorEntry> extends SensorCategory<T> {
  showHeader: boolean;
}

/**
 * What the list draws: categories without sensors draw nothing; on a tablet the side menu's
 * choice keeps only its own category, and headers show only while every category is shown.
 */
export function listSections<T extends SensorEntry>(
  sections: readonly SensorCategory<T>[],
  tablet: boolean,
  selected: string,
): ListSection<T>[] {
  const all = !tablet || selected === ALL_SENSORS;
  return sections
    .filter((section) => section.data.length > 0 && (all || section.key === selected))
    .map((section) => ({ ...section, showHeader: all }));
}

/** The least height of a sensor row, as the row is drawn. */
export const SENSOR_ROW_HEIGHT = 65;

/**
 * How many of the list's entries fill `height` from the top: a sectioned list counts each
 * category's header and footer as entries beside its rows, so a fixed count draws a screenful of
 * one large category but only a few rows of several small ones. At least one.
 */
export function entriesToFill(sections: readonly ListSection[], height: number): number {
  let filled = 0;
  let entries = 0;
  for (const section of sections) {
    entries += 1;
    if (section.showHeader) filled += SECTION_HEADER_HEIGHT;
    for (let i = 0; i < section.data.length; i++) {
      if (filled >= height) return entries;
      entries += 1;
      filled += SENSOR_ROW_HEIGHT;
    }
    // The footer, which draws nothing.
    entries += 1;
    if (filled >= height) return entries;
  }
  return Math.max(1, entries);
}

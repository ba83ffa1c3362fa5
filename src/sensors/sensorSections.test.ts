/*
 * Checks the functions behind the Sensors tab's list against small hand-made records, with no
 * screen drawn. Grouping comes first, because the later tests feed the result of sensorSections
 * into replaceSensor and listSections; entriesToFill gets sections built by hand instead. The
 * table cases for grouping and listing are reduced to locations or row counts before they are
 * compared, which keeps each case short.
 */
import {
  entriesToFill,
  listSections,
  needsLoad,
  replaceSensor,
  sensorSections,
  sensorsLength,
  type SensorEntry,
} from './sensorSections';

let nextId = 1;
/**
 * Each call takes a fresh id, so two entries with the same type and location still differ for
 * toEqual and for the id match in replaceSensor.
 */
function s(type: string, location: string): SensorEntry {
  return { id: nextId++, type, location };
}

// Each case: the service's list as [type, location] pairs, and per category the locations shown.
type Layout = Record<string, string[]>;
/**
 * Spread beneath each case's layout, so a case names just the categories it fills and the others
 * are still required to be empty.
 */
const EMPTY: Layout = { smoke: [], heat: [], co: [], other: [], water: [] };

describe('sensorSections', () => {
  it.each<[string, [string, string][], Partial<Layout>]>([
    [
      'the hub entry is in no category',
      [
        ['CorvaHub', 'Hall'],
        ['Smoke', 'Hall'],
      ],
      { smoke: ['Hall'] },
    ],
    [
      '"AC Smoke" is a smoke sensor',
      [
        ['AC Smoke', 'Den'],
        ['Smoke', 'Attic'],
      ],
      { smoke: ['Attic', 'Den'] },
    ],
    [
      '"BedShaker" and unknown types are bed shakers',
      [
        ['BedShaker', 'Nursery'],
        ['Doorbell', 'Garage'],
        ['', 'Porch'],
      ],
      { other: ['Garage', 'Nursery', 'Porch'] },
    ],
    [
      'each known type in its category',
      [
        ['Heat', 'Kitchen'],
        ['CO', 'Hall'],
        ['Water', 'Basement'],
        ['Smoke', 'Loft'],
      ],
      { smoke: ['Loft'], heat: ['Kitchen'], co: ['Hall'], water: ['Basement'] },
    ],
    [
      'code-unit order: capitals before lower case',
      [
        ['Smoke', 'kitchen'],
        ['Smoke', 'Basement'],
        ['Smoke', 'Attic'],
      ],
      { smoke: ['Attic', 'Basement', 'kitchen'] },
    ],
    [
      'type names are case-sensitive',
      [
        ['smoke', 'Den'],
        ['water', 'Bath'],
      ],
      { other: ['Bath', 'Den'] },
    ],
  ])('%s', (_name, list, layout) => {
    const sections = sensorSections(list.map(([type, location]) => s(type, location)));
    expect(sections.map((c) => c.key)).toEqual(['smoke', 'heat', 'co', 'other', 'water']);
    expect(sections.map((c) => c.header)).toEqual([
      'Smoke Sensors',
      'Heat Sensors',
      'Carbon Monoxide Sensors',
      'Bed Shakers',
      'Water Sensors',
    ]);
    const shown = Object.fromEntries(sections.map((c) => [c.key, c.data.map((x) => x.location)]));
    expect(shown).toEqual({ ...EMPTY, ...layout });
  });

  it('keeps the service order for equal locations and sorts a missing location first', () => {
    const a = s('Smoke', 'Hall');
    const b = s('Smoke', 'Hall');
    const c = s('Smoke', 'Attic');
    // The cast lets a null past the type; locationText turns it into "", which sorts before
    // "Attic".
    const broken = { id: 99, type: 'Smoke', location: null as unknown as string };
    const [smoke] = sensorSections([a, b, c, broken, s('Heat', 'Hall')]);
    // a and b tie on "Hall" and fall back to their index in the input; their differing ids let
    // toEqual notice a swap.
    expect(smoke.data).toEqual([broken, c, a, b]);
    expect(sensorsLength(sensorSections([a, b, c]))).toBe(3);
  });
});

describe('replaceSensor', () => {
  const hall = s('Smoke', 'Hall');
  const attic = s('Smoke', 'Attic');
  const heat = s('Heat', 'Kitchen');

  it('replaces the record in its category and orders that category again', () => {
    const sections = sensorSections([hall, attic, heat]);
    // The spread keeps hall's id, which is what replaceSensor matches on; the new name "Annex"
    // then sorts before "Attic" because "n" precedes "t".
    const moved = { ...hall, location: 'Annex' };
    const next = replaceSensor(sections, moved);
    expect(next?.[0].data).toEqual([moved, attic]);
    // toBe asks for the same object, not an equal one: a category that did not hold the record is
    // passed through uncopied.
    expect(next?.[1]).toBe(sections[1]);
  });

  it('gives undefined for a record no category holds', () => {
    // The type matches a filled category, yet the fresh id matches no record, and the id alone
    // decides.
    expect(replaceSensor(sensorSections([hall]), s('Smoke', 'Elsewhere'))).toBeUndefined();
  });
});

describe('needsLoad', () => {
  it.each<[string, unknown, unknown, boolean]>([
    ['first appearance', 'hub-a', undefined, true],
    ['same hub already loaded', 'hub-a', 'hub-a', false],
    ['active hub switched', 'hub-b', 'hub-a', true],
    ['numeric ids compare by value', 7, 7, false],
    ['no active hub (placeholder without id)', undefined, undefined, false],
    ['placeholder after a loaded hub', null, 'hub-a', false],
    ['empty id counts as none', '', undefined, false],
  ])('%s', (_name, active, loaded, expected) => {
    // A null, undefined or empty active id gives false whatever was loaded, so null against
    // "hub-a" asks for no load.
    expect(needsLoad(active, loaded)).toBe(expected);
  });
});

describe('listSections', () => {
  // Heat, co and other stay empty, so the cases also show that listSections drops categories
  // without rows.
  const sections = sensorSections([
    s('Smoke', 'Hall'),
    s('Water', 'Basement'),
    s('Water', 'Attic'),
  ]);
  const shown = (tablet: boolean, selected: string) =>
    listSections(sections, tablet, selected).map((c) => [c.key, c.showHeader, c.data.length]);

  it.each<[string, boolean, string, (string | boolean | number)[][]]>([
    [
      'phone: every non-empty category with its header',
      false,
      'all',
      [
        ['smoke', true, 1],
        ['water', true, 2],
      ],
    ],
    [
      'phone ignores a side menu choice',
      false,
      'water',
      [
        ['smoke', true, 1],
        ['water', true, 2],
      ],
    ],
    [
      'tablet, "all"',
      true,
      'all',
      [
        ['smoke', true, 1],
        ['water', true, 2],
      ],
    ],
    ['tablet, one category without header', true, 'water', [['water', false, 2]]],
    ['tablet, an empty category shows nothing', true, 'heat', []],
  ])('%s', (_name, tablet, selected, expected) => {
    expect(shown(tablet, selected)).toEqual(expected);
  });
});

describe('entriesToFill', () => {
  const section = (rows: number, showHeader = true) => ({
    key: 'smoke' as const,
    header: 'Smoke Sensors',
    data: Array.from({ length: rows }, (_, i) => ({ id: i })),
    showHeader,
  });
  // A 650-point list: a header (35) and ten rows (65 each) reach past it.
  it.each([
    ['one large category: its header and the rows that reach the bottom', [section(5000)], 11],
    ['no header bar (a tablet choice): one row more', [section(5000, false)], 11],
    ['small categories: every header, row and footer', [section(2), section(1), section(2)], 11],
    ['categories past the bottom are not counted', [section(9), section(9), section(9)], 12],
    ['nothing to draw: at least one', [], 1],
  ])('%s', (_name, sections, expected) => {
    // Three sections of nine rows, worked through: the first gives 35 + 9 × 65 = 620 points and 11
    // entries with its footer, still short of 650; the second header makes 655 and entry 12, so
    // counting stops before its rows. The three small sections reach just 430 points, so all their
    // 11 entries count.
    expect(entriesToFill(sections, 650)).toBe(expected);
  });
});

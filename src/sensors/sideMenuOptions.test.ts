/*
 * Checks the counts and pictures of the tablet side menu against the code they must agree with:
 * counts are taken from real sensorSections output, and expected pictures from AlarmRecord's own
 * icon. A category picture that drifts from the one its device types use therefore fails here.
 */
import { optionImage, sensorTotal } from './sideMenuOptions';
import { AlarmRecord } from '../service/alarmRecord';
import { ALL_SENSORS, categoryKeyFor, sensorSections, sensorTabletOptions } from './sensorSections';

describe('sensorTotal', () => {
  // The hub's entry is dropped by sensorSections, so four records give a total of three.
  const loaded = sensorSections([
    { id: 1, type: 'Smoke', location: 'Hall' },
    { id: 2, type: 'AC Smoke', location: 'Den' },
    { id: 3, type: 'Water', location: 'Basement' },
    { id: 4, type: 'CorvaHub', location: 'Hall' },
  ]);

  it.each([
    ['all', 3],
    ['smoke', 2],
    ['water', 1],
    ['heat', 0],
    ['address', 0],
  ])('after a load, %s counts %d', (key, count) => {
    expect(sensorTotal(key, loaded)).toBe(count);
  });

  it('counts 0 everywhere before the first load, and "all" sums the categories after it', () => {
    const keys = ['all', 'smoke', 'heat', 'co', 'other', 'water'];
    expect(keys.map((k) => sensorTotal(k))).toEqual([0, 0, 0, 0, 0, 0]);
    // An empty list takes another path than a missing one: undefined returns 0 at once, while []
    // sums to 0 or finds no category.
    expect(keys.map((k) => sensorTotal(k, []))).toEqual([0, 0, 0, 0, 0, 0]);
    const parts = keys.slice(1).reduce((sum, k) => sum + sensorTotal(k, loaded), 0);
    expect(sensorTotal('all', loaded)).toBe(parts);
  });
});

describe('optionImage', () => {
  const pictureOf = (type: string) => AlarmRecord.from({ AlarmType: type }).icon();

  // The device types a category gathers, with the picture their own rows are drawn with.
  it.each(['Smoke', 'AC Smoke', 'Heat', 'CO', 'Water', 'BedShaker'])(
    'the category of %s sensors shows their picture, on the regular ground',
    (type) => {
      const category = categoryKeyFor(type);
      // Needed before String(category), which would turn undefined into the text "undefined" and
      // blur the failure.
      expect(category).toBeDefined();
      expect(optionImage(String(category))).toEqual({
        picture: pictureOf(type),
        ground: 'regular',
      });
    },
  );

  it('"All Sensors" shows the hub’s own picture, on dark grey', () => {
    expect(optionImage(ALL_SENSORS)).toEqual({
      picture: pictureOf('CorvaHub'),
      ground: 'dark_grey',
    });
  });

  it('every option of the Sensors menu has a picture, no two the same', () => {
    const keys = sensorTabletOptions.flatMap((group) => group.data.map((option) => option.key));
    const pictures = keys.map((key) => optionImage(key).picture);
    expect(pictures).not.toContain(undefined);
    // A Set drops repeats, so its size equals the number of options just when no picture is
    // shared.
    expect(new Set(pictures).size).toBe(keys.length);
  });

  // The House tab's options ("details", "dealer") and the Contacts tab's ("contacts", "about")
  // draw none; nor does a device type, which is not a category's key.
  it.each(['details', 'dealer', 'contacts', 'about', 'Smoke', ''])(
    '"%s" has no picture, on dark grey',
    (key) => {
      // Lookup is by exact key, so "Smoke" misses the entry "smoke" and gets the plain fallback.
      expect(optionImage(key)).toEqual({ ground: 'dark_grey' });
    },
  );
});

// The date library was chosen with these checks: UTC texts around both DST changes of a year
// must convert, format and compare correctly in an IANA zone.
import { addTime, dayjs, inZone, parseLocal, parseUTC } from './dates';

/**
 * dates.fake.ts has a guessTimeZone of its own, so the guess is tested on the real module taken
 * here.
 */
const actual: typeof import('./dates') = jest.requireActual('./dates');
const CHICAGO = 'America/Chicago';
const fmt = 'YYYY-MM-DD HH:mm Z';

describe('across DST changes', () => {
  it.each([
    // Spring forward: 2:00am CST does not exist on 10 March 2024.
    ['2024-03-10T07:59:59', '2024-03-10 01:59 -06:00', 'March 10th at 1:59am'],
    ['2024-03-10T08:00:00', '2024-03-10 03:00 -05:00', 'March 10th at 3:00am'],
    // Fall back: 1:00-2:00am happens twice on 3 November 2024.
    ['2024-11-03T06:30:00', '2024-11-03 01:30 -05:00', 'November 3rd at 1:30am'],
    ['2024-11-03T07:30:00', '2024-11-03 01:30 -06:00', 'November 3rd at 1:30am'],
    ['2024-11-03T22:05:00', '2024-11-03 16:05 -06:00', 'November 3rd at 4:05pm'],
  ])('%s UTC is %s in Chicago', (utc, local, text) => {
    const date = parseUTC(utc, CHICAGO);
    expect(date?.format(fmt)).toBe(local);
    expect(date?.format('MMMM Do [at] h:mma')).toBe(text);
    // The two 1:30am rows of November read the same on the clock; only the offset and this instant
    // tell them apart. Date.parse gives the expected value without going through the library.
    expect(date?.valueOf()).toBe(Date.parse(`${utc}Z`));
  });

  // 07:30 UTC is 1:30 at -06:00, and an hour later is 08:30 UTC, which reads 3:30 at -05:00
  // because 2:00 to 3:00 is skipped. In November the added hour lands on 1:30 a second time.
  it.each([
    ['2024-03-10T07:30:00', '2024-03-10 03:30 -05:00'],
    ['2024-11-03T06:30:00', '2024-11-03 01:30 -06:00'],
  ])('adds absolute time over the change from %s', (utc, oneHourLater) => {
    const date = parseUTC(utc, CHICAGO)!;
    expect(addTime(date, 1, 'hour').format(fmt)).toBe(oneHourLater);
    expect(addTime(date, 1, 'hour').valueOf() - date.valueOf()).toBe(3_600_000);
  });

  it('compares calendar days in the zone, not in UTC', () => {
    const lateEvening = parseUTC('2024-11-04T04:30:00', CHICAGO)!; // 10:30pm on the 3rd
    const afternoon = parseUTC('2024-11-03T20:00:00', CHICAGO)!;
    expect(lateEvening.isSame(afternoon, 'day')).toBe(true);
    // isSame takes the day from the zone of the date it is called on. In UTC the late evening is
    // already 04:30 on the 4th, while the afternoon is 20:00 on the 3rd.
    expect(inZone(lateEvening, 'UTC').isSame(afternoon, 'day')).toBe(false);
  });
});

describe('parsing outside input', () => {
  it.each([
    ['2026-03-03T16:05:00', '2026-03-03T16:05:00Z'],
    ['2026-03-03T16:05:00.250', '2026-03-03T16:05:00.250Z'],
    ['2026-03-03T16:05:00Z', '2026-03-03T16:05:00Z'],
    ['2026-03-03T18:05:00+02:00', '2026-03-03T16:05:00Z'],
  ])('reads %s as UTC', (text, instant) => {
    // A designator in the text wins over the UTC reading: 18:05 at +02:00 is 120 minutes less,
    // 16:05 UTC. The zone argument only changes how the date is shown, so it does not affect the
    // value.
    expect(parseUTC(text, CHICAGO)?.valueOf()).toBe(Date.parse(instant));
  });

  it.each([
    undefined,
    null,
    '',
    '   ',
    'yesterday',
    12345,
    {},
    // Forms the library would read as some other date: rolled over, or a number as a year.
    '2026-02-30T10:00:00',
    '2026-13-01T00:00:00',
    '2026-03-03T24:00:00',
    '2026-03-03T16:60:00',
    '2026-03-03T16:05:60',
    '12345',
    'Tue Mar 3 2026',
    '1/2/3',
    '2026-03-03T16:05:00+99:00',
    '-000000-01-01T00:00:00Z',
    // Past the last instant a Date can hold.
    '+275760-09-13T00:00:00.001Z',
  ])('gives nothing for %p', (text) => {
    // Both parsers read their text through readFields, so a form refused by one must be refused by
    // the other.
    expect(parseUTC(text, CHICAGO)).toBeUndefined();
    expect(parseLocal(text)).toBeUndefined();
  });

  it.each([
    ['1969-12-31T23:59:59.500', -500, '17:59:59.500 -06:00'],
    ['1960-06-01T12:00:00.250', Date.parse('1960-06-01T12:00:00.250Z'), '07:00:00.250 -05:00'],
    ['1969-12-31T23:59:59.001Z', -999, '17:59:59.001 -06:00'],
  ])('keeps %s to the millisecond in a zone', (text, ms, chicago) => {
    // Before 1970 the milliseconds are negative, and inZone must split them downwards: -500
    // becomes the whole second -1000 and a fraction of 500. Kathmandu is here for an offset that
    // is not a whole number of hours.
    for (const zone of [CHICAGO, 'Asia/Tokyo', 'UTC', 'Asia/Kathmandu']) {
      expect(parseUTC(text, zone)?.valueOf()).toBe(ms);
      expect(inZone(dayjs(ms), zone).valueOf()).toBe(ms);
    }
    expect(parseUTC(text, CHICAGO)?.format('HH:mm:ss.SSS Z')).toBe(chicago);
  });

  it.each([
    ['smallest', -8.64e15, '-271821-04-20T00:00:00Z'],
    ['largest', 8.64e15, '+275760-09-13T00:00:00Z'],
  ])('reads the %s date a Date can hold', (_which, ms, text) => {
    expect(parseUTC(text, CHICAGO)?.valueOf()).toBe(ms);
    // At each end one of these zones would need a wall time outside the range of a Date: Chicago
    // at the smallest instant, Tokyo at the largest. inZone must still give a date that formats.
    for (const zone of [CHICAGO, 'Asia/Tokyo']) {
      const date = inZone(dayjs(ms), zone);
      expect(date.valueOf()).toBe(ms);
      expect(date.format('MMMM Do, YYYY [at] h:mma')).not.toMatch(/Invalid/);
    }
  });

  it('shows the smallest date in UTC, where no zone west of it has a wall time', () => {
    // This instant is midnight UTC, so Chicago's clock would stand hours before the first instant
    // a Date can hold. inZone then falls through to dayjs.utc, hence the +00:00.
    expect(inZone(dayjs(-8.64e15), CHICAGO).format('MMMM Do, YYYY [at] h:mma Z')).toBe(
      'April 20th, -271821 at 12:00am +00:00',
    );
  });
});

describe('guessTimeZone', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a zone', 'Europe/Berlin', 'Europe/Berlin'],
    ['nothing', undefined, 'America/Chicago'],
    ['an unknown name', 'Mars/Olympus', 'America/Chicago'],
  ])('takes %s from the platform', (_name, guess, zone) => {
    // The spy reaches the real guessTimeZone because dayjs is one shared object. For the same
    // reason it has to be restored after each test.
    jest.spyOn(dayjs.tz, 'guess').mockReturnValue(guess as unknown as string);
    expect(actual.guessTimeZone()).toBe(zone);
  });
});

describe('now', () => {
  it('follows the fake clock', () => {
    jest.useFakeTimers({ now: Date.parse('2026-01-02T03:04:05Z') });
    try {
      expect(actual.now().toISOString()).toBe('2026-01-02T03:04:05.000Z');
    } finally {
      // In a finally block, so that a failed expectation does not leave the clock frozen for later
      // tests.
      jest.useRealTimers();
    }
  });
});

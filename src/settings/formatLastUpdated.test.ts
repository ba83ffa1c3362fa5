/*
 * Checks the wording of a hub's last report against fixed moments, mostly in New York time, with
 * the current time passed in. The cases sit on the edges where the answer flips: midnight, and the
 * 23-hour and 25-hour days of a clock change. The last test leaves the current time out and fakes
 * the clock instead.
 */
import { dayjs, inZone } from '../platform/dates';
import { formatLastUpdated } from './formatLastUpdated';

const NY = 'America/New_York';
/**
 * Takes a UTC moment and holds it in New York time, so the table can name exact instants even
 * where a local time occurs twice.
 */
const ny = (utc: string) => inZone(dayjs.utc(utc), NY);

describe('formatLastUpdated', () => {
  // Columns at and date are UTC, text is New York time. In the first row 01:07Z on 13 June is
  // 9:07pm on 12 June, the same local day as at. The clock-change rows show why elapsed hours
  // cannot decide: 23h05 back is "Yesterday" across the 23-hour day, while 24h15 back is still
  // "Today" within the 25-hour one.
  it.each`
    case                                         | at                        | date                      | text
    ${'the same evening'}                        | ${'2024-06-12T16:00:00Z'} | ${'2024-06-13T01:07:00Z'} | ${'Today at 9:07pm'}
    ${'one minute after midnight'}               | ${'2024-06-12T04:01:00Z'} | ${'2024-06-12T04:00:00Z'} | ${'Today at 12:00am'}
    ${'one minute before midnight'}              | ${'2024-06-12T04:01:00Z'} | ${'2024-06-12T03:59:00Z'} | ${'Yesterday at 11:59pm'}
    ${'the start of the day before'}             | ${'2024-06-12T16:00:00Z'} | ${'2024-06-11T04:00:00Z'} | ${'Yesterday at 12:00am'}
    ${'two days back'}                           | ${'2024-06-12T16:00:00Z'} | ${'2024-06-11T03:59:00Z'} | ${'June 10th at 11:59pm'}
    ${'an ordinal "rd"'}                         | ${'2024-06-12T16:00:00Z'} | ${'2024-03-03T21:05:00Z'} | ${'March 3rd at 4:05pm'}
    ${'spring forward: before the change'}       | ${'2024-03-10T16:00:00Z'} | ${'2024-03-10T06:30:00Z'} | ${'Today at 1:30am'}
    ${'spring forward: after the change'}        | ${'2024-03-10T16:00:00Z'} | ${'2024-03-10T07:30:00Z'} | ${'Today at 3:30am'}
    ${'spring forward: late the night before'}   | ${'2024-03-10T16:00:00Z'} | ${'2024-03-10T04:30:00Z'} | ${'Yesterday at 11:30pm'}
    ${'the 23-hour day, 23h05 back'}             | ${'2024-03-11T04:15:00Z'} | ${'2024-03-10T05:10:00Z'} | ${'Yesterday at 12:10am'}
    ${'the 25-hour day, 24h15 back, same day'}   | ${'2024-11-04T04:30:00Z'} | ${'2024-11-03T04:15:00Z'} | ${'Today at 12:15am'}
    ${'fall back: the first 1:30am'}             | ${'2024-11-03T16:00:00Z'} | ${'2024-11-03T05:30:00Z'} | ${'Today at 1:30am'}
    ${'fall back: the second 1:30am'}            | ${'2024-11-03T16:00:00Z'} | ${'2024-11-03T06:30:00Z'} | ${'Today at 1:30am'}
    ${'the day after the 25-hour day, 25h back'} | ${'2024-11-04T05:30:00Z'} | ${'2024-11-03T04:30:00Z'} | ${'Yesterday at 12:30am'}
  `('$case: "$text"', ({ at, date, text }) => {
    // The current time is deliberately left in UTC, so each row also exercises its conversion to
    // the date's zone.
    expect(formatLastUpdated(ny(date), dayjs.utc(at))).toBe(text);
  });

  it("compares the days of the date's own zone, not those of UTC or of the clock", () => {
    // 23:30 on 1 June in Los Angeles is already 2 June in UTC and in Tokyo.
    const date = inZone(dayjs.utc('2024-06-02T06:30:00Z'), 'America/Los_Angeles');
    // At 16:00Z it is 9:00 on 2 June in Los Angeles, one day after the date. Compared in UTC, both
    // would fall on 2 June and read "Today".
    expect(formatLastUpdated(date, inZone(dayjs.utc('2024-06-02T16:00:00Z'), 'Asia/Tokyo'))).toBe(
      'Yesterday at 11:30pm',
    );
    // Fifteen minutes later it is 23:45 on 1 June in Los Angeles, still the same day there.
    expect(formatLastUpdated(date, dayjs.utc('2024-06-02T06:45:00Z'))).toBe('Today at 11:30pm');
  });

  // Covers both ways of having no date: none at all, and a date object that failed to parse.
  it.each([undefined, dayjs('not a date')])('reads "Not Available" without a date (%s)', (d) => {
    expect(formatLastUpdated(d)).toBe('Not Available');
  });

  it("takes the phone's clock when none is given", () => {
    jest.useFakeTimers({ now: new Date('2024-06-12T16:00:00Z') });
    try {
      expect(formatLastUpdated(ny('2024-06-12T13:07:00Z'))).toBe('Today at 9:07am');
    } finally {
      // In a finally block, so a failed expectation cannot leave the faked clock to later tests.
      jest.useRealTimers();
    }
  });
});

/*
 * Pins the wording of sensor dates against a fixed moment and zone, so the table does not depend
 * on the machine's clock or location. The last test leaves both arguments out and fakes the clock
 * instead.
 */
import { dayjs } from '../platform/dates';
import { formatSensorDate } from './formatSensorDate';

// 14:00 on 15 March 2024 in New York (UTC-4 after the DST change on the 10th): the zone's day
// differs from UTC's for anything before 04:00Z.
const zone = 'America/New_York';
const at = dayjs.utc('2024-03-15T18:00:00Z');
const ago = (minutes: number) => at.subtract(minutes, 'minute');

describe('formatSensorDate', () => {
  // Minutes are cut down, so 59 seconds reads as 0, while hours are rounded: 89 minutes is 1.48
  // hours and gives 1, 90 is 1.5 and gives 2. 04:00Z is midnight in New York, so one minute
  // earlier already falls on the previous day. The 3 March row lies before the DST change, at
  // UTC-5.
  it.each`
    date                                 | text
    ${ago(0)}                            | ${'0 minutes ago'}
    ${at.subtract(59, 'second')}         | ${'0 minutes ago'}
    ${ago(1)}                            | ${'1 minute ago'}
    ${ago(30)}                           | ${'30 minutes ago'}
    ${ago(59)}                           | ${'59 minutes ago'}
    ${ago(60)}                           | ${'1 hour ago'}
    ${ago(89)}                           | ${'1 hour ago'}
    ${ago(90)}                           | ${'2 hours ago'}
    ${dayjs.utc('2024-03-15T04:00:00Z')} | ${'14 hours ago'}
    ${dayjs.utc('2024-03-15T03:59:00Z')} | ${'Yesterday at 11:59pm'}
    ${dayjs.utc('2024-03-15T01:05:00Z')} | ${'Yesterday at 9:05pm'}
    ${dayjs.utc('2024-03-14T04:00:00Z')} | ${'Yesterday at 12:00am'}
    ${dayjs.utc('2024-03-14T03:59:00Z')} | ${'Mar 13th, 2024 at 11:59pm'}
    ${dayjs.utc('2024-03-03T14:05:00Z')} | ${'Mar 3rd, 2024 at 9:05am'}
    ${dayjs.utc('2023-11-22T17:30:00Z')} | ${'Nov 22nd, 2023 at 12:30pm'}
  `('$date reads "$text" at 14:00 in New York', ({ date, text }) => {
    expect(formatSensorDate(date, zone, at)).toBe(text);
  });

  it('reads a date held in another zone by the calendar of the given zone', () => {
    // In Tokyo this moment is 10:05 on the 15th, but in New York it is still 21:05 on the 14th.
    const inTokyo = dayjs.utc('2024-03-15T01:05:00Z').tz('Asia/Tokyo');
    expect(formatSensorDate(inTokyo, zone, at)).toBe('Yesterday at 9:05pm');
  });

  it('takes the clock and the zone from the app when none are given', () => {
    jest.useFakeTimers({ now: new Date('2024-03-15T18:00:00Z') });
    try {
      expect(formatSensorDate(dayjs.utc('2024-03-15T17:30:00Z'))).toBe('30 minutes ago');
    } finally {
      // Restored in a finally block so that a failed expectation does not leave later tests on the
      // fake clock.
      jest.useRealTimers();
    }
  });
});

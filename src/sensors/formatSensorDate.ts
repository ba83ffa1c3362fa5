import { dayjs, guessTimeZone, inZone, now, type Dayjs } from '../platform/dates';
import { getUserLoggedIn } from '../service/loggedInUser';

const DAY = 'YYYY-MM-DD';

/**
 * How long ago a sensor's date was, as the details rows say it: minutes or hours today,
 * "Yesterday at ..." for the day before, and the full date otherwise. Calendar days are those of
 * the user's time zone.
 */
export function formatSensorDate(
  date: Dayjs,
  zone: string = getUserLoggedIn()?.timeZone ?? guessTimeZone(),
  at: Dayjs = now(),
): string {
  const local = inZone(date, zone);
  const today = inZone(at, zone).format(DAY);
  const day = local.format(DAY);
  if (day === today) {
    // A date a little ahead of the phone's clock still reads as just now.
    const m = Math.max(0, Math.trunc((at.valueOf() - date.valueOf()) / 60000));
    if (m < 60) return `${m} ${m === 1 ? 'minute' : 'minutes'} ago`;
    const h = Math.floor(m / 60 + 0.5);
    return `${h} ${h === 1 ? 'hour' : 'hours'} ago`;
  }
  // Counted on the calendar, not as 24 hours back, so a DST change cannot shift it.
  const yesterday = dayjs.utc(today).subtract(1, 'day').format(DAY);
  if (day === yesterday) return local.format('[Yesterday at] h:mma');
  return local.format('MMM Do, YYYY [at] h:mma');
}

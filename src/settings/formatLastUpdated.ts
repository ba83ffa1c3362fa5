import { dayjs, inZone, now, type Dayjs } from '../platform/dates';

const DAY = 'YYYY-MM-DD';

/** The zone a date of the date library is held in; undefined for one in the phone's own. */
function zoneOf(date: Dayjs): string | undefined {
  return (date as Dayjs & { $x?: { $timezone?: string } }).$x?.$timezone;
}

/**
 * When a hub last reported, as its card says it: "Today at 9:07pm", "Yesterday at 9:07pm" or
 * "March 3rd at 4:05pm". `at` is the phone's clock; the calendar days and the text are those of
 * the date's own zone.
 */
export function formatLastUpdated(date: Dayjs | undefined, at: Dayjs = now()): string {
  if (!date || !date.isValid()) return 'Not Available';
  const zone = zoneOf(date);
  const today = (zone ? inZone(at, zone) : dayjs(at.valueOf())).format(DAY);
  const day = date.format(DAY);
  if (day === today) return date.format('[Today at] h:mma');
  // Counted on the calendar, not as 24 hours back: days around a DST change are 23 or 25 hours.
  const yesterday = dayjs.utc(today).subtract(1, 'day').format(DAY);
  if (day === yesterday) return date.format('[Yesterday at] h:mma');
  return date.format('MMMM Do [at] h:mma');
}

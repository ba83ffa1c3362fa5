// The one date library of the app. dayjs converts and formats correctly across DST changes,
// but its zone-mode add()/subtract() can land on the wrong offset there: do arithmetic on
// instants (addTime) and convert afterwards.
import dayjs, { type Dayjs } from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(advancedFormat);

export { dayjs };
export type { Dayjs };

/** The zone used when the phone's own cannot be worked out. */
export const FALLBACK_TIME_ZONE = 'America/Chicago';

/** The phone's IANA zone, or the fallback when none can be guessed. */
export function guessTimeZone(): string {
  try {
    const guess = dayjs.tz.guess();
    if (guess && isTimeZone(guess)) return guess;
  } catch {
    // no Intl zone support: fall through
  }
  return FALLBACK_TIME_ZONE;
}

// Building an Intl formatter costs far more than the conversion itself, and records are built by
// the thousand: remember each zone's answer.
const knownZones = new Map<string, boolean>();

export function isTimeZone(zone: string): boolean {
  let known = knownZones.get(zone);
  if (known === undefined) {
    try {
      new Intl.DateTimeFormat('en-US', { timeZone: zone });
      known = true;
    } catch {
      known = false;
    }
    knownZones.set(zone, known);
  }
  return known;
}

/**
 * Reads a date-time text of the service as UTC and converts it to `zone`; undefined for
 * anything that is not a readable date.
 */
export function parseUTC(text: unknown, zone: string): Dayjs | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const parsed = dayjs.utc(text.trim());
  if (!parsed.isValid()) return undefined;
  return inZone(parsed, zone);
}

/** Reads a date-time text as it arrives: in its own zone when it names one, else local time. */
export function parseLocal(text: unknown): Dayjs | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const parsed = dayjs(text.trim());
  return parsed.isValid() ? parsed : undefined;
}

/** `date` shown in `zone`; an unknown zone falls back rather than throwing. */
export function inZone(date: Dayjs, zone: string): Dayjs {
  return dayjs(date.valueOf()).tz(isTimeZone(zone) ? zone : FALLBACK_TIME_ZONE);
}

/** The present moment (jest's fake timers control it through Date). */
export function now(): Dayjs {
  return dayjs();
}

/** Adds an amount of absolute time, correct across DST changes, keeping the zone of `date`. */
export function addTime(
  date: Dayjs,
  amount: number,
  unit: 'millisecond' | 'second' | 'minute' | 'hour',
): Dayjs {
  const zone = (date as Dayjs & { $x?: { $timezone?: string } }).$x?.$timezone;
  const moved = date.utc().add(amount, unit);
  return zone ? moved.tz(zone) : moved.local();
}

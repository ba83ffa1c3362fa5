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

// The service's date-time form: a date, optionally a time with seconds and a fraction, and
// optionally a zone designator. Years as ISO writes them (four digits, or six with a sign).
const DATE_TIME =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?(Z|z|[+-]\d{2}:?\d{2})?$/;

// The instants a Date can hold.
const MAX_INSTANT = 8.64e15;

interface DateFields {
  /** The fields as if they were UTC, in milliseconds. */
  asUTC: number;
  /** The designator's offset in minutes; undefined without one. */
  offset?: number;
}

/**
 * The fields of a date-time text, or undefined when it is not one: a month 13, a 30 February or
 * a 25th hour is no date (the library would roll them over into another), and neither is any
 * other form.
 */
function readFields(text: unknown): DateFields | undefined {
  if (typeof text !== 'string') return undefined;
  const m = DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', sec = '0', frac = '', zone] = m;
  const year = Number(y);
  if (y === '-000000') return undefined;
  const date = new Date(0);
  date.setUTCFullYear(year, Number(mo) - 1, Number(d));
  date.setUTCHours(Number(h), Number(mi), Number(sec), Number(frac.slice(0, 3).padEnd(3, '0')));
  const asUTC = date.getTime();
  if (
    !Number.isFinite(asUTC) ||
    date.getUTCFullYear() !== year ||
    date.getUTCMonth() !== Number(mo) - 1 ||
    date.getUTCDate() !== Number(d) ||
    date.getUTCHours() !== Number(h) ||
    date.getUTCMinutes() !== Number(mi) ||
    date.getUTCSeconds() !== Number(sec)
  ) {
    return undefined;
  }
  if (zone === undefined) return { asUTC };
  if (zone === 'Z' || zone === 'z') return { asUTC, offset: 0 };
  const oh = Number(zone.slice(1, 3));
  const om = Number(zone.slice(-2));
  if (oh > 23 || om > 59) return undefined;
  return { asUTC, offset: (zone[0] === '-' ? -1 : 1) * (oh * 60 + om) };
}

function instant(ms: number): number | undefined {
  return Number.isFinite(ms) && Math.abs(ms) <= MAX_INSTANT ? ms : undefined;
}

/**
 * Reads a date-time text of the service as UTC (unless it names its own zone) and converts it to
 * `zone`; undefined for anything that is not a readable date.
 */
export function parseUTC(text: unknown, zone: string): Dayjs | undefined {
  const fields = readFields(text);
  if (!fields) return undefined;
  const ms = instant(fields.asUTC - (fields.offset ?? 0) * 60_000);
  return ms === undefined ? undefined : inZone(dayjs(ms), zone);
}

/** Reads a date-time text as it arrives: in its own zone when it names one, else local time. */
export function parseLocal(text: unknown): Dayjs | undefined {
  const fields = readFields(text);
  if (!fields) return undefined;
  if (fields.offset !== undefined) {
    const ms = instant(fields.asUTC - fields.offset * 60_000);
    return ms === undefined ? undefined : dayjs(ms);
  }
  // The same wall-clock fields in the phone's zone.
  const utc = new Date(fields.asUTC);
  const local = new Date(0);
  local.setFullYear(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate());
  local.setHours(
    utc.getUTCHours(),
    utc.getUTCMinutes(),
    utc.getUTCSeconds(),
    utc.getUTCMilliseconds(),
  );
  const ms = instant(local.getTime());
  return ms === undefined ? undefined : dayjs(ms);
}

/**
 * `date` shown in `zone`; an unknown zone falls back rather than throwing. The instant is kept to
 * the millisecond; where the zone's wall time cannot be told (at the ends of the range a Date
 * holds, or where the library cannot follow the zone's old local time), it is shown in UTC.
 */
export function inZone(date: Dayjs, zone: string): Dayjs {
  const ms = date.valueOf();
  if (!Number.isFinite(ms)) return date;
  const name = isTimeZone(zone) ? zone : FALLBACK_TIME_ZONE;
  // The library finds a zone's offset from whole seconds truncated towards zero, which before
  // 1970 is the next second: convert the whole second below, then put the fraction back.
  const fraction = ((ms % 1000) + 1000) % 1000;
  try {
    const zoned = dayjs(ms - fraction)
      .tz(name)
      .millisecond(fraction);
    if (
      zoned.isValid() &&
      Math.round(zoned.valueOf()) === ms &&
      Number.isInteger(zoned.utcOffset())
    )
      return zoned;
  } catch {
    // fall through to UTC
  }
  return dayjs.utc(ms);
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

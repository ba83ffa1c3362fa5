// The real date library with a fixed guess of the phone's zone, so tests do not depend on the
// machine's zone. `now()` follows jest's fake clock.
type Dates = typeof import('./dates');

const actual: Dates = jest.requireActual('./dates');

export const { dayjs, FALLBACK_TIME_ZONE, isTimeZone, parseUTC, parseLocal, inZone, now, addTime } =
  actual;
export type { Dayjs } from './dates';

let guessedZone: string | undefined = FALLBACK_TIME_ZONE;

/** The zone set by `__setGuessedZone`; the fallback when that is undefined (no guess). */
export function guessTimeZone(): string {
  return guessedZone ?? FALLBACK_TIME_ZONE;
}

export function __setGuessedZone(zone: string | undefined): void {
  guessedZone = zone;
}

export function __reset(): void {
  guessedZone = FALLBACK_TIME_ZONE;
}

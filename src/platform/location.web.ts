// Browser form: the simulated phone (dev/phone) gives its position, or refuses to.
import { phoneRequest } from './phoneRequest';

export interface Position {
  latitude: number;
  longitude: number;
}

export const POSITION_TIMED_OUT = 'The current location could not be found in time';
export const NO_POSITION = 'The phone has no position';

/**
 * Both fields are unknown because the answer comes from outside and is checked before use.
 */
interface LocationAnswer {
  position?: unknown;
  error?: unknown;
}

/**
 * Gives a clean copy with just the two coordinates, or undefined when the value is unusable.
 */
function positionOf(value: unknown): Position | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { latitude, longitude } = value as Record<string, unknown>;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return undefined;
  // NaN and Infinity are numbers to typeof, so they need their own check.
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  // A coordinate off the globe is no position at all.
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

/** Nothing to configure: the simulated phone has one position. */
export function configureLocation(): void {}

export function getLatestPosition(timeoutMs: number): Promise<Position> {
  return new Promise((resolve, reject) => {
    // Whichever settles first wins: an answer after the time-out changes nothing, as a promise
    // settles once.
    const timer = setTimeout(() => reject(new Error(POSITION_TIMED_OUT)), timeoutMs);
    phoneRequest<LocationAnswer>('location')
      .then((answer) => {
        // A non-empty error text wins even when a position comes with it.
        if (typeof answer.error === 'string' && answer.error) throw new Error(answer.error);
        const position = positionOf(answer.position);
        if (!position) throw new Error(NO_POSITION);
        return position;
      })
      .then(
        (position) => {
          clearTimeout(timer);
          resolve(position);
        },
        (e: unknown) => {
          // Also reached by the errors thrown in the step above, so each failure stops the timer.
          clearTimeout(timer);
          reject(e instanceof Error ? e : new Error(String(e)));
        },
      );
  });
}

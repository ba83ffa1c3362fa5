// In-memory location service: a fixed position, a failure or no answer at all.
export interface Position {
  latitude: number;
  longitude: number;
}

export const POSITION_TIMED_OUT = 'The current location could not be found in time';

interface FakeState {
  position: Position;
  failure?: string;
  hang: boolean;
  configured: number;
  /** The time-out of each request, in order. */
  requests: number[];
}

function fresh(): FakeState {
  return {
    position: { latitude: 43.0731, longitude: -89.4012 },
    hang: false,
    configured: 0,
    requests: [],
  };
}

let state = fresh();

export function configureLocation(): void {
  state.configured += 1;
}

export function getLatestPosition(timeoutMs: number): Promise<Position> {
  state.requests.push(timeoutMs);
  if (state.hang) return new Promise(() => undefined);
  if (state.failure !== undefined) return Promise.reject(new Error(state.failure));
  return Promise.resolve({ ...state.position });
}

export function __setPosition(position: Position): void {
  state.position = position;
}

/** The service fails (a message) or never answers (hang). */
export function __setBroken(how: { failure?: string; hang?: boolean }): void {
  state.failure = how.failure;
  state.hang = how.hang ?? false;
}

export function __configured(): number {
  return state.configured;
}

export function __requests(): readonly number[] {
  return state.requests;
}

export function __reset(): void {
  state = fresh();
}

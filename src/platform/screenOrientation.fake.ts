/**
 * Records a copy of each allowed list, in call order, in module state that __reset replaces with
 * an empty list.
 */
export type AllowedOrientation = 'portrait' | 'landscape';

let locks: AllowedOrientation[][] = [];

export function allowOrientations(allowed: readonly AllowedOrientation[]): void {
  locks.push([...allowed]);
}

/** Every lock asked for, oldest first. */
export function __locks(): AllowedOrientation[][] {
  return locks;
}

export function __reset(): void {
  locks = [];
}

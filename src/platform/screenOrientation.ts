/*
 * Turns the allowed orientations into a single expo-screen-orientation lock and requests it
 * without waiting. A refusal ends as a log line, so the caller does not learn of it.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { errorText } from './errorText';
import { log } from './log';

export type AllowedOrientation = 'portrait' | 'landscape';

function lockFor(allowed: readonly AllowedOrientation[]): ScreenOrientation.OrientationLock {
  const portrait = allowed.includes('portrait');
  const landscape = allowed.includes('landscape');
  if (portrait && !landscape) return ScreenOrientation.OrientationLock.PORTRAIT_UP;
  if (landscape && !portrait) return ScreenOrientation.OrientationLock.LANDSCAPE;
  // Both or neither end here: ['portrait', 'landscape'] and [] each give DEFAULT.
  return ScreenOrientation.OrientationLock.DEFAULT;
}

/** Lets the device turn only to the given orientations (all of them for an empty list). */
export function allowOrientations(allowed: readonly AllowedOrientation[]): void {
  ScreenOrientation.lockAsync(lockFor(allowed)).catch((e: unknown) => {
    log(`Orientation lock failed: ${errorText(e)}`);
  });
}

export type AllowedOrientation = 'portrait' | 'landscape';

// A desktop browser window cannot be locked to an orientation.
export function allowOrientations(_allowed: readonly AllowedOrientation[]): void {}

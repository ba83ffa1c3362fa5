import { Platform } from 'react-native';

/**
 * The rows of a table whose first column names a platform, kept for the preset the test runs
 * under: between the iOS and the Android projects every row runs once.
 */
export function onThisPlatform<Row extends readonly [string, ...unknown[]]>(rows: Row[]): Row[] {
  return rows.filter(([os]) => os === Platform.OS);
}

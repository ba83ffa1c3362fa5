import { Platform, Settings } from 'react-native';

import { errorText } from './errorText';
import { log } from './log';

/**
 * The text under `key` in the iOS user-defaults store (React Native's own `Settings`), or null.
 * Android has no such store. Never rejects.
 */
export async function readUserDefault(key: string): Promise<string | null> {
  if (Platform.OS !== 'ios') return null;
  try {
    const value: unknown = Settings.get(key);
    return typeof value === 'string' ? value : null;
  } catch (e) {
    log(`Could not read the user defaults: ${errorText(e)}`);
    return null;
  }
}

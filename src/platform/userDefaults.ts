import { requireOptionalNativeModule } from 'expo-modules-core';

import { log } from './log';

// A small native module of the iOS app reads the user-defaults store; builds without it (and
// Android) answer nothing.
interface UserDefaultsModule {
  getString(key: string): Promise<string | null> | string | null;
}

let nativeModule: UserDefaultsModule | null | undefined;

function userDefaultsModule(): UserDefaultsModule | null {
  if (nativeModule === undefined) {
    try {
      nativeModule = requireOptionalNativeModule<UserDefaultsModule>('VarnelUserDefaults');
    } catch {
      nativeModule = null;
    }
  }
  return nativeModule;
}

/** The text under `key` in the iOS user-defaults store, or null. Never rejects. */
export async function readUserDefault(key: string): Promise<string | null> {
  const native = userDefaultsModule();
  if (!native) return null;
  try {
    const value: unknown = await native.getString(key);
    return typeof value === 'string' ? value : null;
  } catch (e) {
    log(`Could not read the user defaults: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}

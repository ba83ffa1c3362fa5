/*
 * Finds the device id once per run: the platform's own id if there is one, else one stored
 * earlier, else a new UUID, which is stored for the next run.
 */
import * as Application from 'expo-application';
import { randomUUID } from 'expo-crypto';
import { Platform } from 'react-native';

import { log } from './log';
import { secureStore } from './secureStore';

// Kept once made, so the service always sees the same phone.
const STORED_KEY = 'deviceId';
/**
 * Holds the promise and not the id, so calls made while the first lookup is still running share it
 * and cannot end up with two different UUIDs.
 */
let cached: Promise<string> | undefined;

async function platformId(): Promise<string | null> {
  if (Platform.OS === 'ios') return Application.getIosIdForVendorAsync();
  if (Platform.OS === 'android') return Application.getAndroidId();
  return null;
}

async function lookUp(): Promise<string> {
  try {
    const id = await platformId();
    if (id) return id;
  } catch (e) {
    log(`Device id unavailable from the platform: ${String(e)}`);
  }
  const stored = await secureStore.getItem(STORED_KEY).catch(() => null);
  if (stored) return stored;
  const made = randomUUID();
  await secureStore.setItem(STORED_KEY, made).catch((e: unknown) => {
    log(`Could not keep the device id: ${String(e)}`);
  });
  return made;
}

/** The phone's unique device id; never rejects. */
export function getDeviceId(): Promise<string> {
  cached ??= lookUp();
  return cached;
}

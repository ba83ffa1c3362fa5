/**
 * A settable device id for tests, held in memory; __reset restores the default.
 */
export const FAKE_DEVICE_ID = 'test-device-0001';

let deviceId = FAKE_DEVICE_ID;

export async function getDeviceId(): Promise<string> {
  return deviceId;
}

export function __setDeviceId(id: string): void {
  deviceId = id;
}

export function __reset(): void {
  deviceId = FAKE_DEVICE_ID;
}

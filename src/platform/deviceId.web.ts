// In the browser the device id is a UUID kept in browser storage.
const STORED_KEY = 'deviceId';
let cached: string | undefined;

function makeUUID(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') {
    return crypto.randomUUID();
  }
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = Math.floor(Math.random() * 16);
    // The y digit carries the UUID variant, so it must be 8, 9, a or b: for r = 13, 13 & 3 is 1,
    // and 1 | 8 gives 9.
    return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16);
  });
}

export async function getDeviceId(): Promise<string> {
  if (cached) return cached;
  try {
    cached = localStorage.getItem(STORED_KEY) ?? undefined;
    if (!cached) {
      cached = makeUUID();
      localStorage.setItem(STORED_KEY, cached);
    }
  } catch {
    // If only the write failed, the UUID just made is kept; if the read failed, one is made here.
    // Either way it lasts until the page is reloaded.
    cached ??= makeUUID();
  }
  return cached;
}

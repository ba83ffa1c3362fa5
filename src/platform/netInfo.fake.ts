// In-memory network information.
let wifiName: string | undefined;
/**
 * Once set, each lookup rejects with this text, whatever name is held; only undefined turns the
 * failure off, so even an empty text rejects.
 */
let failure: string | undefined;

export function getWifiName(): Promise<string | undefined> {
  if (failure !== undefined) return Promise.reject(new Error(failure));
  return Promise.resolve(wifiName);
}

export function __setWifiName(name: string | undefined): void {
  wifiName = name;
}

export function __setFailure(message: string | undefined): void {
  failure = message;
}

export function __reset(): void {
  wifiName = undefined;
  failure = undefined;
}

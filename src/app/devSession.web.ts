import { addressProblem, config } from '../config';
import { getDeviceId } from '../platform/deviceId';
import { keyValueStore } from '../platform/keyValueStore';
import { log } from '../platform/log';
import { secureStore } from '../platform/secureStore';

// The development server of the web export (dev/serve.ts) tells a development build where the
// simulators listen and, with the demo switch, hands it a login to the demo household. Builds
// without EXPO_PUBLIC_DEV_TOOLS=1 drop all of this when the constant is inlined.
const devTools = process.env.EXPO_PUBLIC_DEV_TOOLS === '1';

// Not exported: a production build must not carry it.
const DEV_SESSION_PATH = '/__dev/session';

type SettingKey =
  'apiURL' | 'bridgeURL' | 'phoneURL' | 'helpURL' | 'legalURL' | 'platformDevServer' | 'mapsURL';
/** The settings a development session may set. */
export const settingKeys: readonly SettingKey[] = [
  'apiURL',
  'bridgeURL',
  'phoneURL',
  'helpURL',
  'legalURL',
  'platformDevServer',
  'mapsURL',
];
// Page addresses are taken as they are: their paths name a page, not a folder. The platform
// server and the maps services are a scheme and host.
const exactKeys: ReadonlySet<SettingKey> = new Set([
  'bridgeURL',
  'helpURL',
  'legalURL',
  'platformDevServer',
  'mapsURL',
]);

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function nonEmpty(v: unknown): v is string {
  return typeof v === 'string' && v.trim() !== '';
}

/** Only addresses on this machine, through the app's one address check. */
function acceptableURL(key: SettingKey, url: string): boolean {
  return addressProblem(url, { name: key, loopbackOnly: true }) === undefined;
}

// The server start whose fresh store this page has already begun; kept across reloads.
const FRESH_START_KEY = 'devSession.freshStart';

/** A new server start without the demo login: forget the stored login, once per start. */
async function startFresh(freshStart: string): Promise<void> {
  if ((await keyValueStore.getItem(FRESH_START_KEY)) === freshStart) return;
  await keyValueStore.removeItem('corvaHubID');
  await secureStore.removeItem('accessToken');
  await keyValueStore.setItem(FRESH_START_KEY, freshStart);
  log('Development session: new server start, stored login forgotten');
}

async function applySession(body: unknown): Promise<void> {
  if (!isObject(body)) {
    log('Development session: the answer is not an object; ignored');
    return;
  }
  if (nonEmpty(body.freshStart) && !isObject(body.credentials)) await startFresh(body.freshStart);
  const settings = isObject(body.settings) ? body.settings : {};
  for (const key of settingKeys) {
    const url = settings[key];
    if (!nonEmpty(url)) continue;
    if (!acceptableURL(key, url)) {
      log(`Development session: ${key} is not an address on this machine; ignored`);
      continue;
    }
    config[key] = exactKeys.has(key) || url.endsWith('/') ? url : `${url}/`;
  }
  const credentials = body.credentials;
  if (
    isObject(credentials) &&
    nonEmpty(credentials.corvaHubID) &&
    nonEmpty(credentials.accessToken)
  ) {
    await keyValueStore.setItem('corvaHubID', credentials.corvaHubID);
    await secureStore.setItem('accessToken', credentials.accessToken);
    log('Development session: logged in to the demo household');
  }
}

let applying: Promise<void> | undefined;

/**
 * The page's one session, taken once; every caller waits for the same one. The start-up screen
 * is drawn meanwhile and restores the login only after it.
 */
export function devSessionApplied(): Promise<void> {
  applying ??= applyDevSession();
  return applying;
}

/** Asks the development server for its session and takes it; never fails. */
export async function applyDevSession(): Promise<void> {
  if (!devTools) return;
  try {
    const deviceId = await getDeviceId();
    const res = await fetch(DEV_SESSION_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ deviceId }),
    });
    // Served by something else (a plain static server): run as a normal build.
    if (!res.ok) return;
    await applySession(await res.json());
  } catch (e) {
    log(`Development session: not applied (${e instanceof Error ? e.name : 'error'})`);
  }
}

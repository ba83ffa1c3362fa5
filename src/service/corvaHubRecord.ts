import { Platform } from 'react-native';

import { config } from '../config';
import { now, type Dayjs } from '../platform/dates';
import { appDataFolder, fileExists, readFile } from '../platform/files';
import { keyValueStore } from '../platform/keyValueStore';
import { log } from '../platform/log';
import { secureStore } from '../platform/secureStore';
import { readUserDefault } from '../platform/userDefaults';
import { errorText } from '../platform/errorText';
import { AlarmRecord } from './alarmRecord';
import { asObject, isObject, textField } from './jsonFields';
import type { ServiceClient } from './serviceClient';
import { notifyUserLoggedInChanged } from './userSession';

/**
 * What a hub record (and the user that holds hubs) asks of the client it is handed: its requests,
 * and the logging in of the user a restored login makes. The client stands above the records and
 * makes them from the service's answers, so they are handed it rather than importing it.
 */
export type HubService = Pick<ServiceClient, 'request' | 'send' | 'logIn'>;

export interface ConnectionStatus {
  online: boolean;
  message: string;
  /** The hub's last update, in the user's zone; only when it is known. */
  date?: Dayjs;
}

export interface SafetyAdvisor {
  name: string | null;
  phoneNumber: string | null;
}

const DIAGNOSTIC_ONLY =
  'This tool is for diagnostic purposes only and is not intended as a fail safe status indicator for your system.';

export const connectionMessages = {
  noDetails: `We were unable to retrieve the details for this Corva Hub. Please check that your Corva Hub is connected to power and has a active internet connection. ${DIAGNOSTIC_ONLY}`,
  detailsFailed: (error: string) =>
    `We were unable to retrieve the date and time for the last Corva Hub update. ${error}. ${DIAGNOSTIC_ONLY}`,
  offline: (date: Dayjs) =>
    `Your Corva Hub has not updated since ${date.format('MMMM Do [at] h:mma')}. Please check that your Corva Hub has a valid internet connection. ${DIAGNOSTIC_ONLY}`,
  online: (date: Dayjs) =>
    `Your Corva Hub last updated around ${date.format('h:mma')}. Your Corva Hub may show that it is offline if we do not receive a response at least once every two hours. ${DIAGNOSTIC_ONLY}`,
  noDate: `We were unable to retrieve the date and time for the last Corva Hub update. Please check that your Corva Hub has a valid internet connection. ${DIAGNOSTIC_ONLY}`,
};

export const UNKNOWN_ERROR = 'An unknown error occurred';

/** A heartbeat exactly this old still counts as online. */
export const HEARTBEAT_LIMIT_MS = 2 * 60 * 60 * 1000;

// Keys of the stores and of the earlier app generations' stores.
const HUB_ID_KEY = 'corvaHubID';
const TOKEN_KEY = 'accessToken';
const LEGACY_PREFS_HUB_ID = 'corvaHubGUID';
const LEGACY_PREFS_TOKEN = 'corvaHubToken';
const LEGACY_DEFAULTS_HUB_ID = 'CorvahubId';
const LEGACY_DEFAULTS_TOKEN = 'accessToken';

/** Runs `handler` at most once, and never lets its failure escape. */
function once<T>(handler: ((value: T) => void) | undefined, what: string): (value: T) => void {
  let done = false;
  return (value) => {
    if (done || !handler) return;
    done = true;
    try {
      handler(value);
    } catch (e) {
      log(`The ${what} completion handler failed: ${errorText(e)}`);
    }
  };
}

// --- the legacy stores ---

interface PrefsEntry {
  name: string | undefined;
  text: string;
}

/** The `string` entries of a shared-preferences file, in file order; undefined when unreadable. */
// The XML parser is loaded only on the migration path: a phone that has an earlier app's file.
async function prefsStrings(xml: string): Promise<PrefsEntry[] | undefined> {
  let parsed: unknown;
  let names: Pick<typeof import('../platform/xml'), 'ATTRIBUTE_PREFIX' | 'TEXT_KEY'>;
  try {
    const parser = await import('../platform/xml');
    names = parser;
    parsed = parser.parseXml(xml, ['map.string']);
  } catch (e) {
    log(`The earlier app's preference file is not valid XML: ${errorText(e)}`);
    return undefined;
  }
  const strings = asObject(asObject(parsed).map).string;
  if (!Array.isArray(strings) || strings.length === 0) {
    log("The earlier app's preference file holds no string entries");
    return undefined;
  }
  return strings.map((element) => {
    const el = asObject(element);
    const name = el[names.ATTRIBUTE_PREFIX + 'name'];
    const text = el[names.TEXT_KEY];
    return {
      name: typeof name === 'string' ? name : undefined,
      text: typeof text === 'string' ? text : '',
    };
  });
}

/** Where the second generation kept its preferences, inside its (now this app's) data folder. */
export const LEGACY_PREFS_FILE = 'shared_prefs/USER_PREFS.xml';

// Android shows an app's folder both as /data/data/<package>/ and, for the first user, as
// /data/user/0/<package>/.
function ownFolders(folder: string): string[] {
  const app = /^\/data\/(?:data|user\/\d+)\/([^/]+)\/$/.exec(folder)?.[1];
  return app ? [folder, `/data/data/${app}/`, `/data/user/0/${app}/`] : [folder];
}

function isInside(path: string, folders: readonly string[]): boolean {
  return !path.split('/').includes('..') && folders.some((f) => path.startsWith(f));
}

const reportedOutside = new Set<string>();

// The settings' paths in the order they are tried. Android lets no app read another app's
// private folder, so a path outside this app's own is skipped (and said once) rather than
// failing on every start as a broken file.
function legacyPrefsPaths(): string[] {
  const folder = appDataFolder();
  const { secondGeneration, firstGeneration } = config.legacyPrefsPaths;
  const second = secondGeneration || (folder ? folder + LEGACY_PREFS_FILE : '');
  const own = folder ? ownFolders(folder) : undefined;
  return [second, firstGeneration].filter((path) => {
    if (!path) return false;
    if (!own || isInside(path, own)) return true;
    if (!reportedOutside.has(path)) {
      reportedOutside.add(path);
      log(
        `The earlier app's preference file ${path} lies outside this app's data folder (${folder}); Android lets only its own app read it, so it is not looked for`,
      );
    }
    return false;
  });
}

async function legacyPrefsFile(): Promise<string | undefined> {
  try {
    for (const path of legacyPrefsPaths()) if (await fileExists(path)) return path;
  } catch (e) {
    log(`Could not look for the earlier app's preference file: ${errorText(e)}`);
  }
  return undefined;
}

async function legacyPrefsValue(entry: string, needsText: boolean): Promise<string | undefined> {
  const path = await legacyPrefsFile();
  if (!path) return undefined;
  let xml: string;
  try {
    xml = await readFile(path);
  } catch (e) {
    log(`Could not read the earlier app's preference file: ${errorText(e)}`);
    return undefined;
  }
  if (xml.trim() === '') return undefined;
  const matches = (await prefsStrings(xml))?.filter(
    (s) => s.name === entry && (!needsText || s.text),
  );
  const last = matches?.[matches.length - 1];
  return last?.text || undefined;
}

interface StoredValue {
  store: typeof keyValueStore;
  key: string;
  /** What the log calls it; never the value. */
  label: string;
  prefsEntry: string;
  defaultsKey: string;
  /** Android: only an entry with text counts, and "Bearer " is taken off. */
  isToken: boolean;
}

const HUB_ID: StoredValue = {
  store: keyValueStore,
  key: HUB_ID_KEY,
  label: 'Corva Hub id',
  prefsEntry: LEGACY_PREFS_HUB_ID,
  defaultsKey: LEGACY_DEFAULTS_HUB_ID,
  isToken: false,
};

const ACCESS_TOKEN: StoredValue = {
  store: secureStore,
  key: TOKEN_KEY,
  label: 'access token',
  prefsEntry: LEGACY_PREFS_TOKEN,
  defaultsKey: LEGACY_DEFAULTS_TOKEN,
  isToken: true,
};

async function legacyValue(v: StoredValue): Promise<string | undefined> {
  if (Platform.OS === 'android') {
    const text = await legacyPrefsValue(v.prefsEntry, v.isToken);
    return (v.isToken ? text?.replace('Bearer ', '') : text) || undefined;
  }
  if (Platform.OS === 'ios') return (await readUserDefault(v.defaultsKey)) || undefined;
  return undefined;
}

// The store first; the earlier generations' stores only while the store is empty. They are
// never changed.
async function restoreValue(v: StoredValue): Promise<string | undefined> {
  let stored: string | null;
  try {
    stored = await v.store.getItem(v.key);
  } catch (e) {
    log(`Could not read the stored ${v.label}: ${errorText(e)}`);
    return undefined;
  }
  if (stored) return stored;
  const found = await legacyValue(v);
  if (found) {
    v.store.setItem(v.key, found).then(
      () => log(`Moved the ${v.label} over from the earlier app`),
      (e: unknown) => log(`Could not store the ${v.label} from the earlier app: ${errorText(e)}`),
    );
  }
  return found;
}

/**
 * One Corva Hub as the cloud service describes it, with its online state. Its requests go through
 * the client it is handed; one made without a client (a plain record of fields) cannot ask the
 * service, and its online check and set-up fail with a line in the log.
 */
export class CorvaHubRecord {
  constructor(private readonly client?: HubService) {}

  id?: string;
  name: string | null = null;
  securityKey: string | null = null;
  serialNumber: string | null = null;
  streetAddress: string | null = null;
  city: string | null = null;
  state: string | null = null;
  zipCode: string | null = null;
  dealer: string | null = null;
  safetyAdvisor: SafetyAdvisor = { name: null, phoneNumber: null };
  hasWifi = false;
  connectionStatus?: ConnectionStatus;

  /** Fills the fields from one hub object, then runs the online check with `handler`. */
  create(hub: unknown, handler?: (status: ConnectionStatus) => void): void {
    const obj = asObject(hub);
    const text = (key: string) => textField(obj, key) ?? null;
    this.id = textField(obj, 'CorvahubGUID') || textField(obj, 'CorvaHubGUID') || undefined;
    this.name = text('SystemName');
    this.securityKey = text('CorvaHubKey');
    this.serialNumber = text('CorvaHubSN');
    this.streetAddress = text('StreetName');
    this.city = text('City');
    this.state = text('State');
    this.zipCode = text('ZipCode');
    this.dealer = text('VarnelDistributor');
    this.safetyAdvisor = {
      name: text('SafetyAdvisor'),
      phoneNumber: text('SafetyAdvisorPhoneNumber'),
    };
    this.hasWifi = obj.WiFiName !== undefined && obj.WiFiName !== null;
    this.getConnectionStatus(handler);
  }

  /** The stored hub id (moved over from an earlier app when needed), or undefined. */
  getDefaultID(handler: (id: string | undefined) => void): void {
    const done = once(handler, 'hub id');
    void restoreValue(HUB_ID).then(done, () => done(undefined));
  }

  /** The stored access token (moved over from an earlier app when needed), or undefined. */
  getAccessToken(handler: (token: string | undefined) => void): void {
    const done = once(handler, 'access token');
    void restoreValue(ACCESS_TOKEN).then(done, () => done(undefined));
  }

  /** The earlier app's preference file that exists (second generation first), or undefined. */
  getXMLFilePath(handler: (path: string | undefined) => void): void {
    const done = once(handler, 'preference file');
    void legacyPrefsFile().then(done, () => done(undefined));
  }

  /** Restores the login: false, or the active hub's `ConnectionStatus`. */
  setup(handler: (result: false | ConnectionStatus) => void): void {
    const done = once(handler, 'set-up');
    this.restoreLogin().then(done, (e: unknown) => {
      log(`The set-up failed: ${errorText(e)}`);
      done(false);
    });
  }

  /** Works out whether the hub is online; stores and hands over the result. */
  getConnectionStatus(handler?: (status: ConnectionStatus) => void): void {
    const done = once(handler, 'connection status');
    this.checkConnection()
      .catch((e: unknown): ConnectionStatus => {
        log(`The online check failed: ${errorText(e)}`);
        return { online: false, message: connectionMessages.noDetails };
      })
      .then((status) => {
        this.connectionStatus = status;
        notifyUserLoggedInChanged();
        done(status);
      });
  }

  private service(): HubService {
    if (!this.client) throw new Error('this Corva Hub record was made without a client');
    return this.client;
  }

  private async restoreLogin(): Promise<false | ConnectionStatus> {
    const id = await new Promise<string | undefined>((r) => this.getDefaultID(r));
    const token = await new Promise<string | undefined>((r) => this.getAccessToken(r));
    if (!id || !token) return false;

    const client = this.service();
    const user = await client.logIn({ access_token: token });

    const asked = client.send({ type: 'corva-details', method: 'GET', options: { id } });
    // Guessed while the request is on its way rather than on the answer's path: after a turn of
    // the event loop, as the request leaves only once its address and headers are read. The
    // first guess of a page loads the browser's zone data, about 10 ms.
    setTimeout(() => void user.timeZone, 0);
    const details = await asked;
    if (details.error || !isObject(details.data)) return false;

    await new Promise<ConnectionStatus>((r) => this.create(details.data, r));
    user.corvaHub = this;
    notifyUserLoggedInChanged();
    user.getCorvaHubs();
    return new Promise<ConnectionStatus>((r) => this.getConnectionStatus(r));
  }

  private async checkConnection(): Promise<ConnectionStatus> {
    // Without an id the service would be asked about the active hub instead of this one.
    if (!this.id) return { online: false, message: connectionMessages.noDetails };
    const client = this.service();
    const alarms = await client.send({
      type: 'alarms',
      method: 'GET',
      options: { corvaID: this.id },
    });
    const hubEntry = alarms.ok ? alarms.data.find((a) => a.type === 'CorvaHub') : undefined;
    if (!hubEntry) return { online: false, message: connectionMessages.noDetails };

    const details = await client.send({
      type: 'alarm-details',
      method: 'GET',
      options: { id: hubEntry.id, corvaID: this.id },
    });
    if (details.error || details.data === null || details.data === undefined) {
      return {
        online: false,
        message: connectionMessages.detailsFailed(details.error || UNKNOWN_ERROR),
      };
    }
    const date = AlarmRecord.from(details.data).dateUpdated;
    if (!date) return { online: false, message: connectionMessages.noDate };
    if (now().valueOf() > date.valueOf() + HEARTBEAT_LIMIT_MS) {
      return { online: false, message: connectionMessages.offline(date), date };
    }
    return { online: true, message: connectionMessages.online(date), date };
  }
}

import fs from 'node:fs';
import path from 'node:path';

import { Platform } from 'react-native';

import { config } from '../config';
import * as files from '../platform/files.fake';
import { keyValueStore } from '../platform/keyValueStore.fake';
import * as logFake from '../platform/log.fake';
import { secureStore } from '../platform/secureStore.fake';
import * as userDefaults from '../platform/userDefaults.fake';
import { connectionMessages, CorvaHubRecord, type ConnectionStatus } from './corvaHubRecord';
import { getUserLoggedIn, LoggedInUser, setUserLoggedIn } from './loggedInUser';
import { setDefaultFetch } from './serviceClient';
import {
  createStubService,
  envelope,
  serviceFailure,
  type StubCall,
  type StubRoute,
} from './testing/createStubService';

// This app ships as the second generation's update, so that file is in its own data folder.
const APP_FOLDER = '/data/user/0/com.varnel.corvahub/';
const SECOND = `${APP_FOLDER}shared_prefs/USER_PREFS.xml`;
// The first generation's folder as the same app sees it through Android's other name for it.
const FIRST = '/data/data/com.varnel.corvahub/shared_prefs/USER_PREFS_FIRST.xml';

beforeEach(() => {
  files.__setAppDataFolder(APP_FOLDER);
  jest.replaceProperty(config, 'legacyPrefsPaths', {
    secondGeneration: '',
    firstGeneration: FIRST,
  });
});

function fixture(name: string): string {
  return fs.readFileSync(path.join(__dirname, 'fixtures', name), 'utf8');
}

function onPlatform(os: 'android' | 'ios' | 'web'): void {
  jest.replaceProperty(Platform, 'OS', os);
}

function defaultID(record = new CorvaHubRecord()): Promise<string | undefined> {
  return new Promise((resolve) => record.getDefaultID(resolve));
}

function accessToken(record = new CorvaHubRecord()): Promise<string | undefined> {
  return new Promise((resolve) => record.getAccessToken(resolve));
}

function setup(record = new CorvaHubRecord()): Promise<false | ConnectionStatus> {
  return new Promise((resolve) => record.setup(resolve));
}

function checkStatus(record: CorvaHubRecord): Promise<ConnectionStatus> {
  return new Promise((resolve) => record.getConnectionStatus(resolve));
}

// Lets pending store writes (which are not awaited) finish.
const settle = () => new Promise((resolve) => setImmediate(resolve));

const HUB_ID = 'hub-1';
const hubObject = {
  CorvaHubGUID: HUB_ID,
  SystemName: 'Home',
  CorvaHubSN: 'sn1',
  CorvaHubKey: 'key1',
};
const hubAlarm = { Id: 77, AlarmType: 'CorvaHub' };

/** A service where the hub `hubId` exists and its heartbeat is `updated` (UTC text, or absent). */
function hubService(
  updated: string | undefined,
  overrides: StubRoute = () => undefined,
  hubId = HUB_ID,
) {
  return createStubService((call: StubCall) => {
    const own = overrides(call);
    if (own) return own;
    if (call.path === `v1/corvahubs/${hubId}`)
      return envelope({ ...hubObject, CorvaHubGUID: hubId });
    if (call.path === `v1/corvahubs/${hubId}/alarms`) {
      return envelope({ Alarms: [{ Id: 5, AlarmType: 'Smoke' }, hubAlarm] });
    }
    if (call.path === `v1/corvahubs/${hubId}/alarms/77`) {
      return envelope(
        updated === undefined ? { ...hubAlarm } : { ...hubAlarm, UpdatedDateTime: updated },
      );
    }
    if (call.path.endsWith('/corvahubs') && call.path.startsWith('v1/userdevices/')) {
      return envelope({
        CorvaHubList: [hubObject, { CorvaHubGUID: 'hub-2', SystemName: 'Cabin' }],
      });
    }
    return undefined;
  });
}

const justNow = () => new Date().toISOString().slice(0, 19);

afterEach(() => {
  setDefaultFetch(undefined);
  setUserLoggedIn(undefined);
  jest.useRealTimers();
});

describe('create', () => {
  beforeEach(() => setDefaultFetch(hubService(undefined).fetch));

  it.each([
    ['both id keys: the first spelling wins', { CorvahubGUID: 'a', CorvaHubGUID: 'b' }, 'a'],
    ['empty first spelling falls back', { CorvahubGUID: '', CorvaHubGUID: 'b' }, 'b'],
    ['null first spelling falls back', { CorvahubGUID: null, CorvaHubGUID: 'b' }, 'b'],
    ['no id at all', { SystemName: 'x' }, undefined],
  ])('%s', (_name, hub, id) => {
    const record = new CorvaHubRecord();
    record.create(hub);
    expect(record.id).toBe(id);
  });

  it.each([
    ['an empty text', { WiFiName: '' }, true],
    ['a name', { WiFiName: 'Home' }, true],
    ['null', { WiFiName: null }, false],
    ['no key', {}, false],
  ])('WiFiName as %s', (_name, hub, hasWifi) => {
    const record = new CorvaHubRecord();
    expect(record.hasWifi).toBe(false);
    record.create(hub);
    expect(record.hasWifi).toBe(hasWifi);
  });

  it('fills the fields and reads wrong types as absent', () => {
    const record = new CorvaHubRecord();
    record.create({
      CorvaHubGUID: 'g',
      SystemName: 'Home',
      CorvaHubKey: 'k',
      CorvaHubSN: 'sn',
      StreetName: { nested: true },
      City: 'Austin',
      State: 'TX',
      ZipCode: 78701,
      VarnelDistributor: ['x'],
      SafetyAdvisor: 'Ann',
      SafetyAdvisorPhoneNumber: '+15125550100',
    });
    expect(record).toMatchObject({
      id: 'g',
      name: 'Home',
      securityKey: 'k',
      serialNumber: 'sn',
      streetAddress: null,
      city: 'Austin',
      state: 'TX',
      zipCode: '78701',
      dealer: null,
      safetyAdvisor: { name: 'Ann', phoneNumber: '+15125550100' },
    });
  });

  it.each([null, [], 'text', 42])('survives a hub object that is %p', async (hub) => {
    const record = new CorvaHubRecord();
    const status = await new Promise<ConnectionStatus>((resolve) => record.create(hub, resolve));
    expect(record.id).toBeUndefined();
    expect(status).toEqual({ online: false, message: connectionMessages.noDetails });
  });
});

describe('online check', () => {
  // 22:05 UTC on 3 March is 4:05pm in Chicago (CST).
  const HEARTBEAT = '2026-03-03T22:05:00';
  const heartbeatMs = Date.parse(`${HEARTBEAT}Z`);
  const TWO_HOURS = 2 * 60 * 60 * 1000;

  function atTime(ms: number): void {
    jest.useFakeTimers({
      now: ms,
      doNotFake: [
        'nextTick',
        'setImmediate',
        'queueMicrotask',
        'setTimeout',
        'setInterval',
        'clearTimeout',
        'clearInterval',
        'clearImmediate',
      ],
    });
  }

  async function statusOf(route: StubRoute): Promise<ConnectionStatus> {
    setDefaultFetch(hubService(HEARTBEAT, route).fetch);
    const record = new CorvaHubRecord();
    record.id = HUB_ID;
    const status = await checkStatus(record);
    expect(record.connectionStatus).toBe(status);
    return status;
  }

  it('exactly two hours old counts as online (D)', async () => {
    atTime(heartbeatMs + TWO_HOURS);
    const status = await statusOf(() => undefined);
    expect(status.online).toBe(true);
    expect(status.message).toBe(
      'Your Corva Hub last updated around 4:05pm. Your Corva Hub may show that it is offline if we do not receive a response at least once every two hours. This tool is for diagnostic purposes only and is not intended as a fail safe status indicator for your system.',
    );
    expect(status.date?.format('YYYY-MM-DD HH:mm Z')).toBe('2026-03-03 16:05 -06:00');
  });

  it('one second more is offline (C)', async () => {
    atTime(heartbeatMs + TWO_HOURS + 1000);
    const status = await statusOf(() => undefined);
    expect(status.online).toBe(false);
    expect(status.date?.valueOf()).toBe(heartbeatMs);
    expect(status.message).toBe(
      'Your Corva Hub has not updated since March 3rd at 4:05pm. Please check that your Corva Hub has a valid internet connection. This tool is for diagnostic purposes only and is not intended as a fail safe status indicator for your system.',
    );
  });

  it('shows the date in the user’s zone', async () => {
    atTime(heartbeatMs);
    const user = new LoggedInUser();
    user.timeZone = 'Asia/Kolkata';
    setUserLoggedIn(user);
    const status = await statusOf(() => undefined);
    expect(status.message).toContain('around 3:35am.');
  });

  const B = (text: string) =>
    `We were unable to retrieve the date and time for the last Corva Hub update. ${text}. This tool is for diagnostic purposes only and is not intended as a fail safe status indicator for your system.`;

  it.each<[string, StubRoute, string]>([
    [
      'A: no entry of type CorvaHub, though the request succeeded',
      (c) =>
        c.path.endsWith('/alarms')
          ? envelope({ Alarms: [{ Id: 5, AlarmType: 'Smoke' }] })
          : undefined,
      connectionMessages.noDetails,
    ],
    [
      'A: the alarms request fails',
      (c) => (c.path.endsWith('/alarms') ? { status: 503, body: '' } : undefined),
      connectionMessages.noDetails,
    ],
    [
      'A: "No records Found"',
      (c) => (c.path.endsWith('/alarms') ? serviceFailure(0, 'No records Found') : undefined),
      connectionMessages.noDetails,
    ],
    [
      'B: the details fail with the service’s words',
      (c) => (c.path.endsWith('/alarms/77') ? serviceFailure(404, 'Alarm not found') : undefined),
      B('Alarm not found'),
    ],
    [
      'B: the details come back empty',
      (c) => (c.path.endsWith('/alarms/77') ? serviceFailure(0, 'No records Found') : undefined),
      B('An unknown error occurred'),
    ],
    [
      'E: the details carry no date',
      (c) => (c.path.endsWith('/alarms/77') ? envelope(hubAlarm) : undefined),
      connectionMessages.noDate,
    ],
    [
      'E: the date is not readable',
      (c) =>
        c.path.endsWith('/alarms/77')
          ? envelope({ ...hubAlarm, UpdatedDateTime: 'soon' })
          : undefined,
      connectionMessages.noDate,
    ],
  ])('%s', async (_name, route, message) => {
    const status = await statusOf(route);
    expect(status).toEqual({ online: false, message });
  });

  it('asks about this hub, and about the first entry of type CorvaHub', async () => {
    const service = hubService(HEARTBEAT, (c) =>
      c.path.endsWith('/alarms')
        ? envelope({ Alarms: [hubAlarm, { Id: 88, AlarmType: 'CorvaHub' }] })
        : undefined,
    );
    setDefaultFetch(service.fetch);
    const active = new LoggedInUser();
    active.corvaHub.id = 'some-other-hub';
    setUserLoggedIn(active);
    const record = new CorvaHubRecord();
    record.id = HUB_ID;
    await checkStatus(record);
    expect(service.calls.map((c) => c.path)).toEqual([
      `v1/corvahubs/${HUB_ID}/alarms`,
      `v1/corvahubs/${HUB_ID}/alarms/77`,
    ]);
  });
});

describe('legacy migration', () => {
  it('moves both values from the second generation’s file, without "Bearer ", on Android', async () => {
    onPlatform('android');
    files.__setFile(SECOND, fixture('prefs-second-generation.xml'));
    files.__setFile(FIRST, fixture('prefs-first-generation.xml'));

    // The last matching entry wins; an empty token entry does not count.
    await expect(defaultID()).resolves.toBe('second-hub-id');
    await expect(accessToken()).resolves.toBe('second-token');
    await settle();
    expect(keyValueStore.__entries()).toEqual({ corvaHubID: 'second-hub-id' });
    expect(secureStore.__entries()).toEqual({ accessToken: 'second-token' });
    expect(files.__reads()).toEqual([SECOND, SECOND]);
    // The log says what happened, never the values.
    expect(logFake.__lines().join('\n')).not.toMatch(/second-token|second-hub-id/);
    expect(logFake.__lines()).toEqual(
      expect.arrayContaining([expect.stringContaining('Moved the access token')]),
    );
  });

  it('falls back to the first generation’s file', async () => {
    onPlatform('android');
    files.__setFile(FIRST, fixture('prefs-first-generation.xml'));
    const record = new CorvaHubRecord();
    await expect(new Promise((r) => record.getXMLFilePath(r))).resolves.toBe(FIRST);
    await expect(defaultID()).resolves.toBe('first-hub-id');
    await expect(accessToken()).resolves.toBe('first-token');
  });

  it.each<[string, string]>([
    // The default: another app's folder, which Android never lets this app read.
    ['another app’s folder', '/data/data/com.varnel.corva/shared_prefs/USER_PREFS.xml'],
    ['a way out of the app’s folder', `${APP_FOLDER}../com.varnel.corva/USER_PREFS.xml`],
  ])('skips a first-generation file in %s and says so once', async (_name, first) => {
    onPlatform('android');
    jest.replaceProperty(config, 'legacyPrefsPaths', {
      secondGeneration: '',
      firstGeneration: first,
    });
    files.__setFile(first, fixture('prefs-first-generation.xml'));
    await expect(defaultID()).resolves.toBeUndefined();
    await expect(accessToken()).resolves.toBeUndefined();
    expect(files.__reads()).toEqual([]);
    const said = logFake.__lines().filter((line) => line.includes(first));
    expect(said).toEqual([expect.stringContaining("lies outside this app's data folder")]);
    expect(logFake.__lines().join('\n')).not.toMatch(/Could not|not valid/);
  });

  it('takes both settings as given when the platform names no data folder', async () => {
    onPlatform('android');
    files.__setAppDataFolder(undefined);
    const second = '/data/data/com.varnel.other/shared_prefs/USER_PREFS.xml';
    jest.replaceProperty(config, 'legacyPrefsPaths', {
      secondGeneration: second,
      firstGeneration: FIRST,
    });
    files.__setFile(second, fixture('prefs-second-generation.xml'));
    await expect(defaultID()).resolves.toBe('second-hub-id');
  });

  it.each([
    ['not valid XML', 'prefs-malformed.xml'],
    ['a map without string elements', 'prefs-no-strings.xml'],
  ])('answers nothing for %s, and the set-up answers false', async (_name, file) => {
    onPlatform('android');
    files.__setFile(SECOND, fixture(file));
    await expect(defaultID()).resolves.toBeUndefined();
    await expect(accessToken()).resolves.toBeUndefined();
    await expect(setup()).resolves.toBe(false);
    expect(getUserLoggedIn()).toBeUndefined();
  });

  it.each<[string, () => void]>([
    ['no file', () => undefined],
    ['an empty file', () => files.__setFile(SECOND, '')],
    [
      'a read error',
      () => {
        files.__setFile(SECOND, fixture('prefs-first-generation.xml'));
        files.__setFailure('read', 'EACCES');
      },
    ],
    [
      'a failed existence test',
      () => {
        files.__setFile(SECOND, fixture('prefs-first-generation.xml'));
        files.__setFailure('exists', 'EIO');
      },
    ],
    [
      'a root other than map',
      () => files.__setFile(SECOND, '<prefs><string name="corvaHubGUID">x</string></prefs>'),
    ],
  ])('answers nothing for %s', async (_name, arrange) => {
    onPlatform('android');
    arrange();
    await expect(defaultID()).resolves.toBeUndefined();
    expect(keyValueStore.__entries()).toEqual({});
  });

  it.each(['constructor', '__proto__'])(
    'reads the string entries of a file that also holds an element named %s',
    async (name) => {
      onPlatform('android');
      files.__setFile(
        SECOND,
        `<map><${name}/><string name="corvaHubToken">Bearer t</string><int name="${name}" value="1"/></map>`,
      );
      await expect(accessToken()).resolves.toBe('t');
    },
  );

  it('decodes what the writer escaped, never expands a declared entity, and takes only the first "Bearer "', async () => {
    onPlatform('android');
    files.__setFile(
      SECOND,
      '<!DOCTYPE map [<!ENTITY x "expanded">]><map><string name="corvaHubToken">Bearer a&amp;b Bearer &x;</string></map>',
    );
    await expect(accessToken()).resolves.toBe('a&b Bearer &x;');
  });

  it('moves both values from the user defaults on iOS', async () => {
    onPlatform('ios');
    userDefaults.__setUserDefault('CorvahubId', 'ios-hub');
    userDefaults.__setUserDefault('accessToken', 'ios-token');
    await expect(defaultID()).resolves.toBe('ios-hub');
    await expect(accessToken()).resolves.toBe('ios-token');
    await settle();
    expect(keyValueStore.__entries()).toEqual({ corvaHubID: 'ios-hub' });
    expect(secureStore.__entries()).toEqual({ accessToken: 'ios-token' });
    expect(files.__reads()).toEqual([]);
  });

  it('has no legacy stores in the browser', async () => {
    onPlatform('web');
    userDefaults.__setUserDefault('CorvahubId', 'ios-hub');
    files.__setFile(SECOND, fixture('prefs-first-generation.xml'));
    await expect(defaultID()).resolves.toBeUndefined();
  });

  it('answers the value even when storing it fails, and logs the failure', async () => {
    onPlatform('ios');
    userDefaults.__setUserDefault('CorvahubId', 'ios-hub');
    keyValueStore.__setFailure('setItem', 'disk full');
    await expect(defaultID()).resolves.toBe('ios-hub');
    await settle();
    expect(logFake.__lines()).toContainEqual(expect.stringContaining('disk full'));
  });

  it('answers nothing and consults no legacy store when reading the store fails', async () => {
    onPlatform('ios');
    userDefaults.__setUserDefault('accessToken', 'ios-token');
    secureStore.__setFailure('getItem', 'keychain locked');
    await expect(accessToken()).resolves.toBeUndefined();
    expect(userDefaults.__reads()).toEqual([]);
    expect(logFake.__lines()).toContainEqual(expect.stringContaining('keychain locked'));
  });
});

describe('setup', () => {
  it('first start migrates and logs in; the second start reads only the stores', async () => {
    onPlatform('android');
    files.__setFile(SECOND, fixture('prefs-second-generation.xml'));
    const service = hubService(justNow(), undefined, 'second-hub-id');
    setDefaultFetch(service.fetch);

    const first = new CorvaHubRecord();
    const status = await setup(first);
    expect(status).toMatchObject({ online: true });
    const user = getUserLoggedIn();
    expect(user?.accessToken).toBe('second-token');
    expect(user?.corvaHub).toBe(first);
    expect(service.calls[0].headers.Authorization).toBe('Bearer second-token');

    await settle();
    const readsAfterFirst = files.__reads().length;
    const kvBefore = keyValueStore.__calls().length;
    const secureBefore = secureStore.__calls().length;
    await expect(setup()).resolves.toMatchObject({ online: true });
    expect(files.__reads()).toHaveLength(readsAfterFirst);
    // Only reads of the two stores (and of the user's preferences) on the second start.
    expect(keyValueStore.__calls().slice(kvBefore)).toEqual([
      'getItem corvaHubID',
      'getItem syncContacts',
      'getItem temperature',
    ]);
    expect(secureStore.__calls().slice(secureBefore)).toEqual(['getItem accessToken']);
    expect(getUserLoggedIn()).not.toBe(user);
  });

  it('answers false without credentials and creates no user', async () => {
    keyValueStore.__set('corvaHubID', HUB_ID);
    await expect(setup()).resolves.toBe(false);
    expect(getUserLoggedIn()).toBeUndefined();
  });

  it('answers false when the details fail, leaving the user with the placeholder hub', async () => {
    keyValueStore.__set('corvaHubID', HUB_ID);
    secureStore.__set('accessToken', 'tok');
    setDefaultFetch(hubService(undefined, () => serviceFailure(404, 'Corva Hub not found')).fetch);
    await expect(setup()).resolves.toBe(false);
    const user = getUserLoggedIn();
    expect(user?.accessToken).toBe('tok');
    expect(user?.corvaHub.id).toBeUndefined();
    expect(user?.corvaHub.serialNumber).toBeNull();
  });

  it('makes the hub active, checks it twice and refreshes the hub list', async () => {
    keyValueStore.__set('corvaHubID', HUB_ID);
    secureStore.__set('accessToken', 'tok');
    const service = hubService(justNow());
    setDefaultFetch(service.fetch);
    const record = new CorvaHubRecord();
    const status = await setup(record);
    expect(status).toMatchObject({ online: true });
    expect(record.connectionStatus).toBe(status);
    await settle();
    await settle();
    const user = getUserLoggedIn()!;
    expect(user.corvaHub).toBe(record);
    expect(user.corvaHubs.map((h) => h.id)).toEqual([HUB_ID, 'hub-2']);
    const ownChecks = service.calls.filter((c) => c.path === `v1/corvahubs/${HUB_ID}/alarms/77`);
    // Twice for the active hub, once more for its entry in the list.
    expect(ownChecks).toHaveLength(3);
  });
});

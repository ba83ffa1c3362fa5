/*
 * Runs `CorvaHubRecord` against fake stores, fake files and a stubbed service, first for how
 * `create` reads one hub object, then for the whole restored login behind `setup`. A login goes
 * from the stored or migrated id and token through the user's log-in and the hub's details to the
 * online check. The fakes record their calls, so the tests check what was read or requested as
 * well as the answer. The hub list loads after `setup` has moved on, so tests that look at it must
 * let pending work settle first.
 */
import * as files from '../platform/files.fake';
import { keyValueStore } from '../platform/keyValueStore.fake';
import * as logFake from '../platform/log.fake';
import { secureStore } from '../platform/secureStore.fake';
import { connectionMessages, CorvaHubRecord, type ConnectionStatus } from './corvaHubRecord';
import { getUserLoggedIn } from './loggedInUser';
import { ServiceClient, setDefaultFetch } from './serviceClient';
import { createStubService, serviceFailure } from './testing/createStubService';
import {
  client,
  fixture,
  HUB_ID,
  hubService,
  justNow,
  onPlatform,
  SECOND,
  settle,
  setup,
  setUpHubRecords,
} from './testing/corvaHubRecordHarness';

setUpHubRecords();

describe('create', () => {
  // `create` starts the online check even when no handler is passed, so a record with an id sends
  // requests in these tests. They go through the shared `client`, which uses this default fetch.
  beforeEach(() => setDefaultFetch(hubService(undefined).fetch));

  // The two spellings are joined with `||`, so an empty text is passed over just like null. With
  // '' and 'b' the id is 'b', and with neither key it ends as undefined rather than ''.
  it.each([
    ['both id keys: the first spelling wins', { CorvahubGUID: 'a', CorvaHubGUID: 'b' }, 'a'],
    ['empty first spelling falls back', { CorvahubGUID: '', CorvaHubGUID: 'b' }, 'b'],
    ['null first spelling falls back', { CorvahubGUID: null, CorvaHubGUID: 'b' }, 'b'],
    ['no id at all', { SystemName: 'x' }, undefined],
  ])('%s', (_name, hub, id) => {
    const record = new CorvaHubRecord(client);
    record.create(hub);
    // No waiting is needed, because the fields are filled synchronously before the online check
    // begins.
    expect(record.id).toBe(id);
  });

  // The flag asks whether a value is present, not whether it has text, so '' counts as having
  // Wi-Fi while null and a missing key do not.
  it.each([
    ['an empty text', { WiFiName: '' }, true],
    ['a name', { WiFiName: 'Home' }, true],
    ['null', { WiFiName: null }, false],
    ['no key', {}, false],
  ])('WiFiName as %s', (_name, hub, hasWifi) => {
    const record = new CorvaHubRecord(client);
    expect(record.hasWifi).toBe(false);
    record.create(hub);
    expect(record.hasWifi).toBe(hasWifi);
  });

  it('fills the fields and reads wrong types as absent', () => {
    const record = new CorvaHubRecord(client);
    // The number 78701 is read as the text '78701', while the object under `StreetName` and the
    // list under `VarnelDistributor` become null.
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
    const record = new CorvaHubRecord(client);
    // The status arrives asynchronously, so the handler is wrapped in a promise. Each of these
    // values is read as an empty object, which leaves no id, and the check then answers
    // `noDetails` without sending a request.
    const status = await new Promise<ConnectionStatus>((resolve) => record.create(hub, resolve));
    expect(record.id).toBeUndefined();
    expect(status).toEqual({ online: false, message: connectionMessages.noDetails });
  });
});
describe('setup', () => {
  it('first start migrates and logs in; the second start reads only the stores', async () => {
    onPlatform('android');
    // Both stores start empty here, which is what sends the id and token lookups on to this file.
    files.__setFile(SECOND, fixture('prefs-second-generation.xml'));
    const service = hubService(justNow(), undefined, 'second-hub-id');
    setDefaultFetch(service.fetch);

    const first = new CorvaHubRecord(client);
    const status = await setup(first);
    expect(status).toMatchObject({ online: true });
    const user = getUserLoggedIn();
    expect(user?.accessToken).toBe('second-token');
    expect(user?.corvaHub).toBe(first);
    // Migration takes `Bearer ` off the token before it is stored, so the header must carry the
    // prefix exactly once.
    expect(service.calls[0].headers.Authorization).toBe('Bearer second-token');

    // The migrated values are written without being awaited and the hub list loads in the
    // background. Counting before they finish would let late calls slip into the second start's
    // slices.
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
    // Only the id is seeded. `setup` needs both values and gives up before logging in, hence no
    // user.
    keyValueStore.__set('corvaHubID', HUB_ID);
    await expect(setup()).resolves.toBe(false);
    expect(getUserLoggedIn()).toBeUndefined();
  });

  it('answers false when the details fail, leaving the user with the placeholder hub', async () => {
    keyValueStore.__set('corvaHubID', HUB_ID);
    secureStore.__set('accessToken', 'tok');
    // The log-in comes before the details request, and the hub is put on the user only after good
    // details. A failure in between therefore leaves a user with a token and the placeholder hub.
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
    const record = new CorvaHubRecord(client);
    const status = await setup(record);
    expect(status).toMatchObject({ online: true });
    // The second check replaces the status stored by the first, so identity shows that `setup`
    // handed over the latest one.
    expect(record.connectionStatus).toBe(status);
    // The list's own hubs start their checks only once the list has been answered, so one round of
    // settling may not reach them.
    await settle();
    await settle();
    const user = getUserLoggedIn()!;
    expect(user.corvaHub).toBe(record);
    expect(user.corvaHubs.map((h) => h.id)).toEqual([HUB_ID, 'hub-2']);
    // This path is the second request of a check, sent only after the alarms answer has yielded
    // the `CorvaHub` entry.
    const ownChecks = service.calls.filter((c) => c.path === `v1/corvahubs/${HUB_ID}/alarms/77`);
    // Twice for the active hub, once more for its entry in the list.
    expect(ownChecks).toHaveLength(3);
  });
  it('hands its client to the user it logs in and to that user’s hubs', async () => {
    keyValueStore.__set('corvaHubID', HUB_ID);
    secureStore.__set('accessToken', 'tok');
    // A request that bypassed the record's own client would land in this default service, whose
    // call list must stay empty.
    const elsewhere = createStubService(() => undefined);
    setDefaultFetch(elsewhere.fetch);
    // Every request of this set-up, the list's online checks too, goes through this one client.
    const own = hubService(justNow());
    await expect(setup(new CorvaHubRecord(new ServiceClient(own.fetch)))).resolves.toMatchObject({
      online: true,
    });
    await settle();
    await settle();
    expect(getUserLoggedIn()?.corvaHubs.map((h) => h.id)).toEqual([HUB_ID, 'hub-2']);
    expect(own.calls.map((c) => c.path)).toContain('v1/corvahubs/hub-2/alarms');
    expect(elsewhere.calls).toEqual([]);
  });

  it('of a record made without a client answers false and says why', async () => {
    // Both credentials are needed to reach the missing client. Without them `setup` would also
    // answer false, but with no such line in the log.
    keyValueStore.__set('corvaHubID', HUB_ID);
    secureStore.__set('accessToken', 'tok');
    await expect(setup(new CorvaHubRecord())).resolves.toBe(false);
    expect(logFake.__lines()).toContainEqual(expect.stringContaining('without a client'));
  });
});

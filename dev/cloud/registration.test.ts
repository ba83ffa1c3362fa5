// End to end through the app's own code: a phone with empty stores registers with the demo hub
// against the simulator over real HTTP and ends logged in, with the active hub online.
import { config } from '../../src/config';
import { FAKE_DEVICE_ID } from '../../src/platform/deviceId.fake';
import { parseUTC } from '../../src/platform/dates';
import { nodeFetch } from '../../src/platform/http.node';
import { keyValueStore } from '../../src/platform/keyValueStore';
import { secureStore } from '../../src/platform/secureStore';
import { connectionMessages, type CorvaHubRecord } from '../../src/service/corvaHubRecord';
import { getUserLoggedIn, setUserLoggedIn } from '../../src/service/loggedInUser';
import { ServiceClient, setDefaultFetch } from '../../src/service/serviceClient';
import { DEMO } from './seed';
import { formatUTC } from './cloudStore';
import { type Cloud, startCloud } from './server';

let cloud: Cloud;
const apiURL = config.apiURL;

beforeEach(async () => {
  setUserLoggedIn(undefined);
  cloud = await startCloud({ port: 0, dataDir: ':memory:', seed: true });
  config.apiURL = cloud.apiURL;
  setDefaultFetch(nodeFetch);
});

afterEach(async () => {
  setDefaultFetch(undefined);
  config.apiURL = apiURL;
  await cloud.close();
});

async function eventually(check: () => boolean, what: string): Promise<void> {
  for (let waited = 0; !check(); waited += 20) {
    if (waited > 5000) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

function register(serialNumber: string, securityKey: string) {
  return new ServiceClient().send({
    type: 'register',
    method: 'POST',
    parameters: { CorvaHubSN: serialNumber, CorvaHubKey: securityKey, DeviceId: FAKE_DEVICE_ID },
  });
}

it('registers a phone with empty stores and logs it in to the online demo hub', async () => {
  expect(await keyValueStore.getItem('corvaHubID')).toBeNull();
  expect(await secureStore.getItem('accessToken')).toBeNull();
  expect(getUserLoggedIn()).toBeUndefined();
  // A fixed heartbeat ten minutes old, so the expected message is known to the minute.
  const heartbeat = formatUTC(Date.now() - 10 * 60 * 1000);
  cloud.store.setHeartbeat(DEMO.home.id, { updatedDateTime: heartbeat });

  // The phone registered the cabin before; now the demo home, typed in lower case.
  expect((await register(DEMO.cabin.serialNumber, DEMO.cabin.securityKey)).error).toBeNull();
  const result = await register(DEMO.home.serialNumber.toLowerCase(), DEMO.home.securityKey);

  expect(result).toMatchObject({ status: 1, error: null });
  const user = getUserLoggedIn();
  expect(user).toBeDefined();
  expect(result.data).toBe(user?.corvaHub);
  const hub = user?.corvaHub as CorvaHubRecord;
  expect(hub).toMatchObject({ id: DEMO.home.id, name: DEMO.home.name, hasWifi: true });

  const date = parseUTC(heartbeat, user?.timeZone ?? '');
  expect(date).toBeDefined();
  expect(hub.connectionStatus).toMatchObject({
    online: true,
    message: connectionMessages.online(date!),
  });

  // The stores hold the new login; the token is one the service issued to this device.
  expect(await keyValueStore.getItem('corvaHubID')).toBe(DEMO.home.id);
  const token = await secureStore.getItem('accessToken');
  expect(token).toBe(user?.accessToken);
  expect(cloud.store.deviceForToken(token ?? '')).toBe(FAKE_DEVICE_ID);

  // Each listed hub runs its own online check; wait for all of them before the service closes.
  await eventually(() => {
    const hubs = getUserLoggedIn()?.corvaHubs ?? [];
    return hubs.length === 2 && hubs.every((h) => h.connectionStatus !== undefined);
  }, 'the hub list and its online checks');
  const hubs = getUserLoggedIn()?.corvaHubs ?? [];
  expect(hubs.map((h) => h.id)).toEqual([DEMO.cabin.id, DEMO.home.id]);
  expect(hubs.map((h) => h.connectionStatus?.online)).toEqual([true, true]);
});

it('answers a failure, and stores nothing, for a serial number and key the service does not know', async () => {
  const result = await register(DEMO.home.serialNumber, DEMO.cabin.securityKey);
  expect(result.error).toMatch(/serial number and security key/);
  expect(result.data).toBeNull();
  expect(await keyValueStore.getItem('corvaHubID')).toBeNull();
  expect(await secureStore.getItem('accessToken')).toBeNull();
  expect(getUserLoggedIn()).toBeUndefined();
});

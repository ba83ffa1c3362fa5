import { config } from '../../src/config';
import { nodeFetch } from '../../src/platform/http.node';
import { type PhoneHandle, applyPatch, defaultPhoneState, startPhone } from './server';

let phone: PhoneHandle;
const savedURL = config.phoneURL;
const savedFetch = globalThis.fetch;

beforeAll(async () => {
  phone = await startPhone();
  config.phoneURL = phone.url;
  // The browser forms call the page's fetch; jest's is a mock that never leaves the process.
  globalThis.fetch = nodeFetch as unknown as typeof fetch;
});
afterAll(async () => {
  config.phoneURL = savedURL;
  globalThis.fetch = savedFetch;
  await phone.close();
});
beforeEach(() => phone.reset());

const web = {
  permissions: () =>
    jest.requireActual<typeof import('../../src/platform/permissions.web')>(
      '../../src/platform/permissions.web',
    ),
  netInfo: () =>
    jest.requireActual<typeof import('../../src/platform/netInfo.web')>(
      '../../src/platform/netInfo.web',
    ),
};

describe('simulated phone', () => {
  it('answers the browser forms: Wi-Fi name, then a location request the user grants', async () => {
    const { checkPermission, requestPermission } = web.permissions();
    const { getWifiName } = web.netInfo();
    phone.update({ wifiName: 'Corva-Hub-7731' });
    await expect(getWifiName()).resolves.toBe('Corva-Hub-7731');
    await expect(checkPermission('location')).resolves.toBe(false);
    await expect(requestPermission('location')).resolves.toBe(true);
    await expect(checkPermission('location')).resolves.toBe(true);
    phone.update({ wifiName: null });
    await expect(getWifiName()).resolves.toBeUndefined();
  });

  it.each([
    ['a refusal on asking', { answerOnAsk: { location: 'denied' } }, false],
    ['denied earlier stays denied', { permissions: { location: 'denied' } }, false],
    [
      'granted earlier',
      { permissions: { location: 'granted' }, answerOnAsk: { location: 'denied' } },
      true,
    ],
  ])('a location request: %s', async (_name, patch, granted) => {
    phone.update(patch);
    await expect(web.permissions().requestPermission('location')).resolves.toBe(granted);
  });

  it('the control interface changes state and refuses what it does not know', async () => {
    const post = (path: string, body: unknown) =>
      nodeFetch(new URL(path, phone.url), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    expect((await post('/__control/state', { wifiName: 'Lake' })).status).toBe(200);
    expect(phone.state().wifiName).toBe('Lake');
    expect((await post('/__control/state', { permissions: { camera: 'granted' } })).status).toBe(
      400,
    );
    expect((await post('/__control/reset', {})).status).toBe(200);
    expect(phone.state()).toEqual(defaultPhoneState());
    const page = await nodeFetch(phone.url);
    expect(await page.text()).toContain('Joined Wi-Fi network');
  });
});

describe('applyPatch', () => {
  it.each([
    ['wifiName must be text', { wifiName: 5 }],
    ['a status it does not know', { permissions: { location: 'maybe' } }],
    ['undetermined is no answer', { answerOnAsk: { location: 'undetermined' } }],
    ['not an object', 'granted'],
  ])('refuses %s and changes nothing', (_name, patch) => {
    const before = defaultPhoneState();
    expect(() => applyPatch(before, patch)).toThrow();
    expect(before).toEqual(defaultPhoneState());
  });

  it('an empty name means no Wi-Fi, unknown keys are ignored', () => {
    expect(applyPatch(defaultPhoneState(), { wifiName: '', extra: 1 }).wifiName).toBeNull();
  });
});

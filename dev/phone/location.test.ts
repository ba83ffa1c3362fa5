import { config } from '../../src/config';
import { nodeFetch } from '../../src/platform/http.node';
import {
  applyPatch,
  defaultPhoneState,
  LOCATION_REFUSED_ERROR,
  startPhone,
  type PhoneHandle,
} from './server';

let phone: PhoneHandle;
const savedURL = config.phoneURL;
const savedFetch = globalThis.fetch;
const location = () =>
  jest.requireActual<typeof import('../../src/platform/location.web')>(
    '../../src/platform/location.web',
  );

beforeAll(async () => {
  phone = await startPhone();
  config.phoneURL = phone.url;
  // The browser form calls the page's fetch; jest's is a mock that never leaves the process.
  globalThis.fetch = nodeFetch as unknown as typeof fetch;
});
afterAll(async () => {
  config.phoneURL = savedURL;
  globalThis.fetch = savedFetch;
  await phone.close();
});
beforeEach(() => phone.reset());

describe("the simulated phone's position", () => {
  it('gives the browser form its position, a refusal, or no fix', async () => {
    const { getLatestPosition, NO_POSITION } = location();
    await expect(getLatestPosition(5000)).resolves.toEqual({
      latitude: 43.0731,
      longitude: -89.4012,
    });
    phone.update({ position: { latitude: 45.5, longitude: -73.6 } });
    await expect(getLatestPosition(5000)).resolves.toEqual({ latitude: 45.5, longitude: -73.6 });
    phone.update({ locationRefused: true });
    await expect(getLatestPosition(5000)).rejects.toThrow(LOCATION_REFUSED_ERROR);
    phone.update({ locationRefused: false, position: null });
    await expect(getLatestPosition(5000)).rejects.toThrow(NO_POSITION);
  });

  it.each([
    [{ position: { latitude: 91, longitude: 0 } }],
    [{ position: { latitude: '45', longitude: 0 } }],
    [{ position: 'here' }],
    [{ locationRefused: 'yes' }],
  ])('refuses %j and changes nothing', (patch) => {
    const state = defaultPhoneState();
    expect(() => applyPatch(state, patch)).toThrow();
    expect(state.position).toEqual({ latitude: 43.0731, longitude: -89.4012 });
  });

  it('is changed and put back through the control interface', async () => {
    const post = (path: string, body: unknown) =>
      nodeFetch(`${phone.url}__control/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    const changed = await (
      await post('state', { position: { latitude: 1.5, longitude: 2.5 }, locationRefused: true })
    ).json();
    expect(changed).toMatchObject({
      position: { latitude: 1.5, longitude: 2.5 },
      locationRefused: true,
    });
    const reset = await (await post('reset', {})).json();
    expect(reset).toMatchObject({
      position: { latitude: 43.0731, longitude: -89.4012 },
      locationRefused: false,
    });
  });
});

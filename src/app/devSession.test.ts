/*
 * Runs the browser form of applyDevSession against a faked fetch and checks what it leaves in
 * three shared places: the config object, the key-value store and the secure store. The module is
 * loaded with require after the environment switch is set, because an import would be hoisted
 * above that assignment. Each test sets its answer first, then applies the session, then reads the
 * three places.
 */
import { config } from '../config';
import { __lines } from '../platform/log.fake';
import { keyValueStore } from '../platform/keyValueStore';
import { secureStore } from '../platform/secureStore';

// The browser form, with development tools on as in the development web export.
process.env.EXPO_PUBLIC_DEV_TOOLS = '1';
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the switch is set
const { applyDevSession } = require('./devSession.web') as typeof import('./devSession.web');

/**
 * A copy, because applyDevSession writes into the shared config object itself; a mere reference
 * would change along with it and could neither restore nor reveal a change.
 */
const original = { ...config };
const realFetch = global.fetch;

/**
 * Builds a new Response for each call, since a body can be read only once and one answer may serve
 * several calls of applyDevSession.
 */
function answer(body: unknown, status = 200) {
  global.fetch = jest.fn(
    async () => new Response(JSON.stringify(body), { status }),
  ) as typeof fetch;
}

afterEach(() => {
  Object.assign(config, original);
  global.fetch = realFetch;
});

describe('development session of the web build', () => {
  it('takes the simulators’ addresses and the demo login', async () => {
    answer({
      settings: {
        apiURL: 'http://127.0.0.1:5000/brennaapi/api',
        phoneURL: 'http://localhost:5001/',
      },
      credentials: { corvaHubID: 'hub-1', accessToken: 'secret-token' },
    });
    await applyDevSession();
    // The address was sent without its last slash and gains one, while phoneURL below already ends
    // in a slash and gets no second.
    expect(config.apiURL).toBe('http://127.0.0.1:5000/brennaapi/api/');
    expect(config.phoneURL).toBe('http://localhost:5001/');
    expect(await keyValueStore.getItem('corvaHubID')).toBe('hub-1');
    expect(await secureStore.getItem('accessToken')).toBe('secret-token');
    expect(__lines().join('\n')).not.toContain('secret-token');
  });

  it.each`
    why                             | status | body
    ${'a service off this machine'} | ${200} | ${{ settings: { apiURL: 'https://service.example/api/' } }}
    ${'plain HTTP elsewhere'}       | ${200} | ${{ settings: { apiURL: 'http://example.com/api/', bridgeURL: 'ws://example.com:1/' } }}
    ${'a login in the address'}     | ${200} | ${{ settings: { apiURL: 'http://u:p@127.0.0.1:5000/api/', phoneURL: 'http://u@localhost:5001/' } }}
    ${'blanks around the address'}  | ${200} | ${{ settings: { apiURL: ' http://127.0.0.1:5000/api/', bridgeURL: 'ws://127.0.0.1:1/ ' } }}
    ${'half a login'}               | ${200} | ${{ settings: {}, credentials: { corvaHubID: 'hub-1' } }}
    ${'not an object'}              | ${200} | ${['x']}
    ${'no session here'}            | ${404} | ${'Not found'}
  `('ignores $why', async ({ status, body }) => {
    answer(body, status);
    await applyDevSession();
    expect(config).toEqual(original);
    // In the row with half a login the answer does carry hub-1, so null here shows that an id
    // without a token is not stored.
    expect(await keyValueStore.getItem('corvaHubID')).toBeNull();
    expect(await secureStore.getItem('accessToken')).toBeNull();
  });

  it('forgets the stored login once per server start, not at every reload', async () => {
    await keyValueStore.setItem('corvaHubID', 'hub-1');
    await secureStore.setItem('accessToken', 'old-token');
    answer({ settings: {}, freshStart: 'start-1' });
    await applyDevSession();
    expect(await keyValueStore.getItem('corvaHubID')).toBeNull();
    expect(await secureStore.getItem('accessToken')).toBeNull();

    // Set up again through the wizard, then reloaded: the same start keeps the new login.
    await keyValueStore.setItem('corvaHubID', 'hub-2');
    await secureStore.setItem('accessToken', 'new-token');
    await applyDevSession();
    expect(await keyValueStore.getItem('corvaHubID')).toBe('hub-2');

    // Only the value of freshStart differs from the answer before, and that is enough for the
    // hub-2 login to be dropped.
    answer({ settings: {}, freshStart: 'start-2' });
    await applyDevSession();
    expect(await keyValueStore.getItem('corvaHubID')).toBeNull();
    expect(await secureStore.getItem('accessToken')).toBeNull();
  });

  it('runs as a normal build when the server cannot be reached', async () => {
    global.fetch = jest.fn(async () => {
      throw new TypeError('Failed to fetch');
    }) as typeof fetch;
    await expect(applyDevSession()).resolves.toBeUndefined();
    expect(config).toEqual(original);
  });
});

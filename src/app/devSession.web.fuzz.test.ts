/*
 * Feeds generated server answers, from refused requests to malformed JSON and hostile addresses,
 * to the browser form of applyDevSession and compares the result with a second, independent
 * reading of the same answer. For each input the property resets config, stores and log, plants an
 * old login, fakes fetch and applies the session. It then works out from sessionOf and
 * onThisMachine which settings and which login may stand, and throws on any difference.
 */
import * as fc from 'fast-check';

import { config } from '../config';
import { keyValueStore } from '../platform/keyValueStore.fake';
import { __lines, __reset as resetLog } from '../platform/log.fake';
import { secureStore } from '../platform/secureStore.fake';
import {
  fuzzParser,
  hostileJsonText,
  hostileRecord,
  hostileText,
  hostileValue,
} from '../testing/fuzz';

// The browser form, with development tools on as in the development web export.
process.env.EXPO_PUBLIC_DEV_TOOLS = '1';
const { applyDevSession, settingKeys } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the switch is set
  require('./devSession.web') as typeof import('./devSession.web');

/**
 * Taken from the module under test, so a key added there is generated and checked here as well.
 */
const SETTING_KEYS = settingKeys;
// Folder addresses end with "/"; the others are taken as they are.
const FOLDER_KEYS = new Set(['apiURL', 'phoneURL']);

const anything = fc.oneof(hostileText, hostileValue());
// Huge texts come in whole as values; inside an address they only slow jest's URL stand-in.
const part = hostileText.filter((t) => t.length <= 2000);
/**
 * Mixes loopback addresses in several spellings, hosts that only look local, such as
 * 127.0.0.1.example.com, other schemes and arbitrary values, so both sides of the acceptance rule
 * are reached.
 */
const url = fc.oneof(
  fc.constantFrom(
    'http://127.0.0.1:5000/api',
    'http://localhost:5001/',
    'ws://127.0.0.1:4042/',
    'http://[::1]:4043',
    'http://127.1/',
    'http://0x7f.1/',
    'https://example.com/',
    'http://u:p@127.0.0.1/',
    'http://localhost@example.com/',
    'http://127.0.0.1\\@example.com/',
    'http://127.0.0.1.example.com/',
    'http://127.0.0.1:5000/\uD800',
    ' http://127.0.0.1/',
    'javascript:alert(1)',
    'file:///etc/passwd',
  ),
  fc.webUrl(),
  part.map((t) => `http://127.0.0.1:4010/${t}`),
  part.map((t) => `http://${t}/`),
  anything,
);
/**
 * Four in five sessions have the expected outline with any key possibly absent; the rest are
 * hostile records under the same three names.
 */
const session = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record(
      {
        settings: fc.oneof(
          fc.record(Object.fromEntries(SETTING_KEYS.map((key) => [key, url])), {
            requiredKeys: [],
          }),
          hostileRecord([...SETTING_KEYS]),
        ),
        credentials: fc.oneof(
          fc.record(
            {
              corvaHubID: fc.oneof(fc.constantFrom('hub-1', '', ' '), anything),
              accessToken: fc.oneof(
                hostileText.map((t) => `secret-${t}`),
                fc.constantFrom('', ' '),
                anything,
              ),
            },
            { requiredKeys: [] },
          ),
          anything,
        ),
        freshStart: fc.oneof(fc.constantFrom('start-0', 'start-1', '', ' '), anything),
      },
      { requiredKeys: [] },
    ),
  },
  { weight: 1, arbitrary: hostileRecord(['settings', 'credentials', 'freshStart']) },
);

type Answer = { fails: string } | { status: number; body: string };
const answer: fc.Arbitrary<Answer> = fc.oneof(
  { weight: 1, arbitrary: fc.record({ fails: hostileText }) },
  {
    weight: 8,
    arbitrary: fc.record({
      status: fc.oneof(fc.constant(200), fc.integer({ min: 0, max: 999 })),
      body: hostileJsonText(session),
    }),
  },
);

const original = { ...config };
const realFetch = globalThis.fetch;
afterEach(() => {
  Object.assign(config, original);
  globalThis.fetch = realFetch;
});

/**
 * typeof gives "object" for null and arrays too, so both are ruled out by hand.
 */
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const nonEmpty = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/** An address that stays on this machine and reads the same to every URL parser. */
function onThisMachine(address: string): boolean {
  if (/[\s\\\u0000-\u001f\u007f]/.test(address)) return false;
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return false;
  }
  if (parsed.username || parsed.password || /^[a-z]+:\/\/[^/]*@/i.test(address)) return false;
  if (!['http:', 'https:', 'ws:', 'wss:'].includes(parsed.protocol)) return false;
  // The host is compared as the parser normalised it: by the URL standard 127.1 and 0x7f.1 both
  // become 127.0.0.1. The anchors keep out 127.0.0.1.example.com.
  const host = parsed.hostname;
  return host === 'localhost' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/** The answer's session as the page reads it; undefined for anything but a 2xx JSON object. */
function sessionOf(a: Answer): Record<string, unknown> | undefined {
  if ('fails' in a || a.status < 200 || a.status > 299) return undefined;
  try {
    const body: unknown = JSON.parse(a.body);
    return isObject(body) ? body : undefined;
  } catch {
    return undefined;
  }
}

describe("the development session's answer", () => {
  // Only addresses on this machine are taken, each from its own key; a login is taken only
  // whole; the stored login is forgotten only for a new server start; the token is never logged.
  fuzzParser(
    'development session',
    answer,
    async (a) => {
      // afterEach runs once per test, not once per input, so the property itself puts back
      // everything that an earlier input may have changed.
      Object.assign(config, original);
      keyValueStore.__reset();
      secureStore.__reset();
      resetLog();
      // The old login and the start-0 mark make both outcomes visible: a login wrongly kept and
      // one wrongly forgotten.
      await keyValueStore.setItem('corvaHubID', 'old-hub');
      await keyValueStore.setItem('devSession.freshStart', 'start-0');
      await secureStore.setItem('accessToken', 'old-token');
      globalThis.fetch = (async () => {
        if ('fails' in a) throw new TypeError(a.fails);
        const ok = a.status >= 200 && a.status < 300;
        // A plain object, because the Response constructor refuses a status outside 200 to 599 and
        // the generated ones run from 0 to 999. Parsing inside json() makes a malformed body
        // reject there, as a real response does.
        return { ok, status: a.status, json: async () => JSON.parse(a.body) };
      }) as unknown as typeof fetch;

      await applyDevSession();

      const body = sessionOf(a);
      const settings = body && isObject(body.settings) ? body.settings : {};
      for (const key of SETTING_KEYS) {
        const now = config[key];
        // An unchanged setting passes whatever was sent, so this loop limits what may be taken but
        // does not demand that a good address is taken.
        if (now === original[key]) continue;
        const sent = settings[key];
        if (!nonEmpty(sent) || (now !== sent && now !== `${sent}/`))
          throw new Error(`${key} became ${now} from ${String(sent)}`);
        if (!onThisMachine(now)) throw new Error(`${key} took ${now}`);
        if (FOLDER_KEYS.has(key) && !now.endsWith('/')) throw new Error(`${key} is no folder`);
      }
      for (const key of Object.keys(original) as (keyof typeof original)[])
        if (!(SETTING_KEYS as readonly string[]).includes(key) && config[key] !== original[key])
          throw new Error(`${key} changed`);

      const credentials = body?.credentials;
      const login =
        isObject(credentials) &&
        nonEmpty(credentials.corvaHubID) &&
        nonEmpty(credentials.accessToken)
          ? { hub: credentials.corvaHubID, token: credentials.accessToken }
          : undefined;
      // Any object under credentials, even half a login, rules out forgetting; a string there does
      // not. start-0 is the mark planted above, so it counts as the same start.
      const fresh =
        !!body &&
        nonEmpty(body.freshStart) &&
        !isObject(credentials) &&
        body.freshStart !== 'start-0';
      const hub = await keyValueStore.getItem('corvaHubID');
      const token = await secureStore.getItem('accessToken');
      // A whole login wins over a new start; without either, the planted login must survive.
      const expected =
        login ?? (fresh ? { hub: null, token: null } : { hub: 'old-hub', token: 'old-token' });
      if (hub !== expected.hub || token !== expected.token)
        throw new Error(`the stored login is ${hub}, ${token}`);
      // Only tokens with the secret- prefix are searched for, since an arbitrary one such as a
      // single letter could turn up in a log line by chance.
      if (
        login &&
        login.token.startsWith('secret-') &&
        __lines().some((l) => l.includes(login.token))
      )
        throw new Error('the token was logged');
    },
    [
      { status: 200, body: '{"settings":{"apiURL":"http://0x7f.1/"},"freshStart":"start-1"}' },
      { status: 200, body: '{"settings":{"apiURL":"http://localhost@example.com/"}}' },
    ],
  );
});

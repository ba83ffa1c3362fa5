/*
 * Drives the hub record with hostile input from three sides: the hub object and service answers,
 * the values stored on the phone, and the legacy preference file. The callback methods are wrapped
 * in promises, so a case goes on only once the record has answered. The checks ask for well-formed
 * results, not particular ones: a status with words, a temperature unit of F or C, a two-letter
 * country, and an id or token that is either absent or a non-empty string. The service, the stores
 * and the logged-in user are shared fakes or module state, so they are set afresh for the inputs
 * that use them.
 */
import * as fc from 'fast-check';
import { Platform } from 'react-native';

import * as files from '../platform/files.fake';
import { keyValueStore } from '../platform/keyValueStore.fake';
import { secureStore } from '../platform/secureStore.fake';
import * as userDefaults from '../platform/userDefaults.fake';
import {
  fuzzParser,
  hostileJsonText,
  hostileRecord,
  hostileText,
  hostileValue,
} from '../testing/fuzz';
import { storedCountryCode } from '../ui/storedCountryCode';
import { type ConnectionStatus, CorvaHubRecord, LEGACY_PREFS_FILE } from './corvaHubRecord';
import { getUserLoggedIn, LoggedInUser, setUserLoggedIn } from './loggedInUser';
import { ServiceClient, setDefaultFetch } from './serviceClient';
import { createStubService, type StubAnswer } from './testing/createStubService';
import { ALARM_KEYS, checkDate, HUB_KEYS, readRecord } from './testing/recordKeys';

// The hub records under test send through it, to whichever stub each case installs.
const client = new ServiceClient();

// Answers for the online check and the set-up: envelopes of hostile hubs and alarms.
const answers: fc.Arbitrary<StubAnswer[]> = fc.array(
  fc.record({
    status: fc.constantFrom(200, 200, 500),
    body: hostileJsonText(
      fc.record(
        {
          Status: fc.oneof(fc.constant(1), hostileValue()),
          Message: fc.oneof(fc.constant('Success'), hostileValue()),
          Result: fc.oneof(
            hostileRecord(HUB_KEYS),
            hostileRecord(ALARM_KEYS),
            fc.record({ Alarms: fc.array(hostileRecord(ALARM_KEYS), { maxLength: 3 }) }),
          ),
        },
        { requiredKeys: [] },
      ),
    ),
  }),
  { minLength: 1, maxLength: 4 },
);

/**
 * Hands out the answers in turn and starts again at the end, because the number of requests
 * depends on what the earlier answers held. With two answers, requests one to four get the first,
 * second, first and second. The list must not be empty; `answers` generates at least one.
 */
function serve(list: StubAnswer[]): void {
  let next = 0;
  setDefaultFetch(createStubService(() => list[next++ % list.length]).fetch);
}

/**
 * Accepts false, which `setup` answers when it finds no login to work with; otherwise the status
 * needs a real boolean and a non-empty message.
 */
function checkStatus(status: ConnectionStatus | false): void {
  if (status === false) return;
  if (typeof status.online !== 'boolean' || typeof status.message !== 'string' || !status.message)
    throw new Error('a connection status without words');
  checkDate(status.date, 'the hub date');
}

// The default fetch and the logged-in user outlive a test, so they are cleared here to keep them
// from reaching the next one.
afterEach(() => {
  setDefaultFetch(undefined);
  setUserLoggedIn(undefined);
});

describe('the hub record', () => {
  fuzzParser(
    'CorvaHubRecord create',
    fc.record({ hub: hostileRecord(HUB_KEYS), answers }),
    async ({ hub, answers: list }) => {
      // The stub has to be in place before `create`, which starts the online check that sends the
      // requests.
      serve(list);
      const user = new LoggedInUser();
      setUserLoggedIn(user);
      const record = new CorvaHubRecord(client);
      // The promise settles only through the callback, so a `create` that swallowed an error
      // without answering would leave this input waiting.
      const status = await new Promise<ConnectionStatus>((resolve) => record.create(hub, resolve));
      checkStatus(status);
      readRecord(record);
    },
    [
      { hub: {}, answers: [{ body: { Status: 1, Message: 'Success', Result: null } }] },
      {
        hub: { CorvaHubGUID: 'h' },
        answers: [
          { body: { Status: 1, Result: { Alarms: [{ Id: 7, AlarmType: 'CorvaHub' }] } } },
          { body: { Status: 1, Result: { Id: 7, UpdatedDateTime: '-271821-04-20T00:00:00' } } },
        ],
      },
    ],
  );
});

// What the start-up reads back from the phone's stores: the login, the earlier apps' stores on
// Android (a preference file) and iOS (user defaults), the user's preferences and the country.
const storedText = fc.option(hostileText, { nil: undefined });
// The second generation's file, in this app's own data folder (the default setting).
const LEGACY_PATH = () => `${files.appDataFolder()}${LEGACY_PREFS_FILE}`;

describe('the stored values read at start', () => {
  fuzzParser(
    'stored values at start',
    fc.record({
      os: fc.constantFrom('android', 'ios'),
      hubID: storedText,
      token: storedText,
      sync: storedText,
      temperature: storedText,
      country: storedText,
      legacyHubID: storedText,
      answers,
    }),
    async (input) => {
      // An earlier input may have moved a legacy id or token into these stores. Without the resets
      // the next input would find it there and skip the migration.
      keyValueStore.__reset();
      secureStore.__reset();
      userDefaults.__reset();
      files.__reset();
      jest.replaceProperty(Platform, 'OS', input.os);
      // An undefined value leaves its key unset, so the absent case is tested apart from the empty
      // text.
      const put = (store: typeof keyValueStore, key: string, value: string | undefined) =>
        value === undefined ? undefined : store.__set(key, value);
      put(keyValueStore, 'corvaHubID', input.hubID);
      put(secureStore, 'accessToken', input.token);
      put(keyValueStore, 'syncContacts', input.sync);
      put(keyValueStore, 'temperature', input.temperature);
      put(keyValueStore, 'countryCode', input.country);
      // Both legacy places are filled whatever the platform; the record picks one by
      // `Platform.OS`. The text goes into the XML unescaped, so an id of "<" also yields a
      // malformed file.
      if (input.legacyHubID !== undefined) {
        userDefaults.__setUserDefault('CorvahubId', input.legacyHubID);
        files.__setFile(
          LEGACY_PATH(),
          `<map><string name="corvaHubGUID">${input.legacyHubID}</string></map>`,
        );
      }
      serve(input.answers);
      const record = new CorvaHubRecord(client);
      const status = await new Promise<ConnectionStatus | false>((resolve) =>
        record.setup(resolve),
      );
      checkStatus(status);
      readRecord(record);
      const user = getUserLoggedIn();
      // There may be no user when the set-up answered false. When there is one, any stored text,
      // even "__proto__", must still lead to one of the two units.
      if (user && !['F', 'C'].includes(user.getTemp())) throw new Error('a unit of neither kind');
      const code = await storedCountryCode.load();
      // Stored text such as "constructor" must not come through as a country; the loader has to
      // answer two capital letters regardless.
      if (typeof code !== 'string' || !/^[A-Z]{2}$/.test(code)) throw new Error(`country ${code}`);
    },
    [
      {
        os: 'android',
        hubID: undefined,
        token: undefined,
        sync: '\uD800',
        temperature: '__proto__',
        country: 'constructor',
        legacyHubID: '<',
        answers: [{ body: {} }],
      },
    ],
  );
});

describe('the legacy preference file', () => {
  // Three shapes of file: arbitrary text, a map whose entries hold unescaped hostile text, and
  // elements nested 100 to 20,000 deep, which would exhaust the stack of a parser that recurses
  // without a limit.
  const xmlText = fc.oneof(
    hostileText,
    fc
      .array(
        fc.tuple(fc.constantFrom('corvaHubGUID', 'corvaHubToken', '__proto__', ''), hostileText),
        {
          maxLength: 5,
        },
      )
      .map(
        (entries) =>
          `<?xml version='1.0' encoding='utf-8'?><map>${entries
            .map(([name, text]) => `<string name="${name}">${text}</string>`)
            .join('')}</map>`,
      ),
    fc
      .integer({ min: 100, max: 20_000 })
      .map((n) => `<map>${'<a>'.repeat(n)}${'</a>'.repeat(n)}</map>`),
  );

  fuzzParser(
    "migration's reading",
    xmlText,
    async (xml) => {
      files.__reset();
      keyValueStore.__reset();
      secureStore.__reset();
      jest.replaceProperty(Platform, 'OS', 'android');
      files.__setFile(LEGACY_PATH(), xml);
      const record = new CorvaHubRecord(client);
      // The id is asked for first and the token after it, each from the same file, so a failure
      // while reading one must not keep the other from answering.
      const id = await new Promise<string | undefined>((resolve) => record.getDefaultID(resolve));
      const token = await new Promise<string | undefined>((resolve) =>
        record.getAccessToken(resolve),
      );
      // Absent is a valid outcome for broken input, but an empty string is not: callers could take
      // it for a value that was found.
      for (const value of [id, token])
        if (value !== undefined && (typeof value !== 'string' || value === ''))
          throw new Error(`read ${String(value)}`);
    },
    [
      '<map><string name="corvaHubGUID">&#xD800;</string></map>',
      '<!DOCTYPE map [<!ENTITY a "aaaaaaaaaa">]><map><string name="corvaHubGUID">&a;&a;</string></map>',
      `<map>${'<string name="corvaHubGUID">x</string>'.repeat(20_000)}</map>`,
    ],
  );
});

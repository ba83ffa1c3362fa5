import * as fc from 'fast-check';

import {
  fuzzParser,
  hostileJsonText,
  hostileRecord,
  hostileText,
  hostileValue,
  ownObject,
} from '../testing/fuzz';
import { ALARM_KEYS, CONTACT_KEYS, HUB_KEYS, readRecord } from './testing/recordKeys';
import type { CorvaHubRecord } from './corvaHubRecord';
import { LoggedInUser, setUserLoggedIn } from './loggedInUser';
import {
  BAD_ADDRESS_ERROR,
  convertStatusCode,
  endpoints,
  REGISTER_DETAILS_ERROR,
  type RequestType,
  ServiceClient,
  setDefaultFetch,
  statusCodes,
} from './serviceClient';
import { createStubService, type StubAnswer } from './testing/createStubService';

const TYPES = Object.keys(endpoints) as RequestType[];
const ENVELOPE_KEYS = ['Status', 'Message', 'Result', 'CorvaHubGUID', 'token'];

const envelope = fc.oneof(
  fc.record(
    {
      Status: fc.oneof(fc.constantFrom(1, '1', 0, -1, 9999), hostileValue()),
      Message: fc.oneof(fc.constantFrom('No records Found', 'Success'), hostileValue()),
      Result: fc.oneof(
        hostileValue([...ALARM_KEYS, ...CONTACT_KEYS, ...HUB_KEYS]),
        fc.record({ Alarms: fc.array(hostileRecord(ALARM_KEYS), { maxLength: 4 }) }),
        fc.record({ ContactListDto: fc.array(hostileRecord(CONTACT_KEYS), { maxLength: 4 }) }),
        fc.record({ CorvaHubList: fc.array(hostileRecord(HUB_KEYS), { maxLength: 4 }) }),
        hostileRecord(HUB_KEYS),
      ),
      CorvaHubGUID: fc.oneof(fc.constant('hub-1'), hostileValue()),
      token: fc.oneof(fc.constant('token-1'), hostileValue()),
    },
    { requiredKeys: [] },
  ),
  hostileRecord(ENVELOPE_KEYS),
);

const answer: fc.Arbitrary<StubAnswer> = fc.record({
  status: fc.oneof(fc.constant(200), fc.integer({ min: 0, max: 999 })),
  body: hostileJsonText(envelope),
});

interface Exchange {
  type: RequestType;
  id: unknown;
  answers: StubAnswer[];
}

const exchange: fc.Arbitrary<Exchange> = fc.record({
  type: fc.constantFrom(...TYPES),
  id: fc.oneof(fc.constantFrom(1, 'a-1', '', '.', '..', '\uD800', 'a\uDFFF', null), hostileValue()),
  answers: fc.array(answer, { minLength: 1, maxLength: 6 }),
});

const ok = (body: unknown): StubAnswer => ({ body });

/** Whether the id can stand in a path: text (or a number) with a UTF-8 form, not "." or "..". */
function addressable(id: unknown): boolean {
  if (typeof id !== 'string' && !(typeof id === 'number' && Number.isFinite(id))) return false;
  const text = String(id);
  if (text === '' || text === '.' || text === '..') return false;
  try {
    encodeURIComponent(text);
    return true;
  } catch {
    return false;
  }
}

afterEach(() => {
  setDefaultFetch(undefined);
  setUserLoggedIn(undefined);
});

describe('the service envelope', () => {
  fuzzParser(
    'service envelope',
    exchange,
    async ({ type, id, answers }) => {
      const user = new LoggedInUser();
      user.corvaHub.id = 'hub-1';
      setUserLoggedIn(user);
      let next = 0;
      const stub = createStubService(() => answers[next++ % answers.length]);
      setDefaultFetch(stub.fetch);
      let calls = 0;
      const result = await new Promise<Awaited<ReturnType<ServiceClient['send']>>>((resolve) =>
        new ServiceClient().request(
          { type, method: 'GET', options: { id: id as string, corvaID: 'hub-1' } },
          (r) => {
            calls += 1;
            resolve(r);
          },
        ),
      );
      await new Promise((resolve) => setImmediate(resolve));
      if (calls !== 1) throw new Error(`the handler ran ${calls} times`);
      if (result.ok !== (result.error === null)) throw new Error('ok and error disagree');
      if (!result.ok && (typeof result.error !== 'string' || result.error === ''))
        throw new Error('a failure without words');
      // Every request that went out had a whole path.
      for (const call of stub.calls) {
        if (/\/\/|\/$/.test(call.path)) throw new Error(`sent ${call.path}`);
      }
      const usesId = endpoints[type]({ id: '{id}', hub: 'h', active: 'h', device: 'd' });
      if (usesId.includes('{id}') && !addressable(id)) {
        if (result.error !== BAD_ADDRESS_ERROR || stub.calls.length > 0)
          throw new Error(`an id of type ${typeof id} was not refused`);
      }
      if (type === 'register' && result.ok && !(result.data as CorvaHubRecord).id)
        throw new Error('a registration without a hub id succeeded');
      if (result.ok)
        for (const item of Array.isArray(result.data) ? result.data : [result.data])
          readRecord(item);
    },
    [
      { type: 'remove-alarm', id: 'a\uD800', answers: [ok({ Status: 1, Message: 'Success' })] },
      { type: 'alarm-details', id: '\uDC00', answers: [ok({ Status: 1, Message: 'Success' })] },
      { type: 'update-contact', id: '', answers: [ok({ Status: 1, Message: 'Success' })] },
      { type: 'remove-corvahub', id: undefined, answers: [ok({ Status: 1, Message: 'Success' })] },
      {
        type: 'register',
        id: undefined,
        answers: [
          ok({ Status: 1, Message: 'Success', CorvaHubGUID: 'hub-1', token: 'token-1' }),
          ok({ Status: 0, Message: 'No records Found', Result: {} }),
        ],
      },
      { type: 'alarms', id: 1, answers: [ok(ownObject([['__proto__', { Status: 1 }]]))] },
      { type: 'contacts', id: 1, answers: [{ body: '['.repeat(50_000) + ']'.repeat(50_000) }] },
    ],
  );

  it('refuses a registration whose details carry no hub id', async () => {
    const stub = createStubService((call) =>
      call.path === 'v1/corvahubs'
        ? ok({ Status: 1, Message: 'Success', CorvaHubGUID: 'hub-1', token: 'token-1' })
        : ok({ Status: 0, Message: 'No records Found', Result: {} }),
    );
    setDefaultFetch(stub.fetch);
    const result = await new ServiceClient().send({ type: 'register', method: 'POST' });
    expect(result).toMatchObject({ ok: false, error: REGISTER_DETAILS_ERROR });
  });
});

describe('the status-code conversion', () => {
  const names = new Set(Object.keys(statusCodes));
  fuzzParser(
    'status-code conversion',
    fc.oneof(hostileValue(), hostileText),
    (status) => {
      const name = convertStatusCode(status);
      if (name !== 500 && !names.has(name)) throw new Error(`answered ${String(name)}`);
    },
    [NaN, Infinity, -0, '1e400', ' 1 ', '0x1', ownObject([['valueOf', 1]]), { toString: 1 }],
  );
});

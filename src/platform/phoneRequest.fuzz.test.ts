/*
 * Feeds generated phone answers to the browser forms of the Wi-Fi name, permission, location and
 * contacts services and checks what each one makes of them. Each property installs its answer as
 * the global fetch through serve, awaits the service call, then compares the result with an
 * expectation worked out separately from the same answer by readable or bodyOf. The fetch is
 * shared state, so an answer has to be served before the call that reads it. A mismatch is
 * reported by throwing.
 */
import * as fc from 'fast-check';

import {
  fuzzParser,
  hostileJsonText,
  hostilePhoneContact,
  hostileRecord,
  hostileText,
  hostileValue,
} from '../testing/fuzz';
import { getLatestPosition, NO_POSITION, POSITION_TIMED_OUT } from './location.web';
import { getWifiName } from './netInfo.web';
import { checkPermission, requestPermission } from './permissions.web';
import { readAllContacts, requestAccess } from './phoneContacts.web';
import { toPhoneContacts } from './phoneContactsTypes';

// The browser forms of the phone's services read the simulated phone's answers (dev/phone).
type Answer = { fails: string } | 'silent' | { status: number; body: string };

const anything = fc.oneof(hostileText, hostileValue());

/**
 * Weights are relative: without silence, 8 draws in 9 carry a status and a body and 1 fails
 * outright. With weight 0 'silent' is not drawn; just the location property passes true, because
 * it hands its call a time limit and a silent fetch would otherwise leave the call waiting.
 */
function answers(value: fc.Arbitrary<unknown>, silent = false): fc.Arbitrary<Answer> {
  return fc.oneof(
    // The page's fetch fails with a TypeError that has words.
    { weight: 1, arbitrary: fc.record({ fails: hostileText.filter((t) => t !== '') }) },
    { weight: silent ? 1 : 0, arbitrary: fc.constant<'silent'>('silent') },
    {
      weight: 8,
      arbitrary: fc.record({
        status: fc.oneof(
          { weight: 4, arbitrary: fc.constant(200) },
          { weight: 1, arbitrary: fc.constantFrom(201, 204, 400, 403, 404, 500, 503) },
          { weight: 1, arbitrary: fc.integer({ min: 0, max: 999 }) },
        ),
        body: hostileJsonText(value),
      }),
    },
  );
}

/**
 * Taken at load, before serve has replaced anything, so what afterEach puts back is the real
 * fetch.
 */
const realFetch = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = realFetch;
});

/**
 * The stub ignores the URL and the method: any request gets this answer until the next serve.
 */
function serve(answer: Answer): void {
  globalThis.fetch = (async () => {
    // This promise never settles, so only the caller's own time limit can end the wait.
    if (answer === 'silent') return new Promise<never>(() => undefined);
    if ('fails' in answer) throw new TypeError(answer.fails);
    const { status, body } = answer;
    // The body is parsed when json() is called, as with a real Response, so malformed text rejects
    // inside the service and not here.
    return { ok: status >= 200 && status < 300, status, json: async () => JSON.parse(body) };
  }) as unknown as typeof fetch;
}

/**
 * JSON.parse cannot return a symbol, so this stays distinct from every real body, including null.
 */
const NOT_JSON = Symbol('not JSON');

/** The answer's body as the page reads it, or NOT_JSON; undefined when no answer came. */
function bodyOf(answer: Answer): unknown {
  if (answer === 'silent' || 'fails' in answer) return undefined;
  try {
    return JSON.parse(answer.body) as unknown;
  } catch {
    return NOT_JSON;
  }
}

/** A JSON object (or list) in an answer of status 2xx: what the phone's services read. */
function readable(answer: Answer): Record<string, unknown> | undefined {
  const body = bodyOf(answer);
  if (answer === 'silent' || 'fails' in answer || answer.status < 200 || answer.status > 299)
    return undefined;
  // The type check drops NOT_JSON too, since it is a symbol. With status 200, the body "[]" gives
  // an empty list, while a quoted string or null gives undefined.
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : undefined;
}

type Outcome<T> = { value: T } | { error: unknown };

/**
 * Turns a rejection into a value so that a property can examine success and failure alike.
 */
async function outcome<T>(promise: Promise<T>): Promise<Outcome<T>> {
  try {
    return { value: await promise };
  } catch (error) {
    return { error };
  }
}

/** Throws unless a failure is an Error with words, and only an unreadable answer fails. */
function checkFailure<T>(result: Outcome<T>, answer: Answer): result is { value: T } {
  // Tests for the key and not for a truthy value, because undefined is a proper result when the
  // phone has no network name.
  if ('value' in result) return true;
  const { error } = result;
  if (!(error instanceof Error) || !error.message) throw new Error('a failure without words');
  // readable returns an object or undefined, so even an empty object or list counts as readable
  // here.
  if (readable(answer)) throw new Error(`a readable answer failed: ${error.message}`);
  return false;
}

describe("the simulated phone's answers", () => {
  fuzzParser(
    'phone: Wi-Fi name',
    answers(
      fc.oneof(
        fc.record({ wifiName: fc.oneof(fc.constantFrom('Home Wifi', '', null), anything) }),
        hostileRecord(['wifiName']),
      ),
    ),
    async (answer) => {
      serve(answer);
      const result = await outcome(getWifiName());
      if (!checkFailure(result, answer)) return;
      const body = readable(answer);
      if (!body) throw new Error('an unreadable answer read as a network');
      const sent = body.wifiName;
      // An empty or non-string name means no network: "Home Wifi" is expected back unchanged,
      // while "", null or 7 should give undefined.
      const expected = typeof sent === 'string' && sent !== '' ? sent : undefined;
      if (result.value !== expected) throw new Error(`read the network as ${String(result.value)}`);
    },
    [
      { status: 200, body: '"Home Wifi"' },
      { status: 200, body: 'null' },
    ],
  );

  // Only "granted" in a readable answer grants; asking and checking read the same answer.
  fuzzParser(
    'phone: permissions',
    fc.record({
      kind: fc.constantFrom('location' as const, 'contacts' as const),
      ask: fc.boolean(),
      answer: answers(
        fc.oneof(
          fc.record({
            status: fc.oneof(
              fc.constantFrom('granted', 'denied', 'undetermined', 'GRANTED'),
              anything,
            ),
          }),
          hostileRecord(['status']),
        ),
      ),
    }),
    async ({ kind, ask, answer }) => {
      serve(answer);
      const result = await outcome(ask ? requestPermission(kind) : checkPermission(kind));
      if (!checkFailure(result, answer)) return;
      // Checked first, because undefined would otherwise reach the comparison below and be
      // reported as a refusal.
      if (typeof result.value !== 'boolean') throw new Error(`answered ${String(result.value)}`);
      // The match is exact, so "GRANTED" must give false, as must a list or an object without a
      // status.
      if (result.value !== (readable(answer)?.status === 'granted'))
        throw new Error(`${result.value ? 'granted' : 'refused'} on that answer`);
    },
  );

  // A position only when both coordinates are finite numbers on the globe; otherwise the
  // phone's own words, or the reason there is none.
  fuzzParser(
    'phone: location',
    answers(
      fc.oneof(
        fc.record(
          {
            position: fc.oneof(
              fc.record(
                {
                  latitude: fc.oneof(fc.double(), fc.double({ min: -90, max: 90 }), anything),
                  longitude: fc.oneof(fc.double(), fc.double({ min: -180, max: 180 }), anything),
                },
                { requiredKeys: [] },
              ),
              anything,
            ),
            error: fc.oneof(fc.constantFrom(undefined, '', 'Location services are off'), anything),
          },
          { requiredKeys: [] },
        ),
        hostileRecord(['position', 'error']),
      ),
      true,
    ),
    async (answer) => {
      serve(answer);
      // The small limit lets a silent phone time out quickly; the large one keeps the time-out
      // from overtaking an answer that is served at once.
      const result = await outcome(getLatestPosition(answer === 'silent' ? 5 : 60_000));
      // Settled before the general checks, which accept any worded failure when there is no
      // readable body and so would miss a wrong message here.
      if (answer === 'silent') {
        if ('value' in result || (result.error as Error).message !== POSITION_TIMED_OUT)
          throw new Error('a silent phone gave no time-out');
        return;
      }
      const body = readable(answer);
      const said = typeof body?.error === 'string' && body.error !== '' ? body.error : undefined;
      // checkFailure does not fit this property, because a readable answer may rightly fail when
      // it holds no usable position.
      if ('error' in result) {
        if (!(result.error instanceof Error) || !result.error.message)
          throw new Error('a failure without words');
        // With a readable body the message must be the phone's own words or, for a missing, empty
        // or non-string error, NO_POSITION. An unreadable answer may fail with any words.
        if (body && result.error.message !== (said ?? NO_POSITION))
          throw new Error(`failed with ${result.error.message}`);
        return;
      }
      // The phone's words win: a non-empty error must cause a failure even when a valid position
      // stands beside it.
      if (!body || said) throw new Error('a position from an answer that gave none');
      const { latitude, longitude } = result.value;
      const sent = body.position as Record<string, unknown>;
      // Strict comparison also catches coercion: a latitude sent as the string "12" must not come
      // back as the number 12.
      if (latitude !== sent.latitude || longitude !== sent.longitude)
        throw new Error('the position moved');
      // JSON.parse reads 1e999 as Infinity, so a parsed number is not necessarily finite.
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude))
        throw new Error(`a position at ${latitude},${longitude}`);
      // The limits themselves are allowed: latitude 90 and longitude -180 pass.
      if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180)
        throw new Error(`a position off the globe at ${latitude},${longitude}`);
    },
    [{ status: 200, body: '{"position":{"latitude":1000,"longitude":-500}}' }],
  );

  // The list, each contact read as the app reads one, or the phone's words; access only when
  // granted.
  fuzzParser(
    'phone: address book',
    fc.record({
      access: answers(fc.record({ status: fc.oneof(fc.constant('granted'), anything) })),
      book: answers(
        fc.oneof(
          fc.record(
            {
              contacts: fc.oneof(fc.array(hostilePhoneContact, { maxLength: 5 }), anything),
              error: fc.oneof(fc.constantFrom('Contacts access was refused', ''), anything),
            },
            { requiredKeys: [] },
          ),
          hostileRecord(['contacts', 'error']),
        ),
      ),
    }),
    async ({ access, book }) => {
      serve(access);
      const granted = await requestAccess();
      // requestAccess is awaited without outcome, so an unreadable answer has to come back as
      // false; a rejection would fail the property.
      if (granted !== (readable(access)?.status === 'granted'))
        throw new Error(`access ${granted} on that answer`);
      serve(book);
      // Failures are expected in result.error, not as a rejection. The access call has finished by
      // now, so replacing the fetch cannot affect it.
      const result = await readAllContacts();
      const body = bodyOf(book);
      const sent =
        typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
      // A list counts only in a 2xx answer. An error sent beside it changes nothing: the list must
      // still be read.
      const ok = readable(book) !== undefined && Array.isArray(sent.contacts);
      if (result.error !== null) {
        if (typeof result.error !== 'string' || !result.error) throw new Error('no words');
        if (ok) throw new Error(`a readable list failed: ${result.error}`);
        if (result.contacts !== undefined) throw new Error('contacts beside an error');
        return;
      }
      if (!ok) throw new Error('contacts from an answer without a list');
      // Compares with toPhoneContacts itself, so this proves that the list passes through that
      // conversion, not that the conversion is right.
      expect(result.contacts).toEqual(toPhoneContacts(sent.contacts));
    },
  );
});

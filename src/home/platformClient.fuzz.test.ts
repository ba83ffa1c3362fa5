/*
 * Runs getJson against a simulated fetch that can reject, hang, or answer with an arbitrary status
 * and body. A generated description of the transport is turned into a fetch function, and the
 * result is then judged against that same description. A success must come from a 200 with a JSON
 * body, a failure must carry a text, and a transport that hangs must end in the timeout error.
 */
import * as fc from 'fast-check';

import type { FetchLike } from '../service/serviceClient';
import {
  fuzzParser,
  hostileJsonText,
  hostileRecord,
  hostileText,
  hostileValue,
} from '../testing/fuzz';
import { getJson, TIMED_OUT_ERROR } from './platformClient';

// What a transport can do with one GET: fail, never answer, or answer with a status and a body
// whose reading may itself fail or never end.
type Body = { text: string } | { fails: unknown } | 'silent';
type Transport = { fails: unknown } | 'silent' | { status: number; body: Body };

/**
 * A rejection can carry any value, so besides real TypeErrors there are things that are no Error
 * at all and messages that are not strings.
 */
const failure = fc.oneof(
  hostileText.map((message) => new TypeError(message)),
  hostileValue(['message']),
  hostileRecord(['message', 'name']),
);

/**
 * Weighted towards answers: 8 in 10 transports answer, 8 in 10 of those have a text body, and
 * about half have status 200, so the success path is reached often, not just by luck.
 */
const transport: fc.Arbitrary<Transport> = fc.oneof(
  { weight: 1, arbitrary: fc.record({ fails: failure }) },
  { weight: 1, arbitrary: fc.constant<'silent'>('silent') },
  {
    weight: 8,
    arbitrary: fc.record({
      status: fc.oneof(fc.constant(200), fc.integer({ min: 0, max: 999 })),
      body: fc.oneof(
        {
          weight: 8,
          arbitrary: fc.record({
            text: hostileJsonText(hostileRecord(['places', 'result', 'predictions', 'results'])),
          }),
        },
        { weight: 1, arbitrary: fc.record({ fails: failure }) },
        { weight: 1, arbitrary: fc.constant<'silent'>('silent') },
      ),
    }),
  },
);

/**
 * Never settles, so the caller gets an outcome only if getJson gives up by itself.
 */
const never = () => new Promise<never>(() => undefined);

function fetchFor(t: Transport): FetchLike {
  return async () => {
    // The string case goes first: `in` throws a TypeError on a string. The body below is tested in
    // the same order for the same reason.
    if (t === 'silent') return never();
    if ('fails' in t) throw t.fails;
    const { body } = t;
    return {
      status: t.status,
      text: async () => {
        if (body === 'silent') return never();
        if ('fails' in body) throw body.fails;
        return body.text;
      },
    };
  };
}

/**
 * Answers yes or no instead of returning the value, because valid JSON can be null, false or 0.
 */
function parses(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

describe("the platform server's and the maps services' answers", () => {
  // A success is only a 200 whose whole body is JSON; every failure has words, and a status
  // only when one came back.
  fuzzParser(
    'platform answer (getJson)',
    transport,
    async (t) => {
      const result = await getJson(fetchFor(t), 'http://127.0.0.1:1/x', {}, 'Fuzz', 5);
      if (result.ok !== (result.error === null)) throw new Error('ok and error disagree');
      // Left undefined when the fetch hung or rejected, and then the result must have no status
      // either. A body that fails after the status arrived still has to report that status.
      const answered = t !== 'silent' && !('fails' in t) ? t : undefined;
      if (result.status !== answered?.status) throw new Error(`status ${String(result.status)}`);
      if (!result.ok) {
        if (typeof result.error !== 'string' || result.error === '')
          throw new Error('a failure without words');
        // Silence counts at either stage, before the answer or while its body is read.
        if (
          (t === 'silent' || (answered && answered.body === 'silent')) &&
          result.error !== TIMED_OUT_ERROR
        )
          throw new Error(`a silent transport failed with ${result.error}`);
        return;
      }
      const body = answered?.body;
      if (!body || body === 'silent' || !('text' in body))
        throw new Error('a success without a body');
      // An empty body is not JSON, so the sample with status 200 and '' must come back as a
      // failure.
      if (answered.status !== 200 || !parses(body.text))
        throw new Error(`status ${answered.status} with that body read as a success`);
      // Parsing again builds a new object, which would never be `===` to the result, so the kinds
      // of the two values are compared.
      if (typeof result.data !== typeof JSON.parse(body.text)) throw new Error('the body changed');
    },
    [
      { fails: { message: { toString: 1 } } },
      { status: 500, body: { fails: { message: { toString: 1 } } } },
      { status: 200, body: { text: '' } },
      { status: 404, body: { text: '' } },
      { status: 200, body: { text: '['.repeat(100_000) + ']'.repeat(100_000) } },
    ],
  );
});

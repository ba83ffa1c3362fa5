// Property tests of the parsers that take outside input. Each `*.fuzz.test.ts` calls
// `fuzzParser` once per parser: a few hundred inputs in the unit suite, FUZZ_RUNS (10,000 in
// `npm run fuzz`) otherwise, always from the same seed. Every input runs, a throw or a hang is
// counted rather than stopping the run, and with FUZZ_REPORT set each parser's counts are
// appended to that file for scripts/fuzz.ts. The run's limits come from its inputs: each one
// settles within HANG_MS or counts as a hang, so jest's own limit never decides.
import { appendFileSync } from 'node:fs';

import * as fc from 'fast-check';

export const FUZZ_SEED = 20260303;
const UNIT_RUNS = 300;
/**
 * One input still unsettled after this long counts as a hang and the run goes on without it. The
 * slowest input of `npm run fuzz` (a legacy XML file) takes up to 3 s on a machine loaded to
 * twice its cores; the margin is for a busier one.
 */
const HANG_MS = 10_000;
/** After this many hangs the rest of the inputs are not run: the run has failed already. */
const MAX_HANGS = 3;
// The run's own clock and timer, kept from fake timers that a check may install.
const clock = performance.now.bind(performance);
const realSetTimeout = setTimeout;
const realClearTimeout = clearTimeout;

export function fuzzRuns(): number {
  const runs = Number(process.env.FUZZ_RUNS);
  return Number.isInteger(runs) && runs > 0 ? runs : UNIT_RUNS;
}

export interface FuzzReport {
  parser: string;
  inputs: number;
  throws: number;
  hangs: number;
  /** The longest one input took, in milliseconds. */
  slowestMs: number;
  /** The first few failures, shortened, to read. */
  examples: string[];
}

function shorten(value: unknown): string {
  let text: string;
  try {
    text = typeof value === 'string' ? JSON.stringify(value) : fc.stringify(value);
  } catch {
    text = String(typeof value);
  }
  return text.length > 200 ? `${text.slice(0, 200)}… (${text.length} characters)` : text;
}

/**
 * Runs `check` on `fixed` inputs (the faults found so far) and then on generated ones; `check`
 * calls the parser and throws when the outcome is unsound. Resolves with the counts.
 */
export async function runFuzz<T>(
  parser: string,
  arbitrary: fc.Arbitrary<T>,
  check: (input: T) => unknown,
  fixed: readonly T[] = [],
  runs = fuzzRuns(),
): Promise<FuzzReport> {
  const report: FuzzReport = {
    parser,
    inputs: 0,
    throws: 0,
    hangs: 0,
    slowestMs: 0,
    examples: [],
  };
  const hang = Symbol('hang');
  const one = async (input: T) => {
    if (report.hangs >= MAX_HANGS) return;
    report.inputs += 1;
    const started = clock();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<typeof hang>((resolve) => {
      timer = realSetTimeout(() => resolve(hang), HANG_MS);
    });
    const checked = (async () => check(input))();
    let outcome: unknown;
    try {
      outcome = await Promise.race([checked, timedOut]);
    } catch (error) {
      report.throws += 1;
      if (report.examples.length < 5) {
        const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
        report.examples.push(`${shorten(input)} → ${message.slice(0, 200)}`);
      }
    } finally {
      realClearTimeout(timer);
    }
    const took = clock() - started;
    report.slowestMs = Math.max(report.slowestMs, Math.round(took));
    // A check that never settles is left behind; one that ran too long at once is a hang too.
    if (outcome === hang || took > HANG_MS) {
      checked.catch(() => undefined);
      report.hangs += 1;
      if (report.examples.length < 5) report.examples.push(`${shorten(input)} → hang`);
    }
  };
  for (const input of fixed) await one(input);
  // The property never fails, so every input runs; failures are counted above.
  await fc.check(
    fc.asyncProperty(arbitrary, async (input) => {
      await one(input);
      return true;
    }),
    { numRuns: runs, seed: FUZZ_SEED },
  );
  if (process.env.FUZZ_REPORT)
    appendFileSync(process.env.FUZZ_REPORT, `${JSON.stringify(report)}\n`);
  return report;
}

// setTimeout's longest delay; jest takes its limit as one.
const LONGEST_TIMER_MS = 2 ** 31 - 1;

/** One jest test per parser: every input answers soundly, none throws or hangs. */
export function fuzzParser<T>(
  parser: string,
  arbitrary: fc.Arbitrary<T>,
  check: (input: T) => unknown,
  fixed: readonly T[] = [],
): void {
  const runs = fuzzRuns();
  const inputs = fixed.length + runs;
  it(
    `${parser} survives ${runs} hostile inputs`,
    async () => {
      const report = await runFuzz(parser, arbitrary, check, fixed, runs);
      expect(report.examples).toEqual([]);
      expect(report.inputs).toBe(inputs);
    },
    // Only a backstop: every input settles or is given up within HANG_MS, so the run ends
    // within its inputs' share of time however busy the machine is.
    Math.min(LONGEST_TIMER_MS, (inputs + 1) * HANG_MS),
  );
}

// --- hostile inputs ---

/** Builds an object the way JSON.parse does: every key an own property, "__proto__" too. */
export function ownObject(
  entries: readonly (readonly [string, unknown])[],
): Record<string, unknown> {
  const object: Record<string, unknown> = {};
  for (const [key, value] of entries) {
    Object.defineProperty(object, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return object;
}

export const HOSTILE_KEYS = [
  '__proto__',
  'constructor',
  'prototype',
  'toString',
  'valueOf',
  'hasOwnProperty',
  'toJSON',
  'then',
  'length',
  '',
];

// One copy of each huge text, so generating them costs nothing.
const HUGE = 'x'.repeat(1_000_000);
const HUGE_DIGITS = '9'.repeat(400);

/** Nesting `depth` deep, as arrays or as objects under `key`. */
export function nested(depth: number, asObject: boolean, key = 'a'): unknown {
  let value: unknown = 1;
  for (let i = 0; i < depth; i++) value = asObject ? ownObject([[key, value]]) : [value];
  return value;
}

// A lone half of a surrogate pair: fc.string's units almost never give one.
const surrogate = fc.integer({ min: 0xd800, max: 0xdfff }).map((code) => String.fromCharCode(code));

/** Texts from outside: ordinary, binary, huge, lone surrogates, numbers and dates gone wrong. */
export const hostileText: fc.Arbitrary<string> = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary' }),
  fc
    .array(fc.oneof(fc.string({ maxLength: 4 }), surrogate), { minLength: 1, maxLength: 6 })
    .map((parts) => parts.join('')),
  fc.constantFrom(
    '',
    ' ',
    '\uD800',
    'a\uDFFFb',
    '\u0000',
    'null',
    'undefined',
    'NaN',
    'Infinity',
    '-0',
    '1e400',
    HUGE_DIGITS,
    '[object Object]',
    '__proto__',
    'constructor',
    '-271821-04-20T00:00:00',
    '+275760-09-13T00:00:00Z',
    '1969-12-31T23:59:59.500',
    '2026-02-30T10:00:00',
    '2026-03-03T16:05:00',
  ),
  fc.integer({ min: 1, max: 3 }).map((n) => HUGE.slice(0, n * 300_000)),
);

const hostileLeaf: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(
    null,
    undefined,
    NaN,
    Infinity,
    -Infinity,
    -0,
    0,
    1,
    -1,
    1e308,
    -1e308,
    Number.MAX_SAFE_INTEGER + 2,
    true,
    false,
  ),
  fc.double(),
  fc.integer(),
  hostileText,
);

/** Any value outside input can hold, with `keys` (the parser's own fields) and hostile keys. */
export function hostileValue(keys: readonly string[] = []): fc.Arbitrary<unknown> {
  const key = fc.oneof(fc.constantFrom(...keys, ...HOSTILE_KEYS), fc.string({ maxLength: 8 }));
  const { value } = fc.letrec<{ value: unknown }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      hostileLeaf,
      fc.array(tie('value'), { maxLength: 4 }),
      fc.array(fc.tuple(key, tie('value')), { maxLength: 8 }).map(ownObject),
    ),
  }));
  return fc.oneof(
    { weight: 8, arbitrary: value },
    {
      weight: 1,
      arbitrary: fc
        .tuple(fc.integer({ min: 100, max: 5000 }), fc.boolean(), fc.constantFrom(...keys, 'a'))
        .map(([depth, asObject, k]) => nested(depth, asObject, k)),
    },
  );
}

/** An object of the parser's own `keys`, each holding something hostile, plus hostile keys. */
export function hostileRecord(keys: readonly string[]): fc.Arbitrary<unknown> {
  return fc.oneof(
    {
      weight: 4,
      arbitrary: fc
        .array(fc.tuple(fc.constantFrom(...keys, ...HOSTILE_KEYS), hostileValue(keys)), {
          maxLength: 24,
        })
        .map(ownObject),
    },
    { weight: 1, arbitrary: hostileValue(keys) },
  );
}

/** The text of a JSON answer: hostile JSON, deep nesting, or no JSON at all. */
export function hostileJsonText(value: fc.Arbitrary<unknown>): fc.Arbitrary<string> {
  return fc.oneof(
    {
      weight: 6,
      arbitrary: value.map((v) => {
        try {
          return JSON.stringify(v) ?? 'null';
        } catch {
          return '{';
        }
      }),
    },
    {
      weight: 1,
      arbitrary: fc.integer({ min: 1000, max: 100_000 }).map((n) => '['.repeat(n) + ']'.repeat(n)),
    },
    { weight: 1, arbitrary: hostileText },
  );
}

// --- the phone's address book ---

/** Numbers and addresses that both the phone's contacts and the emergency contacts draw from. */
export const SAMPLE_NUMBERS = ['6085550111', '+1 608 555 0111', '(608) 555-0111', '555', '0', ''];
export const SAMPLE_EMAILS = ['ann@example.com', 'ANN@Example.com', '', ' '];

const anything = fc.oneof(hostileText, hostileValue());

const phoneEntry = fc.oneof(
  {
    weight: 3,
    arbitrary: fc.record(
      {
        stringValue: fc.oneof(fc.constantFrom(...SAMPLE_NUMBERS), anything),
        digits: fc.oneof(fc.constantFrom(...SAMPLE_NUMBERS), anything),
        countryCode: fc.oneof(fc.constantFrom('us', 'US', 'gb', 'ZZ', '', '__proto__'), anything),
      },
      { requiredKeys: [] },
    ),
  },
  { weight: 1, arbitrary: hostileRecord(['stringValue', 'digits', 'countryCode']) },
);

const emailEntry = fc.oneof(
  fc.record({ value: fc.oneof(fc.constantFrom(...SAMPLE_EMAILS), anything) }, { requiredKeys: [] }),
  hostileRecord(['value']),
);

export const PHONE_CONTACT_KEYS = [
  'identifier',
  'givenName',
  'familyName',
  'phoneNumbers',
  'emailAddresses',
  'imageDataAvailable',
  'thumbnailImageData',
];

/**
 * One contact as an address book bridged from native code could send it: every field missing,
 * of its own kind, or of any other.
 */
export const hostilePhoneContact: fc.Arbitrary<unknown> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record(
      {
        identifier: fc.oneof(fc.constantFrom('c1', 'c2'), anything),
        givenName: fc.oneof(fc.constantFrom('Ann', 'Luis', ''), anything),
        familyName: fc.oneof(fc.constantFrom('Ortega', ''), anything),
        phoneNumbers: fc.oneof(fc.array(phoneEntry, { maxLength: 3 }), anything),
        emailAddresses: fc.oneof(fc.array(emailEntry, { maxLength: 2 }), anything),
        imageDataAvailable: fc.oneof(fc.boolean(), anything),
        thumbnailImageData: fc.oneof(fc.constant('iVBORw0KGgo='), anything),
      },
      { requiredKeys: [] },
    ),
  },
  { weight: 1, arbitrary: hostileRecord(PHONE_CONTACT_KEYS) },
);

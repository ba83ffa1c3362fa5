// Property tests of the parsers that take outside input. Each `*.fuzz.test.ts` calls
// `fuzzParser` once per parser: a few hundred inputs in the unit suite, FUZZ_RUNS (10,000 in
// `npm run fuzz`) otherwise, always from the same seed. Every input runs, a throw or a hang is
// counted rather than stopping the run, and with FUZZ_REPORT set each parser's counts are
// appended to that file for scripts/fuzz.ts.
import { appendFileSync } from 'node:fs';

import * as fc from 'fast-check';

export const FUZZ_SEED = 20260303;
const UNIT_RUNS = 300;
/** One input taking longer than this counts as a hang. */
const HANG_MS = 2000;

export function fuzzRuns(): number {
  const runs = Number(process.env.FUZZ_RUNS);
  return Number.isInteger(runs) && runs > 0 ? runs : UNIT_RUNS;
}

export interface FuzzReport {
  parser: string;
  inputs: number;
  throws: number;
  hangs: number;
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
  const report: FuzzReport = { parser, inputs: 0, throws: 0, hangs: 0, examples: [] };
  const one = async (input: T) => {
    report.inputs += 1;
    const started = Date.now();
    try {
      await check(input);
    } catch (error) {
      report.throws += 1;
      if (report.examples.length < 5) {
        const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
        report.examples.push(`${shorten(input)} → ${message.slice(0, 200)}`);
      }
    }
    if (Date.now() - started > HANG_MS) {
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

/** One jest test per parser: every input answers soundly, none throws or hangs. */
export function fuzzParser<T>(
  parser: string,
  arbitrary: fc.Arbitrary<T>,
  check: (input: T) => unknown,
  fixed: readonly T[] = [],
): void {
  const runs = fuzzRuns();
  it(
    `${parser} survives ${runs} hostile inputs`,
    async () => {
      const report = await runFuzz(parser, arbitrary, check, fixed, runs);
      expect(report.examples).toEqual([]);
      expect(report.inputs).toBe(fixed.length + runs);
    },
    Math.max(30_000, runs * 20),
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

/** Texts from outside: ordinary, binary, huge, lone surrogates, numbers and dates gone wrong. */
export const hostileText: fc.Arbitrary<string> = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary' }),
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

// `npm run bench:contacts`: contact syncing's matching, 10,000 phone contacts against 500
// emergency contacts, as every load with syncing on runs it: each call gets a fresh sorted list of
// records made from the same service answer, as a sync does, and one matcher keeps its work from
// call to call. The calls are timed in this process (with the JIT) and in a child `node --jitless`,
// which is nearer a phone's Hermes (no JIT either); the budget holds the jitless median, the first
// call (the one that builds the index) included. Every call's result is checked against a plain
// scan over the same data.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import {
  ContactMatcher,
  matchPhoneContactsNaive,
  sortContacts,
} from '../src/contacts/contactMatching';
import type { PhoneContact } from '../src/platform/phoneContactsTypes';
import { ContactRecord } from '../src/service/contactRecord';
import { median } from './stats';

// The budget is a median of at least 15 calls; BENCH_RUNS may ask for more.
const RUNS = Math.max(15, Number(process.env.BENCH_RUNS ?? 15) || 15);
const PHONE_CONTACTS = 10_000;
const EMERGENCY_CONTACTS = 500;
export const MATCH_BUDGET_MS = 50;

const FIRST = [
  'Ava',
  'Ben',
  'Cleo',
  'Dana',
  'Eli',
  'Fay',
  'Gus',
  'Hana',
  'Ivo',
  'Jun',
  'Kai',
  'Lena',
];
const LAST = ['Adler', 'Brook', 'Cruz', 'Diaz', 'Ellis', 'Frost', 'Gray', 'Hale', 'Ito', 'Jones'];

// A fixed sequence, so every run and every machine measures the same book.
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

function emergencyObjects(): Record<string, unknown>[] {
  return Array.from({ length: EMERGENCY_CONTACTS }, (_, i) => ({
    Id: 1000 + i,
    FirstName: FIRST[i % FIRST.length],
    LastName: `${LAST[i % LAST.length]}${Math.floor(i / LAST.length)}`,
    MobilePhone: `+1 608 ${pad(200 + (i % 700), 3)} ${pad(i, 4)}`,
    Email: i % 7 === 0 ? ' ' : `person${i}@example.com`,
    SelfTest: true,
    Maintenance: true,
  }));
}

function phoneBook(): PhoneContact[] {
  const next = random(11);
  return Array.from({ length: PHONE_CONTACTS }, (_, i): PhoneContact => {
    // Every tenth phone contact is someone on the list; some of them have moved on.
    if (i % 10 === 0 && i / 10 < EMERGENCY_CONTACTS * 1.2) {
      const e = Math.floor(i / 10) % EMERGENCY_CONTACTS;
      const moved = next() < 0.2;
      const local = `${pad(200 + (e % 700), 3)}-${pad(moved ? 9999 - e : e, 4)}`;
      return {
        identifier: `p${i}`,
        givenName: FIRST[e % FIRST.length],
        familyName: `${LAST[e % LAST.length]}${Math.floor(e / LAST.length)}`,
        phoneNumbers: [
          {
            stringValue: `(608) ${local}`,
            digits: `608${local.replace('-', '')}`,
            countryCode: 'us',
          },
        ],
        emailAddresses: [
          { value: next() < 0.1 ? `Person${e}@example.com` : `person${e}@example.com` },
        ],
        imageDataAvailable: next() < 0.3,
        thumbnailImageData: 'iVBORw0KGgo=',
      };
    }
    const withNumber = next() > 0.1;
    const number = `${pad(Math.floor(next() * 900) + 100, 3)}${pad(Math.floor(next() * 10_000_000), 7)}`;
    return {
      identifier: `p${i}`,
      givenName: FIRST[i % FIRST.length],
      familyName: LAST[(i * 7) % LAST.length],
      phoneNumbers: withNumber
        ? [{ stringValue: number, digits: `1${number}`, countryCode: 'us' }]
        : [],
      emailAddresses: next() < 0.5 ? [{ value: `someone${i}@example.org` }] : [],
    };
  });
}

function fresh(objects: Record<string, unknown>[]): ContactRecord[] {
  return sortContacts(objects.map((o) => ContactRecord.from(o)));
}

function snapshot(contacts: ContactRecord[], flagged: boolean): string {
  const values = contacts.map((c) => [
    c.id,
    c.fullName,
    c.phoneNumber,
    c.emailAddress,
    c.avatar,
    c.updateNeeded,
    c.tempUpdateData,
  ]);
  return createHash('sha256')
    .update(JSON.stringify([flagged, values]))
    .digest('hex');
}

/** What one process measured; the child prints it as one line of JSON. */
interface Calls {
  times: number[];
  builds: number;
  /** The result of the first call, and whether every later call's was the same. */
  result: string;
  same: boolean;
  flaggedContacts: number;
  flagged: boolean;
}

function timeCalls(objects: Record<string, unknown>[], book: PhoneContact[]): Calls {
  const matcher = new ContactMatcher();
  const times: number[] = [];
  let result = '';
  let same = true;
  let contacts: ContactRecord[] = [];
  let flagged = false;
  for (let i = 0; i < RUNS; i++) {
    contacts = fresh(objects);
    const start = performance.now();
    flagged = matcher.match(book, contacts);
    times.push(performance.now() - start);
    const now = snapshot(contacts, flagged);
    if (i === 0) result = now;
    else if (now !== result) same = false;
  }
  const flaggedContacts = contacts.filter((c) => c.updateNeeded).length;
  return { times, builds: matcher.builds, result, same, flaggedContacts, flagged };
}

/** The same calls in `node --jitless`, through tsx's loader as this process runs. */
function timeJitless(): Calls | string {
  const child = spawnSync(
    process.execPath,
    ['--jitless', '--import', 'tsx', __filename, '--child'],
    // `--import tsx` is found from the working directory.
    { cwd: path.resolve(__dirname, '..'), encoding: 'utf8', env: process.env },
  );
  const line = child.stdout.trim().split('\n').pop() ?? '';
  if (child.status !== 0 || !line.startsWith('{')) {
    return `node --jitless failed (${child.error?.message ?? `exit ${child.status}`}): ${child.stderr.trim()}`;
  }
  return JSON.parse(line) as Calls;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

function summary(calls: Calls): string {
  const range = `${ms(Math.min(...calls.times))}–${ms(Math.max(...calls.times))}`;
  const built = calls.builds === 1 ? 'once' : `${calls.builds} times`;
  return `median ${ms(median(calls.times))}, first call ${ms(calls.times[0])} (range ${range}), index built ${built}`;
}

function main(): void {
  const objects = emergencyObjects();
  const book = phoneBook();
  if (process.argv.includes('--child')) {
    console.log(JSON.stringify(timeCalls(objects, book)));
    return;
  }
  const jit = timeCalls(objects, book);
  const jitless = timeJitless();
  const naive = fresh(objects);
  const start = performance.now();
  const naiveFlag = matchPhoneContactsNaive(book, naive);
  const naiveMs = performance.now() - start;
  const expected = snapshot(naive, naiveFlag);
  console.log(
    `Contact matching, ${PHONE_CONTACTS.toLocaleString('en-US')} phone contacts × ${EMERGENCY_CONTACTS} emergency contacts, Node ${process.version}, ${RUNS} calls in each mode, a fresh list for each`,
  );
  if (typeof jitless === 'string') {
    console.log(jitless);
    process.exitCode = 1;
  } else {
    const jitlessMs = median(jitless.times);
    console.log(
      `node --jitless: ${summary(jitless)}; budget ≤ ${MATCH_BUDGET_MS} ms ${jitlessMs <= MATCH_BUDGET_MS ? '(within)' : '(OVER)'}`,
    );
    if (jitlessMs > MATCH_BUDGET_MS) process.exitCode = 1;
  }
  console.log(`node (JIT):     ${summary(jit)}`);
  console.log(`plain scan (JIT): ${ms(naiveMs)}, one call`);
  const runs = typeof jitless === 'string' ? [jit] : [jit, jitless];
  const agree = runs.every((calls) => calls.same && calls.result === expected);
  console.log(
    `results ${agree ? 'agree' : 'DIFFER'}: ${jit.flaggedContacts} contacts flagged "Update Needed", updates needed: ${jit.flagged}`,
  );
  if (!agree) process.exitCode = 1;
}

main();

// `npm run bench:contacts`: contact syncing's matching, 10,000 phone contacts against 500
// emergency contacts, as every load with syncing on runs it. Prints the median of BENCH_RUNS runs
// (default 15) and checks the result against a plain scan over the same data.
import { performance } from 'node:perf_hooks';

import {
  matchPhoneContacts,
  matchPhoneContactsNaive,
  sortContacts,
} from '../src/contacts/contactMatching';
import type { PhoneContact } from '../src/platform/phoneContactsTypes';
import { ContactRecord } from '../src/service/contactRecord';
import { median } from './stats';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 15) || 15);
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

function snapshot(contacts: ContactRecord[]): string {
  return JSON.stringify(
    contacts.map((c) => [
      c.id,
      c.fullName,
      c.phoneNumber,
      c.emailAddress,
      c.avatar,
      c.updateNeeded,
      c.tempUpdateData,
    ]),
  );
}

function main(): void {
  const objects = emergencyObjects();
  const book = phoneBook();
  // Warm the library's metadata and the JIT, as a phone has by its second load.
  matchPhoneContacts(book, fresh(objects));
  const times: number[] = [];
  let fast: ContactRecord[] = [];
  let fastFlag = false;
  for (let i = 0; i < RUNS; i++) {
    const contacts = fresh(objects);
    const start = performance.now();
    fastFlag = matchPhoneContacts(book, contacts);
    times.push(performance.now() - start);
    fast = contacts;
  }
  const naive = fresh(objects);
  const start = performance.now();
  const naiveFlag = matchPhoneContactsNaive(book, naive);
  const naiveMs = performance.now() - start;
  const agree = fastFlag === naiveFlag && snapshot(fast) === snapshot(naive);
  const ms = median(times);
  const flagged = fast.filter((c) => c.updateNeeded).length;
  console.log(
    `Contact matching, ${PHONE_CONTACTS.toLocaleString('en-US')} phone contacts × ${EMERGENCY_CONTACTS} emergency contacts, Node ${process.version}`,
  );
  console.log(
    `indexed matcher: median ${ms.toFixed(1)} ms of ${RUNS} runs (${Math.min(...times).toFixed(1)}–${Math.max(...times).toFixed(1)} ms), budget ≤ ${MATCH_BUDGET_MS} ms ${ms <= MATCH_BUDGET_MS ? '(within)' : '(OVER)'}`,
  );
  console.log(`plain scan: ${naiveMs.toFixed(1)} ms, one run`);
  console.log(
    `results ${agree ? 'agree' : 'DIFFER'}: ${flagged} contacts flagged "Update Needed", updates needed: ${fastFlag}`,
  );
  if (!agree || ms > MATCH_BUDGET_MS) process.exitCode = 1;
}

main();

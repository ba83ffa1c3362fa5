/*
 * Throws hostile and nearly valid date texts, a handful of zones and instants from the whole range
 * of a Date at parseUTC, parseLocal and inZone. Each result goes through checkDate, and inZone
 * must also keep the instant it was given.
 */
import * as fc from 'fast-check';

import { checkDate } from '../service/testing/recordKeys';
import { fuzzParser, hostileText, hostileValue } from '../testing/fuzz';
import { dayjs, inZone, parseLocal, parseUTC } from './dates';

const zones = [
  'America/Chicago',
  'Asia/Tokyo',
  'Pacific/Kiritimati',
  'Pacific/Pago_Pago',
  'UTC',
  'Nowhere/Zone',
];
/**
 * Cutting an ISO text to 23 characters drops its Z, which leaves a text without a zone. A signed
 * six-digit year makes the text longer, so the cut then ends on a bare dot, which readFields
 * refuses.
 */
const dateText = fc.oneof(
  hostileText,
  hostileValue(),
  fc.date({ noInvalidDate: true }).map((d) => d.toISOString()),
  fc.date({ noInvalidDate: true }).map((d) => d.toISOString().slice(0, 23)),
  fc.stringMatching(
    /^[+-]?\d{4,6}-\d\d-\d\d([T ]\d\d:\d\d(:\d\d(\.\d{1,9})?)?)?(Z|[+-]\d\d:?\d\d)?$/,
  ),
);

describe('dates from outside', () => {
  fuzzParser(
    'dates',
    fc.record({
      text: dateText,
      zone: fc.constantFrom(...zones),
      ms: fc.integer({ min: -8.64e15, max: 8.64e15 }),
    }),
    ({ text, zone, ms }) => {
      checkDate(parseUTC(text, zone), 'parseUTC');
      checkDate(parseLocal(text), 'parseLocal');
      const zoned = inZone(dayjs(ms), zone);
      checkDate(zoned, 'inZone');
      if (zoned.valueOf() !== ms) throw new Error(`${ms} moved to ${zoned.valueOf()}`);
    },
    [
      { text: '1969-12-31T23:59:59.500', zone: 'America/Chicago', ms: -500 },
      { text: '-271821-04-20T00:00:00', zone: 'America/Chicago', ms: -8.64e15 },
      { text: '2026-02-30T10:00:00', zone: 'Asia/Tokyo', ms: 8.64e15 },
    ],
  );
});

/*
 * Feeds malformed alarm objects to AlarmRecord.from and then reads the record back, so an
 * exception in either step is a failure. The handwritten inputs cover the two ends of the
 * JavaScript date range, a day that does not exist, non-finite numbers, own keys named like
 * prototype members, and a lone surrogate.
 */
import { fuzzParser, hostileRecord, ownObject } from '../testing/fuzz';
import { AlarmRecord } from './alarmRecord';
import { ALARM_KEYS, readRecord } from './testing/recordKeys';

describe('the alarm record', () => {
  fuzzParser(
    'AlarmRecord',
    hostileRecord(ALARM_KEYS),
    (alarm) => {
      const record = AlarmRecord.from(alarm);
      readRecord(record);
      // The input may be null itself, hence the optional access.
      const text = (alarm as Record<string, unknown> | null)?.UpdatedDateTime;
      // A date before 1970 with a fraction keeps its instant through the zone conversion.
      if (text === '1969-12-31T23:59:59.500' && record.dateUpdated?.valueOf() !== -500)
        throw new Error(`moved to ${record.dateUpdated?.valueOf()}`);
    },
    [
      { Id: 1, UpdatedDateTime: '1969-12-31T23:59:59.500' },
      {
        Id: 2,
        UpdatedDateTime: '-271821-04-20T00:00:00',
        LastActiveTime: '+275760-09-13T00:00:00Z',
      },
      { Id: 3, LastTestTime: '2026-02-30T10:00:00', RoomTemperature: NaN, SmokeLevel: Infinity },
      ownObject([
        ['__proto__', { AlarmType: 'Smoke' }],
        ['constructor', 'CO'],
      ]),
      { Id: '\uD800', AlarmType: { toString: 1 }, AlarmIcon: ['RedFire'] },
    ],
  );
});

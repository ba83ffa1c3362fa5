import * as fc from 'fast-check';

import { AlarmRecord } from './alarmRecord';
import { ContactRecord } from './contactRecord';
import { CorvaHubRecord } from './corvaHubRecord';
import { setUserLoggedIn } from './loggedInUser';
import {
  convertStatusCode,
  type RequestType,
  ServiceClient,
  type ServiceResult,
  setDefaultFetch,
} from './serviceClient';
import { createStubService } from './testing/createStubService';
import { restoreServiceAfterEach } from './testing/serviceClientHarness';

restoreServiceAfterEach();

describe('convertStatusCode', () => {
  it.each<[unknown, unknown]>([
    [0, 'fail'],
    [1, 'success'],
    [-1, 'serverError'],
    ['-1', 'serverError'],
    ['-2', 'headerError'],
    [-3, 'alarmDeleteError'],
    [404, 'notFound'],
    ['9999', 'generalFailure'],
    [7, 500],
    ['', 500],
    [' ', 500],
    [null, 500],
    [true, 500],
    ['fail', 500],
    [[1], 500],
  ])('%p gives %p', (status, name) => {
    expect(convertStatusCode(status)).toBe(name);
  });
});
describe('whatever the service sends', () => {
  const TYPES: RequestType[] = [
    'register',
    'corva-details',
    'all-corvahubs',
    'alarms',
    'alarm-details',
    'identify-alarm',
    'update-alarm',
    'remove-alarm',
    'contacts',
    'add-contact',
    'update-contact',
    'remove-contact',
    'update-corvahub',
    'remove-corvahub',
  ];

  const anyJson = fc.jsonValue({ maxDepth: 3 });
  const statusValue = fc.oneof(
    fc.constantFrom(0, 1, -1, -2, -3, 404, 9999, '1', '0', '-1', ' 1', null, true),
    fc.integer(),
    fc.string(),
  );
  const resultValue = fc.oneof(
    anyJson,
    fc.record({ Alarms: fc.oneof(fc.array(anyJson, { maxLength: 3 }), anyJson) }),
    fc.record({ ContactListDto: fc.oneof(fc.array(anyJson, { maxLength: 3 }), anyJson) }),
    fc.record({ CorvaHubList: fc.oneof(fc.array(anyJson, { maxLength: 3 }), anyJson) }),
  );
  const envelopeValue = fc.record(
    {
      Status: statusValue,
      Message: fc.oneof(fc.constant('No records Found'), fc.string(), anyJson),
      Result: resultValue,
      CorvaHubGUID: fc.oneof(fc.string(), anyJson),
      token: fc.oneof(fc.string(), anyJson),
    },
    { requiredKeys: [] },
  );
  const answer = fc.record({
    status: fc.oneof(fc.constant(200), fc.integer({ min: 100, max: 599 })),
    body: fc.oneof(envelopeValue, anyJson, fc.string()),
  });

  // Everything a screen may read of a record.
  function readAll(data: unknown): void {
    const list = Array.isArray(data) ? data : [data];
    for (const item of list) {
      if (item instanceof AlarmRecord) {
        void [item.sensorType(), item.icon(), item.alertIcon(), item.showingActivity];
        void [
          item.dateUpdated?.format('MMMM Do [at] h:mma'),
          item.lastActive?.valueOf(),
          item.smoke.level,
        ];
      } else if (item instanceof ContactRecord) {
        void [
          item.fullName.toLowerCase(),
          item.getAvatar(),
          item.dateAdded?.format('MM/DD/YY [at] h:mma'),
        ];
      } else if (item instanceof CorvaHubRecord) {
        void [item.id, item.connectionStatus?.message.length, item.name];
      }
    }
  }

  it('never throws, answers once, and builds readable records', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...TYPES),
        fc.array(answer, { minLength: 1, maxLength: 8 }),
        async (type, answers) => {
          let next = 0;
          const stub = createStubService(() => answers[next++ % answers.length]);
          setDefaultFetch(stub.fetch);
          const handler = jest.fn();
          const done = new Promise<ServiceResult>((resolve) =>
            new ServiceClient().request({ type, method: 'GET', options: { id: 1 } }, (r) => {
              handler(r);
              resolve(r);
            }),
          );
          const result = await done;
          await new Promise((resolve) => setImmediate(resolve));
          expect(handler).toHaveBeenCalledTimes(1);
          expect(
            result.error === null || (typeof result.error === 'string' && result.error !== ''),
          ).toBe(true);
          expect(['number', 'string']).toContain(typeof result.status);
          if (result.error === null) readAll(result.data);
          setUserLoggedIn(undefined);
        },
      ),
      { numRuns: 300 },
    );
  });
});

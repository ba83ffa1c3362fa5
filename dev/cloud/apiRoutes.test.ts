/*
 * Feeds answerRequest random route types, ids and bodies and checks that the answers keep the
 * envelope shape. The runs share one in-memory store, so an alarm or hub link removed by one run
 * is gone for the later ones. The token and the device header agree, which lets requests get past
 * authentication.
 */
import * as fc from 'fast-check';

import { answerRequest, routes } from './apiRoutes';
import { CloudStore } from './cloudStore';
import { demoHousehold, DEMO } from './seed';

describe('answerRequest', () => {
  let store: CloudStore;
  let token: string;

  beforeAll(() => {
    store = new CloudStore(':memory:');
    store.loadHousehold(demoHousehold());
    store.addDeviceHub('phone', DEMO.home.id);
    token = store.createToken('phone');
  });
  afterAll(() => store.close());

  it('answers an envelope, never throws, for any body and ids a phone can send', () => {
    // Known ids are mixed with arbitrary text to reach both found and not-found paths; 'phone' is
    // there because device routes demand the token's own device.
    const ids = fc.oneof(
      fc.constantFrom(DEMO.home.id, String(DEMO.home.alarms.smoke), 'phone', ''),
      fc.string(),
    );
    const bodies = fc.oneof(
      fc.string(),
      fc.json(),
      fc.jsonValue().map((value) => JSON.stringify(value)),
      fc
        .dictionary(
          fc.constantFrom(
            'CorvaHubSN',
            'CorvaHubKey',
            'DeviceId',
            'AlarmLocation',
            'FirstName',
            'SelfTest',
            'City',
          ),
          fc.jsonValue(),
        )
        .map((value) => JSON.stringify(value)),
    );
    fc.assert(
      fc.property(
        fc.constantFrom(...routes.map((r) => r.type)),
        ids,
        ids,
        ids,
        bodies,
        (type, hub, id, device, body) => {
          const answer = answerRequest(
            {
              type,
              params: { hub, id, device },
              headers: { authorization: `Bearer ${token}`, 'x-brenna-device-id': 'phone' },
              body,
            },
            { store, nowMs: Date.now(), emptyLists: 'no-records' },
          );
          // Most faults travel as HTTP 200 with their own Status in the envelope; 404 and 405 are
          // built outside answerRequest.
          expect([200, 400, 401]).toContain(answer.status);
          expect(answer.body).toEqual(
            expect.objectContaining({ Status: expect.any(Number), Message: expect.any(String) }),
          );
          expect('Result' in answer.body).toBe(true);
        },
      ),
      { numRuns: 300 },
    );
  });
});

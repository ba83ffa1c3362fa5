/*
 * Checks the household parser and the demo data against each other and against the app's phone
 * formatting. The demo household is rewritten as fixture JSON and must parse back to itself, while
 * generated values may fail only with HouseholdError. That matters because the control interface
 * turns just that error into a 400.
 */
import * as fc from 'fast-check';

import { HouseholdError, parseHousehold } from './household';
import { demoHousehold } from './seed';
import { formatPhoneInput } from '../../src/ui/formatPhoneInput';

describe('parseHousehold', () => {
  it('takes its own output back unchanged', () => {
    const demo = demoHousehold();
    // The parser wants `$ages` inside each alarm, while its output keeps `ages` beside it. `id` is
    // left out because it is derived from `hub`.
    const asFile = {
      hubs: demo.hubs.map((h) => ({
        hub: h.hub,
        alarms: h.alarms.map(({ alarm, ages }) => ({ ...alarm, $ages: ages })),
        contacts: h.contacts,
      })),
    };
    expect(parseHousehold(JSON.parse(JSON.stringify(asFile)))).toEqual(demo);
  });

  it('refuses anything else with a HouseholdError, never another failure', () => {
    const hubLike = fc.record(
      {
        hub: fc.dictionary(
          fc.constantFrom('CorvaHubGUID', 'CorvahubGUID', 'CorvaHubSN', 'CorvaHubKey'),
          fc.jsonValue(),
        ),
        alarms: fc.oneof(
          fc.jsonValue(),
          fc.array(fc.dictionary(fc.constantFrom('Id', '$ages', 'AlarmType'), fc.jsonValue())),
        ),
        contacts: fc.jsonValue(),
      },
      { requiredKeys: [] },
    );
    // Pure random JSON would mostly fail the first check, so nearly valid shapes are mixed in to
    // reach the deeper ones.
    const households = fc.oneof(
      fc.jsonValue(),
      fc.record(
        { hubs: fc.oneof(fc.jsonValue(), fc.array(hubLike)), registrations: fc.jsonValue() },
        { requiredKeys: [] },
      ),
    );
    fc.assert(
      fc.property(households, (value) => {
        try {
          parseHousehold(value);
        } catch (error) {
          expect(error).toBeInstanceOf(HouseholdError);
        }
      }),
      { numRuns: 500 },
    );
  });
});

describe('the demo household', () => {
  // A newcomer's first look shows every number as the app itself writes numbers.
  it('keeps every phone number in the form the app writes', () => {
    const numbers = demoHousehold().hubs.flatMap((h) => [
      h.hub.SafetyAdvisorPhoneNumber,
      ...(h.contacts ?? []).map((c) => c.MobilePhone),
    ]);
    const written = numbers.filter((n): n is string => typeof n === 'string' && n.trim() !== '');
    // Without this, an empty list would let the loop below pass having checked nothing.
    expect(written.length).toBeGreaterThan(2);
    for (const number of written) expect(formatPhoneInput(number, 'US')).toBe(number);
  });
});

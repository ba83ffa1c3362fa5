/*
 * Checks how the card polls for its sensor's details: one request on opening, another every 10
 * seconds, none once it has gone. The tests move time with `advanceTimersInSteps` and count
 * requests with `detailRequests`. `service.details` and `service.answers` set what comes back,
 * while `service.gate` holds an answer until it is released. Late, missing and unusable answers
 * are covered too, since each could leave a loader or an alert behind.
 */
import { act, screen } from '@testing-library/react-native';

import { backActionOf, Navigation } from '../platform/navigation';
import { setDefaultFetch } from '../service/serviceClient';
import { createStubService, envelope, serviceFailure } from '../service/testing/createStubService';
import { advanceTimersInSteps } from '../testing/screenHarness';
import {
  alertTitle,
  beneathOverlay,
  detailRequests,
  openCard,
  press,
  route,
  service,
  setUpSensorCard,
  smoke,
} from './testing/sensorCardHarness';

setUpSensorCard();

describe('SensorOverview', () => {
  describe('refresh', () => {
    it('asks every 10 seconds while open and stops when the card closes', async () => {
      await openCard(smoke);
      expect(detailRequests()).toBe(1);
      // Changed after the first answer has arrived, so "12%" can only come from the second
      // request.
      service.details = { ...smoke, SensorBatteryLevel: 12 };
      await advanceTimersInSteps(10_000);
      expect(detailRequests()).toBe(2);
      expect(screen.getByText('12%')).toBeTruthy();

      await press('sensor-overview-header-right-close');
      expect(screen.queryByTestId('sensor-overview')).toBeNull();
      // A minute has room for six more refreshes, so an unchanged count shows that the timer has
      // stopped.
      await advanceTimersInSteps(60_000);
      expect(detailRequests()).toBe(2);
    });

    // However the card goes, its timer goes with it.
    it.each<[string, () => unknown]>([
      ['closed by back, through its close path', () => backActionOf('card')?.()],
      ['dismissed from outside, without its close path', () => Navigation.dismissOverlay('card')],
    ])('stops when the card is %s', async (_how, close) => {
      // The third argument is the id under which `backActionOf` and `dismissOverlay` find this
      // card.
      await openCard(smoke, {}, 'card');
      await advanceTimersInSteps(10_000);
      expect(detailRequests()).toBe(2);
      await act(async () => {
        // The two ways of closing may or may not return a promise; awaiting the result serves
        // both.
        await close();
      });
      await advanceTimersInSteps(1000);
      expect(screen.queryByTestId('sensor-overview', beneathOverlay)).toBeNull();
      await advanceTimersInSteps(60_000);
      expect(detailRequests()).toBe(2);
    });

    it('lets the next refresh take the loader down when the first answer never comes', async () => {
      const stub = createStubService(route);
      let held = false;
      // Leaves the first details request pending for good and passes all others to the stub.
      // `held` flips on the first match, so the refresh 10 seconds later is answered and can take
      // the loader down.
      setDefaultFetch((url, init) => {
        if (!held && url.endsWith('/alarms/11')) {
          held = true;
          return new Promise(() => {});
        }
        return stub.fetch(url, init);
      });
      await openCard({ ...smoke, AlarmLocation: 'Hall' });
      expect(screen.getByTestId('loader')).toBeTruthy();
      await advanceTimersInSteps(10_000);
      expect(screen.queryByTestId('loader')).toBeNull();
      expect(screen.getByText('ABOUT HALL')).toBeTruthy();
    });

    it('closed by back while loading: the loader still goes with the answer, and nothing shows', async () => {
      let release!: () => void;
      // A promise runs its executor at once, so `release` is already set when this line ends,
      // which the `!` on its declaration relies on.
      service.gate = new Promise((resolve) => (release = resolve));
      await openCard(smoke, {}, 'card');
      expect(screen.getByTestId('loader')).toBeTruthy();
      act(() => backActionOf('card')?.());
      await advanceTimersInSteps(1000);
      release();
      await advanceTimersInSteps(2000);
      // The pattern matches every overlay by its prefix, so an empty one left over the app fails
      // the test even without a loader or alert in it.
      expect(screen.queryAllByTestId(/^overlay-/, beneathOverlay)).toHaveLength(0);
      expect(screen.queryByTestId('loader', beneathOverlay)).toBeNull();
      expect(screen.queryByTestId('alert', beneathOverlay)).toBeNull();
    });

    it('lets an answer that arrives after the close change nothing', async () => {
      await openCard(smoke);
      let release!: () => void;
      // Set after the card has opened, so the first answer gets through and only the refresh at 10
      // seconds is held.
      service.gate = new Promise((resolve) => (release = resolve));
      // With the card open, this failure would raise "Unable to Load"; the missing alert at the
      // end shows that the late answer was ignored.
      service.answers['GET v1/corvahubs/hub-1/alarms/11'] = serviceFailure(0, 'Sensor not found');
      await advanceTimersInSteps(10_000);
      await press('sensor-overview-header-right-close');
      release();
      await advanceTimersInSteps(2000);
      expect(screen.queryByTestId('alert')).toBeNull();
      expect(screen.queryByTestId('sensor-overview')).toBeNull();
    });

    // A list is refused even when it holds a good record: details must be a single object, and a
    // null or a list gives the same message.
    it.each`
      answer                                   | reason
      ${serviceFailure(0, 'Sensor not found')} | ${'Sensor not found'}
      ${envelope(null)}                        | ${'The service sent no details for this sensor'}
      ${envelope([smoke])}                     | ${'The service sent no details for this sensor'}
    `(
      "says when the details cannot be loaded ($reason) and closes on the alert's button",
      async ({ answer, reason }) => {
        service.answers['GET v1/corvahubs/hub-1/alarms/11'] = answer;
        await openCard(smoke);
        expect(alertTitle()).toBe('Unable to Load');
        expect(screen.getByTestId('alert-message')).toHaveTextContent(
          `There was an issue loading the detail for this sensor. ${reason}`,
        );
        await press('alert-button-dismiss');
        expect(screen.queryByTestId('sensor-overview')).toBeNull();
      },
    );
  });
});

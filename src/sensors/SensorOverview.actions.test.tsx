/*
 * Drives the open sensor card through the requests a user can cause: a location change (PUT), an
 * identification (POST) and a removal (DELETE). Where a request is expected, its answer goes into
 * `service.answers` under method and path before the press that sends it. The tests then walk
 * through sheets and alerts by test id, and check the recorded calls, the alert on show, whether
 * the card is still there and which callback ran.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { envelope, serviceFailure } from '../service/testing/createStubService';
import { advanceTimersInSteps } from '../testing/screenHarness';
import {
  alertTitle,
  beneathOverlay,
  openCard,
  press,
  service,
  setUpSensorCard,
  smoke,
} from './testing/sensorCardHarness';

setUpSensorCard();

describe('SensorOverview', () => {
  describe('location', () => {
    // Needs an open card. It stops with the "Custom Room" alert up and its field untouched, so the
    // caller types a name and presses save.
    async function chooseCustomRoom() {
      await press('sensor-overview-header-left-edit');
      expect(
        screen.getByText('Would you like you update the location of this Smoke Sensor?'),
      ).toBeTruthy();
      await press('sheet-item-custom');
      expect(alertTitle()).toBe('Custom Room');
    }

    // A function, so the calls are filtered when asked; a plain constant would be worked out
    // before any test had sent a request.
    const updates = () => service.calls.filter((c) => c.method === 'PUT');

    it('changes nothing for an empty custom room', async () => {
      const onSensorUpdate = jest.fn();
      await openCard(smoke, { onSensorUpdate });
      await chooseCustomRoom();
      // Blanks rather than an empty string: a room name made only of spaces has to count as empty
      // too.
      fireEvent.changeText(screen.getByTestId('alert-field-location'), '   ');
      await press('alert-button-save');
      expect(updates()).toHaveLength(0);
      expect(onSensorUpdate).not.toHaveBeenCalled();
      expect(screen.getByTestId('sensor-overview')).toBeTruthy();
    });

    it('sends a custom room, reports it, closes and hands the record back', async () => {
      const onSensorUpdate = jest.fn();
      // The answer carries no record, so the "Sun Room" handed to `onSensorUpdate` below cannot be
      // read from it.
      service.answers['PUT v1/corvahubs/hub-1/alarms/11'] = envelope(null);
      await openCard(smoke, { onSensorUpdate });
      await chooseCustomRoom();
      fireEvent.changeText(screen.getByTestId('alert-field-location'), 'Sun Room');
      await press('alert-button-save');
      // Comparing the whole list also proves that exactly one PUT went out, holding nothing but
      // the id and the new location.
      expect(updates().map((c) => c.body)).toEqual([{ Id: 11, AlarmLocation: 'Sun Room' }]);
      expect(alertTitle()).toBe('Sensor Updated');
      expect(screen.getByTestId('alert-message')).toHaveTextContent(
        'We have updated the location of your Smoke Sensor to "Sun Room"',
      );
      // The alert stays over the app, hiding what lies beneath: look there too.
      expect(screen.queryByTestId('sensor-overview', beneathOverlay)).toBeNull();
      expect(onSensorUpdate).toHaveBeenCalledTimes(1);
      expect(onSensorUpdate.mock.calls[0][0]).toMatchObject({ id: 11, location: 'Sun Room' });
    });

    it('keeps the card open with its data when the change fails', async () => {
      const onSensorUpdate = jest.fn();
      service.answers['PUT v1/corvahubs/hub-1/alarms/11'] = serviceFailure(0, 'Hub offline');
      await openCard(smoke, { onSensorUpdate });
      await press('sensor-overview-header-left-edit');
      await press('sheet-item-office');
      // A fixed room is sent straight from the sheet, with no alert in between. The request is
      // recorded even though its answer is a failure.
      expect(updates().map((c) => c.body)).toEqual([{ Id: 11, AlarmLocation: 'Office' }]);
      expect(alertTitle()).toBe('Unable to Update');
      expect(screen.getByTestId('alert-message')).toHaveTextContent(
        'There was an issue updating the location of your Smoke Sensor. Hub offline',
      );
      expect(onSensorUpdate).not.toHaveBeenCalled();
      // The heading beneath the alert still names the old room: a failed change must not leave
      // "Office" on the card.
      expect(screen.getByText('ABOUT KITCHEN', beneathOverlay)).toBeTruthy();
    });
  });

  // `never` holds the title of the opposite outcome, so each row also proves that the other alert
  // stays away.
  it.each`
    answer                    | title                   | never
    ${envelope(null)}         | ${'Identifying'}        | ${'Unable to Identify'}
    ${serviceFailure(0, 'x')} | ${'Unable to Identify'} | ${'Identifying'}
  `('reports an identification as "$title"', async ({ answer, title, never }) => {
    service.answers['POST v1/corvahubs/hub-1/alarms/11/Identify'] = answer;
    await openCard(smoke);
    await press('sensor-overview-identify');
    expect(alertTitle()).toBe('Identify this Smoke Sensor');
    expect(screen.getByTestId('alert-message')).toHaveTextContent(
      "This will cause your smoke sensor emit a loud sound to help you identify it's location",
    );
    await press('alert-button-identify');
    // Titles are taken twice, right after the answer and again 20 seconds after the alert is
    // dismissed, so a second, contradicting alert that comes late is caught as well.
    const shown: (string | undefined)[] = [alertTitle()];
    await press('alert-button-dismiss');
    await advanceTimersInSteps(20_000);
    shown.push(alertTitle());
    expect(shown[0]).toBe(title);
    expect(shown).not.toContain(never);
    // Counts POSTs only, because the card's own refreshes add GET calls during those 20 seconds.
    expect(service.calls.filter((c) => c.method === 'POST')).toHaveLength(1);
  });

  describe('removal', () => {
    it("closes the card only after the success alert's button, then tells the caller", async () => {
      const onSensorRemoved = jest.fn();
      service.answers['DELETE v1/corvahubs/hub-1/alarms/11'] = envelope(null);
      await openCard(smoke, { onSensorRemoved });
      await press('sensor-overview-remove');
      expect(alertTitle()).toBe('Remove Sensor');
      await press('alert-button-remove');
      expect(alertTitle()).toBe('Smoke Sensor Removed');
      expect(screen.getByTestId('alert-message')).toHaveTextContent(
        'This Smoke Sensor has been removed from your Quellis Network',
      );
      // With the success alert up, the card still lies beneath it and the caller has heard
      // nothing; both change only on the alert's button.
      expect(screen.getByTestId('sensor-overview', beneathOverlay)).toBeTruthy();
      expect(onSensorRemoved).not.toHaveBeenCalled();

      await press('alert-button-dismiss');
      expect(screen.queryByTestId('sensor-overview')).toBeNull();
      expect(onSensorRemoved).toHaveBeenCalledTimes(1);
    });

    // The cancel row has a successful answer waiting, so a DELETE sent by mistake would go through
    // instead of being hidden by a failure. Its undefined title means that no alert is left on
    // show.
    it.each`
      button      | answer                         | title
      ${'cancel'} | ${envelope(null)}              | ${undefined}
      ${'remove'} | ${serviceFailure(0, 'Locked')} | ${'Unable to Remove'}
    `('stays open after "$button" with $title', async ({ button, answer, title }) => {
      const onSensorRemoved = jest.fn();
      service.answers['DELETE v1/corvahubs/hub-1/alarms/11'] = answer;
      await openCard(smoke, { onSensorRemoved });
      await press('sensor-overview-remove');
      await press(`alert-button-${button}`);
      expect(alertTitle()).toBe(title);
      // Only the failed removal leaves an alert to dismiss before the card is looked for without
      // `beneathOverlay`.
      if (title) await press('alert-button-dismiss');
      expect(screen.getByTestId('sensor-overview')).toBeTruthy();
      expect(onSensorRemoved).not.toHaveBeenCalled();
      expect(service.calls.filter((c) => c.method === 'DELETE')).toHaveLength(
        button === 'remove' ? 1 : 0,
      );
    });
  });
});

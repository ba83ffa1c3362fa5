/*
 * Tests the sensor card from its parts up to the drawn screen. `buildSections` and `roomChoices`
 * are called directly with plain values, which pins the order of sections and rooms for each alarm
 * type. The other tests open the card over the stub service and read what is drawn once the
 * details have arrived. Display size, user and service record are set before opening wherever a
 * test depends on them, because they shape the card's first drawing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { __setDisplay } from '../platform/display.fake';
import { SENSOR_OVERVIEW_SCREEN, showOverlay } from '../screenRegistry';
import { AlarmRecord } from '../service/alarmRecord';
import { LoggedInUser, setUserLoggedIn } from '../service/loggedInUser';
import { advanceTimersInSteps } from '../testing/screenHarness';
import { Theme } from '../ui/theme';
import { smokeChamberDial } from './gauges/dialPictures';
import { roomChoices } from './sensorOverviewTexts';
import { buildSections } from './sensorOverviewSections';
import { openCard, service, setUpSensorCard, smoke, type Alarm } from './testing/sensorCardHarness';

setUpSensorCard();

describe('buildSections', () => {
  // Reduces the sections to their keys, so the table below checks which ones appear and in what
  // order, not their contents.
  const keys = (alarm: Alarm) =>
    buildSections(AlarmRecord.from(alarm), false).map((section) => section.key);
  const common = ['header', 'activity'];
  const tail = ['battery-level', 'details'];

  // Room temperature shows only when there is a reading: 0 drops the section just as a missing
  // value does. BedShaker leaves it out even at 70, while Sprinkler, which gets no gauge of its
  // own, still has it.
  it.each`
    alarm                                              | middle
    ${{ AlarmType: 'Smoke', RoomTemperature: 70 }}     | ${['smoke-and-chamber', 'room-temperature']}
    ${{ AlarmType: 'AC Smoke', RoomTemperature: 70 }}  | ${['smoke-and-chamber', 'room-temperature']}
    ${{ AlarmType: 'Heat', RoomTemperature: 70 }}      | ${['fixed-temperature', 'room-temperature']}
    ${{ AlarmType: 'CO', RoomTemperature: 70 }}        | ${['co-status', 'room-temperature']}
    ${{ AlarmType: 'Water', RoomTemperature: 70 }}     | ${['moisture-level', 'room-temperature']}
    ${{ AlarmType: 'Water', RoomTemperature: 0 }}      | ${['moisture-level']}
    ${{ AlarmType: 'CO' }}                             | ${['co-status']}
    ${{ AlarmType: 'BedShaker', RoomTemperature: 70 }} | ${[]}
    ${{ AlarmType: 'Sprinkler', RoomTemperature: 70 }} | ${['room-temperature']}
  `('$alarm has $middle between the activity and the battery', ({ alarm, middle }) => {
    expect(keys(alarm)).toEqual([...common, ...middle, ...tail]);
  });

  it('fills the rows from the record, help rows at their default', () => {
    // The second argument is the starting state of the help rows; `true` is what makes `show` and
    // `showLegend` true below.
    const sections = buildSections(
      AlarmRecord.from({ ...smoke, LastTestTime: '2024-03-15T17:30:00Z' }),
      true,
    );
    // Indexed by key, so these checks don't depend on the order of the sections.
    const byKey = Object.fromEntries(sections.map((s) => [s.key, s]));
    expect(byKey.details.header).toBe('About Kitchen');
    // "30 minutes ago" holds only while the test clock stands about half an hour after the 17:30
    // set above, near 18:00 UTC.
    expect(byKey.details.data.map((r) => [r.label, r.value])).toEqual([
      ['Last Self Test', '30 minutes ago'],
      ['Last Alarm Activation', 'No Recent Activations'],
      ['Updated', 'No Recent Updates'],
    ]);
    expect(byKey['battery-level'].data[1]).toMatchObject({ key: 'message', show: true });
    expect(byKey['room-temperature'].data[0]).toMatchObject({ showLegend: true });
    expect(byKey['smoke-and-chamber'].data[0].left?.reading.label).toBe('Clear');
    expect(byKey.activity.data[0].message).toBe(
      'This Smoke Sensor reported a safety alert for "Kitchen". Please check the area and ensure that everything is safe',
    );
  });

  // A missing status and a status of 0 are different readings: the first gives `guage-0`, the
  // second `guage-180`. A plain truthiness test on the status would merge the two rows.
  it.each`
    chamber      | picture
    ${undefined} | ${'guage-0'}
    ${0}         | ${'guage-180'}
    ${90}        | ${'guage-15'}
  `('points the chamber dial at $picture for a status of $chamber', ({ chamber, picture }) => {
    // Takes the section's first row, whose `right` reading is the one handed to the chamber dial.
    const [row] = buildSections(AlarmRecord.from({ ...smoke, ChamberStatus: chamber }), false).find(
      (section) => section.key === 'smoke-and-chamber',
    )!.data;
    expect(smokeChamberDial.guageForValue(row.right!)).toBe(picture);
  });
});

describe('roomChoices', () => {
  // "AC Smoke" shares its first and last room with a missing type, not with "Smoke", although
  // `buildSections` gives both smoke types the same sections.
  it.each`
    type           | first               | last
    ${'Smoke'}     | ${'Basement'}       | ${'Office'}
    ${'Heat'}      | ${'Attic'}          | ${'Living Room'}
    ${'CO'}        | ${'Basement'}       | ${'Upstairs Hallway'}
    ${'BedShaker'} | ${'Guest Bedroom'}  | ${'Master Bedroom'}
    ${'Water'}     | ${'A/C Drain Pan'}  | ${'Water Heater'}
    ${'AC Smoke'}  | ${'Guest Bathroom'} | ${'Water Heat'}
    ${undefined}   | ${'Guest Bathroom'} | ${'Water Heat'}
  `('$type offers $first to $last, then the custom room and Cancel', ({ type, first, last }) => {
    const titles = roomChoices(type).map((item) => item.title);
    expect(titles[0]).toBe(first);
    // The type's own last room comes just before the two fixed entries, so the last three titles
    // check both the end of its list and their order.
    expect(titles.slice(-3)).toEqual([last, 'Custom Room', 'Cancel']);
    expect(roomChoices(type).at(-1)).toEqual({ key: 'cancel', title: 'Cancel', style: 'cancel' });
  });
});
describe('SensorOverview', () => {
  it('waits below the screen for the first answer, then shows the service record', async () => {
    // The service says Hall while the record passed in says Kitchen, so "Hall" on the card proves
    // that the answer replaced the opening record.
    service.details = { ...smoke, AlarmLocation: 'Hall' };
    await act(async () => {
      void showOverlay(SENSOR_OVERVIEW_SCREEN, { sensor: AlarmRecord.from(smoke) });
    });
    expect(screen.getByTestId('loader')).toBeTruthy();
    await advanceTimersInSteps(1000);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(screen.getByText('Hall')).toBeTruthy();
    expect(screen.getByText('ABOUT HALL')).toBeTruthy();
    expect(screen.getByTestId('sensor-overview-header-title')).toHaveTextContent('Sensor Details');
    expect(screen.getByTestId('sensor-overview-identify')).toBeTruthy();
  });

  it('draws nothing and goes away when opened without a sensor', async () => {
    await act(async () => {
      void showOverlay(SENSOR_OVERVIEW_SCREEN, {});
    });
    await advanceTimersInSteps(1000);
    // No overlay left over the app to swallow every touch.
    expect(screen.queryAllByTestId(/^overlay-/)).toHaveLength(0);
    // Without a sensor there is nothing to ask about, so not even the first details request may go
    // out.
    expect(service.calls).toHaveLength(0);
  });

  it('titles a sensor in alert by its location and shows the hazard instead of the header entry', async () => {
    // The alert state comes from the icon name in the service record; no separate flag is set
    // here.
    await openCard({ ...smoke, AlarmIcon: 'RedFire' });
    expect(screen.getByTestId('sensor-overview-header-title')).toHaveTextContent('Kitchen');
    expect(screen.queryByTestId('sensor-overview-header-entry')).toBeNull();
    expect(screen.getByText('Hazard Detected')).toBeTruthy();
    expect(
      screen.getByText(
        'This Smoke Sensor reported a safety alert for "Kitchen". Please check the area and ensure that everything is safe',
      ),
    ).toBeTruthy();
  });

  // The droplet icon on a water sensor must raise the flood alert alone, so the general and freeze
  // rows are checked as absent.
  it('shows only the flood row for a water sensor with a flood alert', async () => {
    await openCard({
      Id: 11,
      AlarmType: 'Water',
      AlarmLocation: 'Basement',
      AlarmIcon: 'BlueWaterDroplet',
    });
    expect(screen.getByTestId('sensor-overview-flood-alert')).toBeTruthy();
    expect(screen.queryByTestId('sensor-overview-alert')).toBeNull();
    expect(screen.queryByTestId('sensor-overview-freeze-alert')).toBeNull();
    expect(screen.getByText('Flood Detected')).toBeTruthy();
  });

  it('offers only "Remove" for a sensor that cannot be identified', async () => {
    // The smoke record brings a room temperature with it, so the missing gauge below is due to the
    // BedShaker type and not to a missing reading.
    await openCard({ ...smoke, AlarmType: 'BedShaker', IdentifyButton: false });
    expect(screen.queryByTestId('sensor-overview-identify')).toBeNull();
    expect(screen.getByTestId('sensor-overview-remove')).toBeTruthy();
    expect(screen.getByTestId('sensor-overview-gauge-battery-level')).toBeTruthy();
    expect(screen.queryByTestId('sensor-overview-gauge-room-temperature')).toBeNull();
  });

  // The same three settings in both units: 135°F is (135 - 32) × 5 / 9 = 57.2°C. Celsius is shown
  // with one decimal, Fahrenheit as a whole number.
  it.each`
    unit   | texts
    ${'F'} | ${['117°F', '135°F', '175°F']}
    ${'C'} | ${['47.2°C', '57.2°C', '79.4°C']}
  `("fills the heat sensor's setting among $texts", async ({ unit, texts }) => {
    const user = new LoggedInUser();
    // The new user replaces the current one, so it needs the hub id as well as the unit; the
    // stubbed paths are under `hub-1`.
    user.corvaHub.id = 'hub-1';
    user.temperature = unit;
    setUserLoggedIn(user);
    await openCard({ Id: 11, AlarmType: 'Heat', AlarmLocation: 'Attic', HeatSettings: 135 });
    // The test ids keep the Fahrenheit number even when the text is in Celsius, so one list serves
    // both rows.
    const fills = [117, 135, 175].map(
      (t) =>
        StyleSheet.flatten(screen.getByTestId(`sensor-overview-heat-${t}`).props.style)
          .backgroundColor,
    );
    // Only the sensor's own setting, 135, is filled; the other two have no background colour at
    // all.
    expect(fills).toEqual([undefined, Theme.primaryColor(), undefined]);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  it('is a centred card on a tablet that follows a turn of the tablet', async () => {
    __setDisplay({ width: 820, height: 1180 });
    await openCard(smoke);
    // A function, so each check reads the style as drawn at that moment; a stored value would
    // still show the size from before the turn.
    const card = () => StyleSheet.flatten(screen.getByTestId('sensor-overview-card').props.style);
    // Upright, both sides are divided by 1.3, which gives a card of about 631 by 908.
    expect(card()).toMatchObject({ width: 820 / 1.3, height: 1180 / 1.3, borderRadius: 10 });
    act(() => __setDisplay({ width: 1180, height: 820 }));
    await advanceTimersInSteps(200);
    // 200 ms after the turn the card still has its upright width of about 631; the new size is in
    // place only after a further 400 ms.
    expect(card().width).toBeCloseTo(820 / 1.3);
    await advanceTimersInSteps(400);
    // On its side the card does not use the 1.3 division: 590 is half of 1180, and 620 is 200 less
    // than 820.
    expect(card()).toMatchObject({ width: 590, height: 620 });
  });

  it('fills the window on a phone', async () => {
    await openCard(smoke);
    expect(
      StyleSheet.flatten(screen.getByTestId('sensor-overview-card').props.style),
    ).toMatchObject({ width: 390, height: 844 });
  });

  describe('help texts', () => {
    it('start hidden on a phone, open on a press and close again at the next refresh', async () => {
      await openCard(smoke);
      expect(screen.queryByTestId('sensor-overview-help-battery-level')).toBeNull();
      fireEvent.press(screen.getByTestId('sensor-overview-gauge-battery-level'));
      expect(screen.getByTestId('sensor-overview-help-battery-level')).toBeTruthy();
      // A press opens the help of its own gauge only.
      expect(screen.queryByTestId('sensor-overview-help-room-temperature')).toBeNull();
      // Ten seconds brings the next refresh, which puts the help rows back to their starting
      // state, hidden on a phone.
      await advanceTimersInSteps(10_000);
      expect(screen.queryByTestId('sensor-overview-help-battery-level')).toBeNull();
    });

    it('start shown on a tablet', async () => {
      // Set before the card opens, because the tablet size decides that help starts shown.
      __setDisplay({ width: 820, height: 1180 });
      await openCard(smoke);
      expect(screen.getByTestId('sensor-overview-help-battery-level')).toBeTruthy();
      expect(screen.getByTestId('sensor-overview-help-room-temperature')).toBeTruthy();
    });
  });
});

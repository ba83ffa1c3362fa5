import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { __setDisplay } from '../platform/display.fake';
import { backActionOf, Navigation, NavigationHost } from '../platform/navigation';
import { SENSOR_OVERVIEW_SCREEN, showOverlay } from '../screenRegistry';
import { AlarmRecord } from '../service/alarmRecord';
import { LoggedInUser, setUserLoggedIn } from '../service/loggedInUser';
import { setDefaultFetch, type FetchLike } from '../service/serviceClient';
import {
  createStubService,
  envelope,
  serviceFailure,
  type StubAnswer,
  type StubCall,
} from '../service/testing/createStubService';
import { AlertOverlay, LoaderOverlay, SheetOverlay } from '../ui/overlays';
import { Theme } from '../ui/theme';
import { smokeChamberDial } from './gauges/dialPictures';
import { SensorOverview } from './SensorOverview';
import { roomChoices } from './sensorOverviewTexts';
import { buildSections } from './useSensorOverview';

type Alarm = Record<string, unknown>;

const smoke: Alarm = {
  Id: 11,
  AlarmType: 'Smoke',
  AlarmLocation: 'Kitchen',
  IsAlert: false,
  IdentifyButton: true,
  SmokeStatus: 10,
  ChamberStatus: 90,
  RoomTemperature: 72,
  SensorBatteryLevel: 45,
};

// What the service answers, by method and path; tests change it between requests.
let details: Alarm;
let answers: Partial<Record<string, StubAnswer>>;
let calls: StubCall[];
// While set, every answer waits for it.
let gate: Promise<void> | undefined;

function route(call: StubCall): StubAnswer | undefined {
  const key = `${call.method} ${call.path}`;
  if (key in answers) return answers[key];
  if (key === 'GET v1/corvahubs/hub-1/alarms/11') return envelope(details);
  return undefined;
}

beforeAll(() => {
  Navigation.registerComponent('Varnel.Alert', () => AlertOverlay);
  Navigation.registerComponent('Varnel.Loader', () => LoaderOverlay);
  Navigation.registerComponent('Varnel.Sheet', () => SheetOverlay);
  Navigation.registerComponent(SENSOR_OVERVIEW_SCREEN, () => SensorOverview);
});

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2024-03-15T18:00:00Z') });
  const user = new LoggedInUser();
  user.corvaHub.id = 'hub-1';
  user.timeZone = 'America/New_York';
  setUserLoggedIn(user);
  details = { ...smoke };
  answers = {};
  gate = undefined;
  const stub = createStubService(route);
  calls = stub.calls;
  const fetch: FetchLike = async (url, init) => {
    if (gate) await gate;
    return stub.fetch(url, init);
  };
  setDefaultFetch(fetch);
  render(<NavigationHost />);
});

afterEach(() => {
  setDefaultFetch(undefined);
  setUserLoggedIn(undefined);
  jest.useRealTimers();
});

// In steps, each in its own act(), so the screens' effects run between timers as they would
// on a device.
async function advance(ms: number) {
  for (let left = ms; left > 0; left -= 100) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(Math.min(100, left));
    });
  }
}

async function openCard(
  alarm: Alarm,
  inputs: { onSensorUpdate?: jest.Mock; onSensorRemoved?: jest.Mock } = {},
  id?: string,
) {
  details = { ...alarm };
  const sensor = AlarmRecord.from(alarm);
  await act(async () => {
    void showOverlay(SENSOR_OVERVIEW_SCREEN, { sensor, ...inputs }, { id });
  });
  await advance(1000);
}

// An open alert or loader hides the card from assistive technology; what lies beneath is still read.
const beneathOverlay = { includeHiddenElements: true } as const;

// Long enough for an alert to close, a loader to come and go and the next alert to open.
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await advance(3000);
}

const detailRequests = () =>
  calls.filter((c) => c.method === 'GET' && c.path.endsWith('/alarms/11')).length;

function alertTitle(): string | undefined {
  const title = screen.queryByTestId('alert-title');
  return title ? String(title.props.children) : undefined;
}

describe('buildSections', () => {
  const keys = (alarm: Alarm) =>
    buildSections(AlarmRecord.from(alarm), false).map((section) => section.key);
  const common = ['header', 'activity'];
  const tail = ['battery-level', 'details'];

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
    const sections = buildSections(
      AlarmRecord.from({ ...smoke, LastTestTime: '2024-03-15T17:30:00Z' }),
      true,
    );
    const byKey = Object.fromEntries(sections.map((s) => [s.key, s]));
    expect(byKey.details.header).toBe('About Kitchen');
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

  it.each`
    chamber      | picture
    ${undefined} | ${'guage-0'}
    ${0}         | ${'guage-180'}
    ${90}        | ${'guage-15'}
  `('points the chamber dial at $picture for a status of $chamber', ({ chamber, picture }) => {
    const [row] = buildSections(AlarmRecord.from({ ...smoke, ChamberStatus: chamber }), false).find(
      (section) => section.key === 'smoke-and-chamber',
    )!.data;
    expect(smokeChamberDial.guageForValue(row.right!)).toBe(picture);
  });
});

describe('roomChoices', () => {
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
    expect(titles.slice(-3)).toEqual([last, 'Custom Room', 'Cancel']);
    expect(roomChoices(type).at(-1)).toEqual({ key: 'cancel', title: 'Cancel', style: 'cancel' });
  });
});

describe('SensorOverview', () => {
  it('waits below the screen for the first answer, then shows the service record', async () => {
    details = { ...smoke, AlarmLocation: 'Hall' };
    await act(async () => {
      void showOverlay(SENSOR_OVERVIEW_SCREEN, { sensor: AlarmRecord.from(smoke) });
    });
    expect(screen.getByTestId('loader')).toBeTruthy();
    await advance(1000);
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
    await advance(1000);
    // No overlay left over the app to swallow every touch.
    expect(screen.queryAllByTestId(/^overlay-/)).toHaveLength(0);
    expect(calls).toHaveLength(0);
  });

  it('titles a sensor in alert by its location and shows the hazard instead of the header entry', async () => {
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
    await openCard({ ...smoke, AlarmType: 'BedShaker', IdentifyButton: false });
    expect(screen.queryByTestId('sensor-overview-identify')).toBeNull();
    expect(screen.getByTestId('sensor-overview-remove')).toBeTruthy();
    expect(screen.getByTestId('sensor-overview-gauge-battery-level')).toBeTruthy();
    expect(screen.queryByTestId('sensor-overview-gauge-room-temperature')).toBeNull();
  });

  it.each`
    unit   | texts
    ${'F'} | ${['117°F', '135°F', '175°F']}
    ${'C'} | ${['47.2°C', '57.2°C', '79.4°C']}
  `("fills the heat sensor's setting among $texts", async ({ unit, texts }) => {
    const user = new LoggedInUser();
    user.corvaHub.id = 'hub-1';
    user.temperature = unit;
    setUserLoggedIn(user);
    await openCard({ Id: 11, AlarmType: 'Heat', AlarmLocation: 'Attic', HeatSettings: 135 });
    const fills = [117, 135, 175].map(
      (t) =>
        StyleSheet.flatten(screen.getByTestId(`sensor-overview-heat-${t}`).props.style)
          .backgroundColor,
    );
    expect(fills).toEqual([undefined, Theme.primaryColor(), undefined]);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
  });

  it('is a centred card on a tablet that follows a turn of the tablet', async () => {
    __setDisplay({ width: 820, height: 1180 });
    await openCard(smoke);
    const card = () => StyleSheet.flatten(screen.getByTestId('sensor-overview-card').props.style);
    expect(card()).toMatchObject({ width: 820 / 1.3, height: 1180 / 1.3, borderRadius: 10 });
    act(() => __setDisplay({ width: 1180, height: 820 }));
    await advance(200);
    expect(card().width).toBeCloseTo(820 / 1.3);
    await advance(400);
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
      expect(screen.queryByTestId('sensor-overview-help-room-temperature')).toBeNull();
      await advance(10_000);
      expect(screen.queryByTestId('sensor-overview-help-battery-level')).toBeNull();
    });

    it('start shown on a tablet', async () => {
      __setDisplay({ width: 820, height: 1180 });
      await openCard(smoke);
      expect(screen.getByTestId('sensor-overview-help-battery-level')).toBeTruthy();
      expect(screen.getByTestId('sensor-overview-help-room-temperature')).toBeTruthy();
    });
  });

  describe('refresh', () => {
    it('asks every 10 seconds while open and stops when the card closes', async () => {
      await openCard(smoke);
      expect(detailRequests()).toBe(1);
      details = { ...smoke, SensorBatteryLevel: 12 };
      await advance(10_000);
      expect(detailRequests()).toBe(2);
      expect(screen.getByText('12%')).toBeTruthy();

      await press('sensor-overview-header-right-close');
      expect(screen.queryByTestId('sensor-overview')).toBeNull();
      await advance(60_000);
      expect(detailRequests()).toBe(2);
    });

    // However the card goes, its timer goes with it.
    it.each<[string, () => unknown]>([
      ['closed by back, through its close path', () => backActionOf('card')?.()],
      ['dismissed from outside, without its close path', () => Navigation.dismissOverlay('card')],
    ])('stops when the card is %s', async (_how, close) => {
      await openCard(smoke, {}, 'card');
      await advance(10_000);
      expect(detailRequests()).toBe(2);
      await act(async () => {
        await close();
      });
      await advance(1000);
      expect(screen.queryByTestId('sensor-overview', beneathOverlay)).toBeNull();
      await advance(60_000);
      expect(detailRequests()).toBe(2);
    });

    it('lets the next refresh take the loader down when the first answer never comes', async () => {
      const stub = createStubService(route);
      let held = false;
      setDefaultFetch((url, init) => {
        if (!held && url.endsWith('/alarms/11')) {
          held = true;
          return new Promise(() => {});
        }
        return stub.fetch(url, init);
      });
      await openCard({ ...smoke, AlarmLocation: 'Hall' });
      expect(screen.getByTestId('loader')).toBeTruthy();
      await advance(10_000);
      expect(screen.queryByTestId('loader')).toBeNull();
      expect(screen.getByText('ABOUT HALL')).toBeTruthy();
    });

    it('closed by back while loading: the loader still goes with the answer, and nothing shows', async () => {
      let release!: () => void;
      gate = new Promise((resolve) => (release = resolve));
      await openCard(smoke, {}, 'card');
      expect(screen.getByTestId('loader')).toBeTruthy();
      act(() => backActionOf('card')?.());
      await advance(1000);
      release();
      await advance(2000);
      expect(screen.queryAllByTestId(/^overlay-/, beneathOverlay)).toHaveLength(0);
      expect(screen.queryByTestId('loader', beneathOverlay)).toBeNull();
      expect(screen.queryByTestId('alert', beneathOverlay)).toBeNull();
    });

    it('lets an answer that arrives after the close change nothing', async () => {
      await openCard(smoke);
      let release!: () => void;
      gate = new Promise((resolve) => (release = resolve));
      answers['GET v1/corvahubs/hub-1/alarms/11'] = serviceFailure(0, 'Sensor not found');
      await advance(10_000);
      await press('sensor-overview-header-right-close');
      release();
      await advance(2000);
      expect(screen.queryByTestId('alert')).toBeNull();
      expect(screen.queryByTestId('sensor-overview')).toBeNull();
    });

    it.each`
      answer                                   | reason
      ${serviceFailure(0, 'Sensor not found')} | ${'Sensor not found'}
      ${envelope(null)}                        | ${'The service sent no details for this sensor'}
      ${envelope([smoke])}                     | ${'The service sent no details for this sensor'}
    `(
      "says when the details cannot be loaded ($reason) and closes on the alert's button",
      async ({ answer, reason }) => {
        answers['GET v1/corvahubs/hub-1/alarms/11'] = answer;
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

  describe('location', () => {
    async function chooseCustomRoom() {
      await press('sensor-overview-header-left-edit');
      expect(
        screen.getByText('Would you like you update the location of this Smoke Sensor?'),
      ).toBeTruthy();
      await press('sheet-item-custom');
      expect(alertTitle()).toBe('Custom Room');
    }

    const updates = () => calls.filter((c) => c.method === 'PUT');

    it('changes nothing for an empty custom room', async () => {
      const onSensorUpdate = jest.fn();
      await openCard(smoke, { onSensorUpdate });
      await chooseCustomRoom();
      fireEvent.changeText(screen.getByTestId('alert-field-location'), '   ');
      await press('alert-button-save');
      expect(updates()).toHaveLength(0);
      expect(onSensorUpdate).not.toHaveBeenCalled();
      expect(screen.getByTestId('sensor-overview')).toBeTruthy();
    });

    it('sends a custom room, reports it, closes and hands the record back', async () => {
      const onSensorUpdate = jest.fn();
      answers['PUT v1/corvahubs/hub-1/alarms/11'] = envelope(null);
      await openCard(smoke, { onSensorUpdate });
      await chooseCustomRoom();
      fireEvent.changeText(screen.getByTestId('alert-field-location'), 'Sun Room');
      await press('alert-button-save');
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
      answers['PUT v1/corvahubs/hub-1/alarms/11'] = serviceFailure(0, 'Hub offline');
      await openCard(smoke, { onSensorUpdate });
      await press('sensor-overview-header-left-edit');
      await press('sheet-item-office');
      expect(updates().map((c) => c.body)).toEqual([{ Id: 11, AlarmLocation: 'Office' }]);
      expect(alertTitle()).toBe('Unable to Update');
      expect(screen.getByTestId('alert-message')).toHaveTextContent(
        'There was an issue updating the location of your Smoke Sensor. Hub offline',
      );
      expect(onSensorUpdate).not.toHaveBeenCalled();
      expect(screen.getByText('ABOUT KITCHEN', beneathOverlay)).toBeTruthy();
    });
  });

  it.each`
    answer                    | title                   | never
    ${envelope(null)}         | ${'Identifying'}        | ${'Unable to Identify'}
    ${serviceFailure(0, 'x')} | ${'Unable to Identify'} | ${'Identifying'}
  `('reports an identification as "$title"', async ({ answer, title, never }) => {
    answers['POST v1/corvahubs/hub-1/alarms/11/Identify'] = answer;
    await openCard(smoke);
    await press('sensor-overview-identify');
    expect(alertTitle()).toBe('Identify this Smoke Sensor');
    expect(screen.getByTestId('alert-message')).toHaveTextContent(
      "This will cause your smoke sensor emit a loud sound to help you identify it's location",
    );
    await press('alert-button-identify');
    const shown: (string | undefined)[] = [alertTitle()];
    await press('alert-button-dismiss');
    await advance(20_000);
    shown.push(alertTitle());
    expect(shown[0]).toBe(title);
    expect(shown).not.toContain(never);
    expect(calls.filter((c) => c.method === 'POST')).toHaveLength(1);
  });

  describe('removal', () => {
    it("closes the card only after the success alert's button, then tells the caller", async () => {
      const onSensorRemoved = jest.fn();
      answers['DELETE v1/corvahubs/hub-1/alarms/11'] = envelope(null);
      await openCard(smoke, { onSensorRemoved });
      await press('sensor-overview-remove');
      expect(alertTitle()).toBe('Remove Sensor');
      await press('alert-button-remove');
      expect(alertTitle()).toBe('Smoke Sensor Removed');
      expect(screen.getByTestId('alert-message')).toHaveTextContent(
        'This Smoke Sensor has been removed from your Quellis Network',
      );
      expect(screen.getByTestId('sensor-overview', beneathOverlay)).toBeTruthy();
      expect(onSensorRemoved).not.toHaveBeenCalled();

      await press('alert-button-dismiss');
      expect(screen.queryByTestId('sensor-overview')).toBeNull();
      expect(onSensorRemoved).toHaveBeenCalledTimes(1);
    });

    it.each`
      button      | answer                         | title
      ${'cancel'} | ${envelope(null)}              | ${undefined}
      ${'remove'} | ${serviceFailure(0, 'Locked')} | ${'Unable to Remove'}
    `('stays open after "$button" with $title', async ({ button, answer, title }) => {
      const onSensorRemoved = jest.fn();
      answers['DELETE v1/corvahubs/hub-1/alarms/11'] = answer;
      await openCard(smoke, { onSensorRemoved });
      await press('sensor-overview-remove');
      await press(`alert-button-${button}`);
      expect(alertTitle()).toBe(title);
      if (title) await press('alert-button-dismiss');
      expect(screen.getByTestId('sensor-overview')).toBeTruthy();
      expect(onSensorRemoved).not.toHaveBeenCalled();
      expect(calls.filter((c) => c.method === 'DELETE')).toHaveLength(button === 'remove' ? 1 : 0);
    });
  });
});

// What the sensor card's tests share: the card and the overlays registered, a logged-in user, a
// stub service whose answers each test sets, opening the card and reading what it shows.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NavigationHost } from '../../platform/navigation';
import { SENSOR_OVERVIEW_SCREEN, showOverlay } from '../../screenRegistry';
import { AlarmRecord } from '../../service/alarmRecord';
import { LoggedInUser, setUserLoggedIn } from '../../service/loggedInUser';
import { setDefaultFetch, type FetchLike } from '../../service/serviceClient';
import {
  createStubService,
  envelope,
  type StubAnswer,
  type StubCall,
} from '../../service/testing/createStubService';
import {
  advanceTimersInSteps,
  registerOverlays,
  registerScreen,
} from '../../testing/screenHarness';
import { SensorOverview } from '../SensorOverview';

export type Alarm = Record<string, unknown>;

export const smoke: Alarm = {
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

/** What the service answers, by method and path; tests change it between requests. */
export const service: {
  /** The sensor's details, answered to its "GET". */
  details: Alarm;
  /** Answers by "METHOD path", over the details. */
  answers: Partial<Record<string, StubAnswer>>;
  /** Every request sent, in order. */
  calls: StubCall[];
  /** While set, every answer waits for it. */
  gate: Promise<void> | undefined;
} = { details: { ...smoke }, answers: {}, calls: [], gate: undefined };

export function route(call: StubCall): StubAnswer | undefined {
  const key = `${call.method} ${call.path}`;
  if (key in service.answers) return service.answers[key];
  if (key === 'GET v1/corvahubs/hub-1/alarms/11') return envelope(service.details);
  return undefined;
}

/**
 * The card registered with the overlays, a user logged in to hub "hub-1" in New York at a fixed
 * time, the stub service answering from `service`, and the navigation host drawn, for each test.
 */
export function setUpSensorCard(): void {
  beforeAll(() => {
    registerOverlays();
    registerScreen(SENSOR_OVERVIEW_SCREEN, SensorOverview);
  });

  beforeEach(() => {
    jest.useFakeTimers({ now: new Date('2024-03-15T18:00:00Z') });
    const user = new LoggedInUser();
    user.corvaHub.id = 'hub-1';
    user.timeZone = 'America/New_York';
    setUserLoggedIn(user);
    service.details = { ...smoke };
    service.answers = {};
    service.gate = undefined;
    const stub = createStubService(route);
    service.calls = stub.calls;
    const fetch: FetchLike = async (url, init) => {
      if (service.gate) await service.gate;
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
}

export async function openCard(
  alarm: Alarm,
  inputs: { onSensorUpdate?: jest.Mock; onSensorRemoved?: jest.Mock } = {},
  id?: string,
) {
  service.details = { ...alarm };
  const sensor = AlarmRecord.from(alarm);
  await act(async () => {
    void showOverlay(SENSOR_OVERVIEW_SCREEN, { sensor, ...inputs }, { id });
  });
  await advanceTimersInSteps(1000);
}

// An open alert or loader hides the card from assistive technology; what lies beneath is still read.
export const beneathOverlay = { includeHiddenElements: true } as const;

// Long enough for an alert to close, a loader to come and go and the next alert to open.
export async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await advanceTimersInSteps(3000);
}

export const detailRequests = () =>
  service.calls.filter((c) => c.method === 'GET' && c.path.endsWith('/alarms/11')).length;

export function alertTitle(): string | undefined {
  const title = screen.queryByTestId('alert-title');
  return title ? String(title.props.children) : undefined;
}

// What the contact card's tests share: the contacts screens registered, a stub service and a
// logged-in user per test, a saved contact, and opening, pressing, typing and reading the card.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NavigationHost } from '../../platform/navigation';
import { CONTACT_OVERVIEW_SCREEN, showOverlay } from '../../screenRegistry';
import { ContactRecord } from '../../service/contactRecord';
import { LoggedInUser } from '../../service/loggedInUser';
import { setDefaultFetch } from '../../service/serviceClient';
import type { ContactOverviewInputs } from '../contactScreens';
import {
  advance,
  alertsSeen,
  logIn,
  registerContactScreens,
  stubContactService,
  type StubContacts,
} from './contactsHarness';

/** The stub service of the current test (an empty list) and the user it logged in. */
export const current: { service: StubContacts; user: LoggedInUser } = {
  service: stubContactService([]),
  user: new LoggedInUser(),
};

/** The contacts screens registered, and for each test fake time, the stub service and a login. */
export function setUpContactCard(): void {
  beforeAll(registerContactScreens);
  beforeEach(() => {
    jest.useFakeTimers();
    alertsSeen.length = 0;
    current.service = stubContactService([]);
    current.user = logIn();
  });
  afterEach(() => {
    setDefaultFetch(undefined);
    jest.useRealTimers();
  });
}

export const sent = () => current.service.calls.filter((c) => c.method !== 'GET');
export const beneath = { includeHiddenElements: true } as const;

export function dana(): ContactRecord {
  return ContactRecord.from({
    Id: 501,
    FirstName: 'Dana',
    LastName: 'Whitcomb',
    MobilePhone: '+1 608 555 0143',
    Email: 'dana@example.com',
    SelfTest: true,
    Maintenance: false,
    VarnelNewsAndEvents: true,
    EmergencyAlertsOnly: true,
    CreatedDateTime: '2025-03-14T09:30:00',
  });
}

export async function openCard(inputs: ContactOverviewInputs) {
  render(<NavigationHost />);
  await act(async () => {
    await showOverlay(CONTACT_OVERVIEW_SCREEN, inputs);
  });
  await advance();
}

export async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await advance();
}

export async function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
  await advance(0);
}

export async function toggle(key: string, value: boolean) {
  fireEvent(screen.getByTestId(`contact-overview-${key}-switch`), 'valueChange', value);
  await advance(0);
}

export function alertShown(): { title: string; message: string } {
  return {
    title: String(screen.getByTestId('alert-title').props.children),
    message: String(screen.getByTestId('alert-message').props.children),
  };
}

// What the contacts screens' tests share: the overlays registered, a stub service answering the
// contact requests from an editable list, the tabs with Contacts and another tab, and a record of
// whether a loader was still up when each alert opened.
import { useState } from 'react';

import { store } from '../../platform/navigation/navigationStore';
import { CorvaHubRecord } from '../../service/corvaHubRecord';
import { LoggedInUser, setUserLoggedIn } from '../../service/loggedInUser';
import { setDefaultFetch } from '../../service/serviceClient';
import {
  createStubService,
  envelope,
  serviceFailure,
  type StubCall,
} from '../../service/testing/createStubService';
import {
  ALERT_SCREEN,
  CONTACT_OVERVIEW_SCREEN,
  CONTACT_PICKER_SCREEN,
  CONTACTS_SCREEN,
  LOADER_SCREEN,
  type ScreenPropsOf,
} from '../../screenRegistry';
import { advanceTimers, registerOverlays, registerScreen } from '../../testing/screenHarness';
import { registerOtherTab, selectTab as selectTabAfter, showTabs } from '../../testing/tabsHarness';
import { AlertOverlay } from '../../ui/overlays';
import { ContactOverview } from '../ContactOverview';
import { ContactPicker } from '../ContactPicker';
import { ContactsTab } from '../ContactsTab';

export interface AlertSeen {
  title: string | undefined;
  loaderUp: boolean;
}

export const alertsSeen: AlertSeen[] = [];

function RecordingAlert(props: ScreenPropsOf<typeof ALERT_SCREEN>) {
  // Noted once, as the alert is first drawn: is a loader overlay still in the tree?
  useState(() => {
    alertsSeen.push({
      title: props.title,
      loaderUp: store.getState().overlays.some((o) => o.screen.name === LOADER_SCREEN),
    });
    return null;
  });
  return <AlertOverlay {...props} />;
}

export function registerContactScreens(): void {
  registerOverlays();
  registerScreen(ALERT_SCREEN, RecordingAlert);
  registerScreen(CONTACTS_SCREEN, ContactsTab);
  registerScreen(CONTACT_OVERVIEW_SCREEN, ContactOverview);
  registerScreen(CONTACT_PICKER_SCREEN, ContactPicker);
  registerOtherTab();
}

export type ContactObject = Record<string, unknown>;

/** The service's answers: `list` for "contacts" ('fail' for a failure), and what was sent. */
export interface StubContacts {
  list: ContactObject[] | 'fail';
  /** Answers of the changing requests; success unless set. */
  change: { fail?: string; httpStatus?: number };
  calls: StubCall[];
}

export function stubContactService(list: ContactObject[]): StubContacts {
  const service: StubContacts = { list, change: {}, calls: [] };
  const stub = createStubService((call) => {
    if (/^v1\/corvahubs\/[^/]+\/contacts$/.test(call.path) && call.method === 'GET') {
      if (service.list === 'fail') return serviceFailure(0, 'The hub is busy');
      return envelope({ ContactListDto: service.list });
    }
    if (/^v1\/corvahubs\/[^/]+\/contacts(\/[^/]+)?$/.test(call.path)) {
      if (service.change.httpStatus)
        return { status: service.change.httpStatus, body: 'Server error' };
      return service.change.fail ? serviceFailure(0, service.change.fail) : envelope(null);
    }
    return undefined;
  });
  service.calls = stub.calls;
  setDefaultFetch(stub.fetch);
  return service;
}

export function logIn(): LoggedInUser {
  const user = new LoggedInUser();
  user.accessToken = 'token';
  const hub = new CorvaHubRecord();
  Object.assign(hub, {
    id: 'hub-a',
    name: 'Maple Street House',
    streetAddress: '1420 Maple Street',
  });
  user.corvaHub = hub;
  setUserLoggedIn(user);
  return user;
}

export const advance = (ms = 2000) => advanceTimers(ms);

/** The tabs with Contacts first and a second tab to switch away to. */
export const showContactsTab = (): Promise<void> => showTabs('contacts', CONTACTS_SCREEN, 2000);

export const selectTab = (index: number): Promise<void> => selectTabAfter(index, 2000);

/** Away from the tab and back: the tab loads again. */
export async function showTabAgain(): Promise<void> {
  await selectTab(1);
  await selectTab(0);
}

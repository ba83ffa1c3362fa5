// What the hub record's tests share: one client for every record, the legacy preference paths
// as a phone has them, a stub service with one hub, and the record's callbacks as promises.
import fs from 'node:fs';
import path from 'node:path';

import { Platform } from 'react-native';

import { config } from '../../config';
import * as files from '../../platform/files.fake';
import { CorvaHubRecord, type ConnectionStatus } from '../corvaHubRecord';
import { setUserLoggedIn } from '../loggedInUser';
import { ServiceClient, setDefaultFetch } from '../serviceClient';
import { createStubService, envelope, type StubCall, type StubRoute } from './createStubService';

// The hub records under test send through it, to whichever stub each case installs.
export const client = new ServiceClient();

// This app ships as the second generation's update, so that file is in its own data folder.
export const APP_FOLDER = '/data/user/0/com.varnel.corvahub/';
export const SECOND = `${APP_FOLDER}shared_prefs/USER_PREFS.xml`;
// The first generation's folder as the same app sees it through Android's other name for it.
export const FIRST = '/data/data/com.varnel.corvahub/shared_prefs/USER_PREFS_FIRST.xml';

export function fixture(name: string): string {
  return fs.readFileSync(path.join(__dirname, '..', 'fixtures', name), 'utf8');
}

export function onPlatform(os: 'android' | 'ios' | 'web'): void {
  jest.replaceProperty(Platform, 'OS', os);
}

export function defaultID(record = new CorvaHubRecord(client)): Promise<string | undefined> {
  return new Promise((resolve) => record.getDefaultID(resolve));
}

export function accessToken(record = new CorvaHubRecord(client)): Promise<string | undefined> {
  return new Promise((resolve) => record.getAccessToken(resolve));
}

export function setup(record = new CorvaHubRecord(client)): Promise<false | ConnectionStatus> {
  return new Promise((resolve) => record.setup(resolve));
}

export function checkStatus(record: CorvaHubRecord): Promise<ConnectionStatus> {
  return new Promise((resolve) => record.getConnectionStatus(resolve));
}

// Lets pending store writes (which are not awaited) finish.
export const settle = () => new Promise((resolve) => setImmediate(resolve));

export const HUB_ID = 'hub-1';
export const hubObject = {
  CorvaHubGUID: HUB_ID,
  SystemName: 'Home',
  CorvaHubSN: 'sn1',
  CorvaHubKey: 'key1',
};
export const hubAlarm = { Id: 77, AlarmType: 'CorvaHub' };

/** A service where the hub `hubId` exists and its heartbeat is `updated` (UTC text, or absent). */
export function hubService(
  updated: string | undefined,
  overrides: StubRoute = () => undefined,
  hubId = HUB_ID,
) {
  return createStubService((call: StubCall) => {
    const own = overrides(call);
    if (own) return own;
    if (call.path === `v1/corvahubs/${hubId}`)
      return envelope({ ...hubObject, CorvaHubGUID: hubId });
    if (call.path === `v1/corvahubs/${hubId}/alarms`) {
      return envelope({ Alarms: [{ Id: 5, AlarmType: 'Smoke' }, hubAlarm] });
    }
    if (call.path === `v1/corvahubs/${hubId}/alarms/77`) {
      return envelope(
        updated === undefined ? { ...hubAlarm } : { ...hubAlarm, UpdatedDateTime: updated },
      );
    }
    if (call.path.endsWith('/corvahubs') && call.path.startsWith('v1/userdevices/')) {
      return envelope({
        CorvaHubList: [hubObject, { CorvaHubGUID: 'hub-2', SystemName: 'Cabin' }],
      });
    }
    return undefined;
  });
}

export const justNow = () => new Date().toISOString().slice(0, 19);

/**
 * For each test: the app's data folder and the legacy paths as a phone has them (only the first
 * generation's file configured), and afterwards no stub service and no user logged in.
 */
export function setUpHubRecords(): void {
  beforeEach(() => {
    files.__setAppDataFolder(APP_FOLDER);
    jest.replaceProperty(config, 'legacyPrefsPaths', {
      secondGeneration: '',
      firstGeneration: FIRST,
    });
  });
  afterEach(() => {
    setDefaultFetch(undefined);
    setUserLoggedIn(undefined);
    jest.useRealTimers();
  });
}

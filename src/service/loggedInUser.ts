import { useSyncExternalStore } from 'react';

import { guessTimeZone } from '../platform/dates';
import { keyValueStore } from '../platform/keyValueStore';
import { log } from '../platform/log';
import { CorvaHubRecord } from './corvaHubRecord';
import { ServiceClient } from './serviceClient';
import { errorText } from '../platform/errorText';

export type TemperatureUnit = 'F' | 'C';

export interface Credentials {
  access_token: string;
}

function celsiusTenths(fahrenheit: number): number {
  return Math.round(((fahrenheit - 32) * 5 * 10) / 9) / 10;
}

/** The one logged-in user of the phone. */
export class LoggedInUser {
  accessToken = '';
  private zone: string | undefined;
  /** The phone's zone, guessed when first read: the guess is slow and start-up overlaps it. */
  get timeZone(): string {
    this.zone ??= guessTimeZone();
    return this.zone;
  }
  set timeZone(zone: string) {
    this.zone = zone;
  }
  /** The active hub; a placeholder without id until the set-up has found one. */
  corvaHub: CorvaHubRecord = new CorvaHubRecord();
  corvaHubs: CorvaHubRecord[] = [];
  temperature: TemperatureUnit = 'F';
  syncContacts = false;

  /** Takes the token, loads the unit and the contact-sync flag, then runs `handler` once. */
  create(credentials: Credentials, handler?: () => void): void {
    this.accessToken = typeof credentials.access_token === 'string' ? credentials.access_token : '';
    const load = async (): Promise<void> => {
      try {
        const [sync, unit] = await Promise.all([
          keyValueStore.getItem('syncContacts'),
          keyValueStore.getItem('temperature'),
        ]);
        this.syncContacts = typeof sync === 'string' && sync !== '';
        this.temperature = unit === 'C' ? 'C' : 'F';
      } catch (e) {
        log(`Could not read the user's preferences: ${errorText(e)}`);
      }
    };
    void load().then(() => {
      try {
        handler?.();
      } catch (e) {
        log(`The user's completion handler failed: ${errorText(e)}`);
      }
    });
  }

  getTemp(): TemperatureUnit {
    return this.temperature;
  }

  /** Stores the unit; `temperature` changes only once the write has succeeded. */
  async setTemp(unit: TemperatureUnit): Promise<boolean> {
    try {
      await keyValueStore.setItem('temperature', unit);
    } catch (e) {
      log(`Could not store the temperature unit: ${errorText(e)}`);
      return false;
    }
    this.temperature = unit;
    notifyUserLoggedInChanged();
    return true;
  }

  /** Degrees Fahrenheit as text in the user's unit: 72°F, or 22.2°C. */
  formatTemp(fahrenheit: number): string {
    if (this.temperature === 'F') return `${fahrenheit}°F`;
    return `${celsiusTenths(fahrenheit).toFixed(1)}°C`;
  }

  /** Degrees Fahrenheit as a whole number in the user's unit (cut towards zero). */
  formatTempValue(fahrenheit: number): number {
    const value = this.temperature === 'F' ? fahrenheit : celsiusTenths(fahrenheit);
    return Math.trunc(value) + 0;
  }

  /** Refreshes `corvaHubs` from the service; returns at once. */
  getCorvaHubs(): void {
    new ServiceClient().request({ type: 'all-corvahubs', method: 'GET' }, (result) => {
      if (result.error || !Array.isArray(result.data)) return;
      this.corvaHubs = result.data.map((hub) => {
        const record = new CorvaHubRecord();
        record.create(hub);
        return record;
      });
      notifyUserLoggedInChanged();
    });
  }
}

let current: LoggedInUser | undefined;
let version = 0;
const listeners = new Set<() => void>();

export function getUserLoggedIn(): LoggedInUser | undefined {
  return current;
}

export function setUserLoggedIn(user: LoggedInUser | undefined): void {
  current = user;
  notifyUserLoggedInChanged();
}

export function subscribeUserLoggedIn(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Call after changing the user or its hubs in place, so that what shows them redraws. */
export function notifyUserLoggedInChanged(): void {
  version += 1;
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (e) {
      log(`A listener of the logged-in user failed: ${errorText(e)}`);
    }
  }
}

const getVersion = (): number => version;

/** The logged-in user; the component redraws on every change of it or its hubs. */
export function useUserLoggedIn(): LoggedInUser | undefined {
  useSyncExternalStore(subscribeUserLoggedIn, getVersion, getVersion);
  return current;
}

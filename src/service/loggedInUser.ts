import { guessTimeZone } from '../platform/dates';
import { errorText } from '../platform/errorText';
import { keyValueStore } from '../platform/keyValueStore';
import { log } from '../platform/log';
import { CorvaHubRecord, type HubService } from './corvaHubRecord';
import { notifyUserLoggedInChanged } from './userSession';

// Screens reach the user and its store through this one module.
export {
  getUserLoggedIn,
  notifyUserLoggedInChanged,
  setUserLoggedIn,
  subscribeUserLoggedIn,
  useUserLoggedIn,
} from './userSession';

export type TemperatureUnit = 'F' | 'C';

export interface Credentials {
  access_token: string;
}

function celsiusTenths(fahrenheit: number): number {
  return Math.round(((fahrenheit - 32) * 5 * 10) / 9) / 10;
}

/**
 * The one logged-in user of the phone. Its requests, and its hubs' online checks, go through the
 * client it is handed; one made without a client (a test's stand-in) sends nothing.
 */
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
  corvaHub: CorvaHubRecord;
  corvaHubs: CorvaHubRecord[] = [];
  temperature: TemperatureUnit = 'F';
  syncContacts = false;

  constructor(private readonly client?: HubService) {
    this.corvaHub = new CorvaHubRecord(client);
  }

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
    const client = this.client;
    if (!client) {
      log('The hub list was not refreshed: this user was made without a client');
      return;
    }
    client.request({ type: 'all-corvahubs', method: 'GET' }, (result) => {
      if (result.error || !Array.isArray(result.data)) return;
      this.corvaHubs = result.data.map((hub) => {
        const record = new CorvaHubRecord(client);
        record.create(hub);
        return record;
      });
      notifyUserLoggedInChanged();
    });
  }
}

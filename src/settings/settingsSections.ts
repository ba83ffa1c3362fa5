// What the Settings tab shows: its words, its failures' alerts, its sections and rows, and the
// side menu's options.
import { config } from '../config';
import type { TabletOptionGroup } from '../sensors/shared';
import type { CorvaHubRecord } from '../service/corvaHubRecord';
import { getUserLoggedIn } from '../service/loggedInUser';
import type { FailureAlert } from '../ui/requestFlow';

/**
 * Words for the tab and its alerts. noName replaces a missing or empty hub name, and
 * temperatureMessage is drawn only in the tablet layout.
 */
export const settingsTexts = {
  title: 'Settings',
  noName: 'System Name Unavailable',
  selected: 'Currently Selected',
  notSelected: 'Not Selected',
  noConnection: 'We were unable to establish a connection with your Corva Hub',
  temperatureMessage:
    'The temperature format lets us know how to display temperature readings to match your region. \nYou can change this option at anytime to switch between Fahrenheit and Celsius',
  removeTitle: 'Remove Corva Hub',
  removeMessage: 'Are you sure that you want to remove this Corva Hub from your device?',
  removeLastMessage:
    " You'll no longer have access to the Varnel app until you add another Corva Hub",
  removedTitle: 'Corva Hub Removed',
  removedMessage:
    'This Corva Hub has been removed from your device. You can add it back by registering the serial number and security key for this device',
  unknownError: 'An unknown error occurred',
} as const;

/**
 * satisfies checks each entry against FailureAlert, while as const keeps the exact keys and texts
 * in the type, so a misspelt entry name fails to compile where it is used.
 */
export const settingsFailures = {
  list: {
    title: 'Oops!',
    message: 'There was an issue loading your available Corva Hubs. ',
    icon: 'error',
  },
  details: {
    title: 'Oops!',
    message: 'There was an issue loading the details for this Corva Hub. ',
    icon: 'error',
  },
  remove: {
    title: 'Unable to Remove',
    message: 'There was an issue removing this Corva Hub from your device. ',
    icon: 'error',
  },
  store: {
    title: 'Oops!',
    message: 'There was an issue removing your device from this corva hub. ',
    icon: 'error',
  },
} as const satisfies Record<string, FailureAlert>;

/**
 * These keys link the side menu, the sections and the cells. Use the constants rather than the
 * bare strings, as a key that differs in one place simply stops matching.
 */
export const CORVA_HUBS = 'corva-hubs';
export const TEMPERATURE = 'temperature';
export const INFO = 'info';
/**
 * HELP and LEGAL name rows inside the INFO section as well as menu options; they are not section
 * keys.
 */
export const HELP = 'help';
export const LEGAL = 'legal';

/**
 * The first two keys equal section keys, which lets the tablet list filter by the chosen option.
 */
export const settingsTabletOptions: readonly TabletOptionGroup[] = [
  {
    key: 'options',
    header: 'Options',
    data: [
      { key: CORVA_HUBS, label: 'Registered Corva Hubs' },
      { key: TEMPERATURE, label: 'Temperature' },
      { key: HELP, label: 'Owners Manual' },
      { key: LEGAL, label: 'Legal Information' },
    ],
  },
];

/**
 * corvaHub is the record itself and may change in place, so a row shows its current values only
 * when it is redrawn.
 */
export interface HubRow {
  key: string;
  corvaHub: CorvaHubRecord;
}

export interface TemperatureRow {
  key: 'temperature';
  message: string;
}

export interface InfoRow {
  key: string;
  label: string;
  url: string;
}

/**
 * The key fixes the row type of data, so checking the key narrows the rows too. A new kind of
 * section needs a member here and a case in the tab's cellForItem.
 */
export type SettingsSection =
  | { key: typeof CORVA_HUBS; header: string; data: HubRow[] }
  | { key: typeof TEMPERATURE; header: string; data: TemperatureRow[] }
  | { key: typeof INFO; header: string; data: InfoRow[] };

/**
 * Builds new arrays on each call, so callers do not share them. The hubs start out empty, which
 * hides their section on a phone until rows are filled in; the other two are complete from the
 * start.
 */
export function initialSections(): SettingsSection[] {
  return [
    { key: CORVA_HUBS, header: 'Registered Corva Hubs', data: [] },
    {
      key: TEMPERATURE,
      header: 'Temperature',
      data: [{ key: TEMPERATURE, message: settingsTexts.temperatureMessage }],
    },
    {
      key: INFO,
      header: 'Additional Information',
      data: [
        { key: HELP, label: 'Help', url: config.helpURL },
        { key: LEGAL, label: 'Legal', url: config.legalURL },
      ],
    },
  ];
}

/**
 * A plain read, not a hook: it gives the value at the moment of the call, and undefined when
 * nobody is logged in.
 */
export function activeHubId(): string | undefined {
  return getUserLoggedIn()?.corvaHub.id;
}

/** Whether the row's hub is drawn as the chosen one: the active hub, or the only one there is. */
export function isHighlighted(hub: CorvaHubRecord, rows: readonly HubRow[]): boolean {
  // Without the undefined check, a hub lacking an id would match the missing active id of a
  // logged-out user. With rows a and b and b active, only b is highlighted; with a as the only
  // row, it is highlighted whichever id is active.
  return (hub.id !== undefined && hub.id === activeHubId()) || rows.length === 1;
}

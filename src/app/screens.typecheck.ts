/* eslint-disable @typescript-eslint/no-require-imports -- entries of the list, written as it writes them */
// Checked by the type check only, never run: the list of screens refuses a wrong component.
import type {
  CONTACT_OVERVIEW_SCREEN,
  HOUSE_SCREEN,
  SENSOR_OVERVIEW_SCREEN,
  SENSORS_SCREEN,
  SPLASH_SCREEN,
} from '../screenRegistry';
import { SETTINGS_SCREEN } from '../screenRegistry';
import { lazyScreen } from './lazyScreen';
import { screens, type ScreenEntry } from './screens';

type Load<N extends keyof typeof screens> = ScreenEntry<N>['load'];

const splash = () => require('./Splash') as typeof import('./Splash');
const loader = () =>
  require('../ui/overlays/LoaderOverlay') as typeof import('../ui/overlays/LoaderOverlay');
const sensorsTab = () => require('../sensors/SensorsTab') as typeof import('../sensors/SensorsTab');
const houseTab = () => import('../home/HouseTab').then((m) => m.HouseTab);
const contactsTab = () => import('../contacts/ContactsTab').then((m) => m.ContactsTab);
const contactCard = () => import('../contacts/ContactOverview').then((m) => m.ContactOverview);

// Each screen's own component passes, taken at once or fetched when first drawn.
export const splashItself: Load<typeof SPLASH_SCREEN> = () => splash().Splash;
export const sensorsItself: Load<typeof SENSORS_SCREEN> = () => sensorsTab().SensorsTab;
export const houseItself: Load<typeof HOUSE_SCREEN> = lazyScreen(houseTab);
export const contactCardItself: Load<typeof CONTACT_OVERVIEW_SCREEN> = lazyScreen(contactCard);

// @ts-expect-error another screen's component, though neither takes any input
export const splashAsLoader: Load<typeof SPLASH_SCREEN> = () => loader().LoaderOverlay;
// @ts-expect-error an export that does not exist
export const sensorsMisspelt: Load<typeof SENSORS_SCREEN> = () => sensorsTab().SensorTab;
// @ts-expect-error a tab fetched when first drawn, pointed at another tab
export const houseAsContacts: Load<typeof HOUSE_SCREEN> = lazyScreen(contactsTab);
// @ts-expect-error a card pointed at another card, whose inputs are all optional too
export const sensorCardAsContactCard: Load<typeof SENSOR_OVERVIEW_SCREEN> = lazyScreen(contactCard);

const { [SETTINGS_SCREEN]: settings, ...withoutSettings } = screens;
void settings;
// @ts-expect-error a list that leaves out one of the registry's screens
export const incomplete: typeof screens = withoutSettings;

/* eslint-disable @typescript-eslint/no-require-imports -- a screen's module loads when it is first drawn */
import type { ScreenGenerator } from '../platform/navigation';

export interface ScreenEntry {
  name: string;
  load: ScreenGenerator;
  /** Tab screens are registered when the tabs are first installed, not at start. */
  tab?: true;
}

// The one list of the app's screens: name → component. One line per screen.
export const screens: readonly ScreenEntry[] = [
  { name: 'Varnel.Splash', load: () => require('./Splash').Splash },
  { name: 'Varnel.Alert', load: () => require('../ui/overlays/AlertOverlay').AlertOverlay },
  { name: 'Varnel.Sheet', load: () => require('../ui/overlays/SheetOverlay').SheetOverlay },
  { name: 'Varnel.Loader', load: () => require('../ui/overlays/LoaderOverlay').LoaderOverlay },
  { name: 'Varnel.AddCorvaHub', load: () => require('../setup/SetupWizard').SetupWizard },
  { name: 'Varnel.BarButton', load: () => require('../ui/BarButton').BarButton },
  {
    name: 'Varnel.CountryCodePicker',
    load: () => require('../ui/CountryCodePicker').CountryCodePicker,
  },
  {
    name: 'Varnel.SensorOverview',
    load: () => require('../sensors/SensorOverview').SensorOverview,
  },
  { name: 'Varnel.House', tab: true, load: () => require('./PlaceholderTab').PlaceholderTab },
  { name: 'Varnel.Sensors', tab: true, load: () => require('../sensors/SensorsTab').SensorsTab },
  { name: 'Varnel.Contacts', tab: true, load: () => require('./PlaceholderTab').PlaceholderTab },
  { name: 'Varnel.Settings', tab: true, load: () => require('./PlaceholderTab').PlaceholderTab },
];

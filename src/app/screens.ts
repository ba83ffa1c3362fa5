/* eslint-disable @typescript-eslint/no-require-imports -- a screen's module loads when it is first drawn */
import type { ComponentType } from 'react';

import type { ScreenName, ScreenPropsOf } from '../screenRegistry';

export interface ScreenEntry<N extends ScreenName = ScreenName> {
  load: () => ComponentType<ScreenPropsOf<N>>;
  /** Tab screens are registered when the tabs are first installed, not at start. */
  tab?: true;
}

// The one list of the app's screens: every name of the registry, with the component that draws
// it. A missing screen, or a component that does not take its screen's inputs, is a type error.
export const screens: { readonly [N in ScreenName]: ScreenEntry<N> } = {
  'Varnel.Splash': { load: () => require('./Splash').Splash },
  'Varnel.Alert': { load: () => require('../ui/overlays/AlertOverlay').AlertOverlay },
  'Varnel.Sheet': { load: () => require('../ui/overlays/SheetOverlay').SheetOverlay },
  'Varnel.Loader': { load: () => require('../ui/overlays/LoaderOverlay').LoaderOverlay },
  'Varnel.WebView': { load: () => require('../settings/WebView').WebView },
  'Varnel.BarButton': { load: () => require('../ui/BarButton').BarButton },
  'Varnel.AddCorvaHub': { load: () => require('../setup/SetupWizard').SetupWizard },
  'Varnel.CorvaHubOverview': {
    load: () => require('../settings/CorvaHubOverview').CorvaHubOverview,
  },
  'Varnel.SensorOverview': { load: () => require('../sensors/SensorOverview').SensorOverview },
  'Varnel.ContactOverview': {
    load: () => require('../contacts/ContactOverview').ContactOverview,
  },
  'Varnel.ContactPicker': { load: () => require('../contacts/ContactPicker').ContactPicker },
  'Varnel.CountryCodePicker': {
    load: () => require('../ui/CountryCodePicker').CountryCodePicker,
  },
  'Varnel.AddressPicker': { load: () => require('../home/AddressPicker').AddressPicker },
  'Varnel.House': { tab: true, load: () => require('../home/HouseTab').HouseTab },
  'Varnel.Sensors': { tab: true, load: () => require('../sensors/SensorsTab').SensorsTab },
  'Varnel.Contacts': { tab: true, load: () => require('../contacts/ContactsTab').ContactsTab },
  'Varnel.Settings': { tab: true, load: () => require('../settings/SettingsTab').SettingsTab },
};

/* eslint-disable @typescript-eslint/no-require-imports -- the screens start-up shows are taken at once */
import type { ComponentType } from 'react';

import type { ScreenName, ScreenPropsOf } from '../screenRegistry';
import { lazyScreen, type LazyScreen } from './lazyScreen';

export interface ScreenEntry<N extends ScreenName = ScreenName> {
  load: (() => ComponentType<ScreenPropsOf<N>>) | LazyScreen<ScreenPropsOf<N>>;
  /** Tab screens are registered when the tabs are first installed, not at start. */
  tab?: true;
}

// The one list of the app's screens: every name of the registry, with the component that draws
// it. A missing screen, or a component that does not take its screen's inputs, is a type error.
// What start-up draws (the start-up screen, alerts, the loader, the first tab) is taken at once;
// every other screen is fetched when first drawn.
export const screens: { readonly [N in ScreenName]: ScreenEntry<N> } = {
  'Varnel.Splash': { load: () => require('./Splash').Splash },
  'Varnel.Alert': { load: () => require('../ui/overlays/AlertOverlay').AlertOverlay },
  'Varnel.Sheet': {
    load: lazyScreen(() => import('../ui/overlays/SheetOverlay').then((m) => m.SheetOverlay)),
  },
  'Varnel.Loader': { load: () => require('../ui/overlays/LoaderOverlay').LoaderOverlay },
  'Varnel.WebView': {
    load: lazyScreen(() => import('../settings/WebView').then((m) => m.WebView)),
  },
  'Varnel.BarButton': { load: () => require('../ui/BarButton').BarButton },
  'Varnel.AddCorvaHub': {
    load: lazyScreen(() => import('../setup/SetupWizard').then((m) => m.SetupWizard)),
  },
  'Varnel.CorvaHubOverview': {
    load: lazyScreen(() => import('../settings/CorvaHubOverview').then((m) => m.CorvaHubOverview)),
  },
  'Varnel.SensorOverview': {
    load: lazyScreen(() => import('../sensors/SensorOverview').then((m) => m.SensorOverview)),
  },
  'Varnel.ContactOverview': {
    load: lazyScreen(() => import('../contacts/ContactOverview').then((m) => m.ContactOverview)),
  },
  'Varnel.ContactPicker': {
    load: lazyScreen(() => import('../contacts/ContactPicker').then((m) => m.ContactPicker)),
  },
  'Varnel.CountryCodePicker': {
    load: lazyScreen(() => import('../ui/CountryCodePicker').then((m) => m.CountryCodePicker)),
  },
  'Varnel.AddressPicker': {
    load: lazyScreen(() => import('../home/AddressPicker').then((m) => m.AddressPicker)),
  },
  'Varnel.House': {
    tab: true,
    load: lazyScreen(() => import('../home/HouseTab').then((m) => m.HouseTab)),
  },
  'Varnel.Sensors': { tab: true, load: () => require('../sensors/SensorsTab').SensorsTab },
  'Varnel.Contacts': {
    tab: true,
    load: lazyScreen(() => import('../contacts/ContactsTab').then((m) => m.ContactsTab)),
  },
  'Varnel.Settings': {
    tab: true,
    load: lazyScreen(() => import('../settings/SettingsTab').then((m) => m.SettingsTab)),
  },
};

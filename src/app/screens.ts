/* eslint-disable @typescript-eslint/no-require-imports -- the screens start-up shows are taken at once */
import type { ComponentType } from 'react';

import {
  ADD_CORVA_HUB_SCREEN,
  ADDRESS_PICKER_SCREEN,
  ALERT_SCREEN,
  BAR_BUTTON_SCREEN,
  CONTACT_OVERVIEW_SCREEN,
  CONTACT_PICKER_SCREEN,
  CONTACTS_SCREEN,
  CORVA_HUB_OVERVIEW_SCREEN,
  COUNTRY_CODE_PICKER_SCREEN,
  HOUSE_SCREEN,
  LOADER_SCREEN,
  SENSOR_OVERVIEW_SCREEN,
  SENSORS_SCREEN,
  SETTINGS_SCREEN,
  SHEET_SCREEN,
  SPLASH_SCREEN,
  WEB_VIEW_SCREEN,
  type ScreenName,
  type ScreenPropsOf,
} from '../screenRegistry';
import { loadOnce } from '../platform/loadOnce';
import { loadLaterArtwork } from '../ui/artwork';
import { lazyScreen, type LazyScreen } from './lazyScreen';

// One fetch for every screen start-up does not draw (laterScreens.ts says why), with the later
// pictures, so the screens draw them from their first frame.
const later = loadOnce(() =>
  Promise.all([import('./laterScreens'), loadLaterArtwork()]).then(([m]) => m),
);

export interface ScreenEntry<N extends ScreenName = ScreenName> {
  load: (() => ComponentType<ScreenPropsOf<N>>) | LazyScreen<ScreenPropsOf<N>>;
  /** Tab screens are registered when the tabs are first installed, not at start. */
  tab?: true;
}

// The one list of the app's screens: every name of the registry, with the component that draws
// it. A missing screen, an export that does not exist, or another screen's component (each
// screen's props carry its name) is a type error; screens.typecheck.ts shows each.
// What start-up draws (the start-up screen, alerts, the loader, the first tab) is taken at once,
// its module's type named by the same path the require takes (a test holds the two equal);
// every other screen is fetched with the others when the first of them is drawn or preloaded.
export const screens: { readonly [N in ScreenName]: ScreenEntry<N> } = {
  [SPLASH_SCREEN]: { load: () => (require('./Splash') as typeof import('./Splash')).Splash },
  [ALERT_SCREEN]: {
    load: () =>
      (require('../ui/overlays/AlertOverlay') as typeof import('../ui/overlays/AlertOverlay'))
        .AlertOverlay,
  },
  [SHEET_SCREEN]: {
    load: lazyScreen(() => later().then((m) => m.SheetOverlay)),
  },
  [LOADER_SCREEN]: {
    load: () =>
      (require('../ui/overlays/LoaderOverlay') as typeof import('../ui/overlays/LoaderOverlay'))
        .LoaderOverlay,
  },
  [WEB_VIEW_SCREEN]: {
    load: lazyScreen(() => later().then((m) => m.WebView)),
  },
  [BAR_BUTTON_SCREEN]: {
    load: () => (require('../ui/BarButton') as typeof import('../ui/BarButton')).BarButton,
  },
  [ADD_CORVA_HUB_SCREEN]: {
    load: lazyScreen(() => later().then((m) => m.SetupWizard)),
  },
  [CORVA_HUB_OVERVIEW_SCREEN]: {
    load: lazyScreen(() => later().then((m) => m.CorvaHubOverview)),
  },
  [SENSOR_OVERVIEW_SCREEN]: {
    load: lazyScreen(() => later().then((m) => m.SensorOverview)),
  },
  [CONTACT_OVERVIEW_SCREEN]: {
    load: lazyScreen(() => later().then((m) => m.ContactOverview)),
  },
  [CONTACT_PICKER_SCREEN]: {
    load: lazyScreen(() => later().then((m) => m.ContactPicker)),
  },
  [COUNTRY_CODE_PICKER_SCREEN]: {
    load: lazyScreen(() => later().then((m) => m.CountryCodePicker)),
  },
  [ADDRESS_PICKER_SCREEN]: {
    load: lazyScreen(() => later().then((m) => m.AddressPicker)),
  },
  [HOUSE_SCREEN]: {
    tab: true,
    load: lazyScreen(() => later().then((m) => m.HouseTab)),
  },
  [SENSORS_SCREEN]: {
    tab: true,
    load: () =>
      (require('../sensors/SensorsTab') as typeof import('../sensors/SensorsTab')).SensorsTab,
  },
  [CONTACTS_SCREEN]: {
    tab: true,
    load: lazyScreen(() => later().then((m) => m.ContactsTab)),
  },
  [SETTINGS_SCREEN]: {
    tab: true,
    load: lazyScreen(() => later().then((m) => m.SettingsTab)),
  },
};

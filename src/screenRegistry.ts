// The one map of the app's screens: each name, once, with the inputs its opener passes. Openers
// go through `showOverlay`, `showModal` and `push` below, so a wrong name or input is a type
// error. The inputs come from each folder's screens file, which holds only records and types, so
// this file reaches no screen code and every screen may import it without a loop.
import type { ContactOverviewInputs, ContactPickerInputs } from './contacts/contactScreens';
import type { AddressPickerInputs } from './home/homeScreens';
import type { Options, ScreenProps } from './platform/navigation';
import type { SensorOverviewInputs } from './sensors/sensorScreens';
import type { CorvaHubOverviewInputs, WebViewInputs } from './settings/settingsScreens';
import type { SetupWizardInputs } from './setup/setupScreens';
import type {
  AlertOverlayProps,
  BarButtonProps,
  CountryCodePickerInputs,
  SheetOverlayProps,
} from './ui/uiScreens';
import { Navigation } from './platform/navigation';
import { overlayOptions } from './ui/overlays/overlayOptions';

/** A screen that takes nothing but its screen identifier. */
export type NoInputs = Record<never, never>;

export const SPLASH_SCREEN = 'Varnel.Splash';
export const ALERT_SCREEN = 'Varnel.Alert';
export const SHEET_SCREEN = 'Varnel.Sheet';
export const LOADER_SCREEN = 'Varnel.Loader';
export const WEB_VIEW_SCREEN = 'Varnel.WebView';
export const BAR_BUTTON_SCREEN = 'Varnel.BarButton';
export const ADD_CORVA_HUB_SCREEN = 'Varnel.AddCorvaHub';
export const CORVA_HUB_OVERVIEW_SCREEN = 'Varnel.CorvaHubOverview';
export const SENSOR_OVERVIEW_SCREEN = 'Varnel.SensorOverview';
export const CONTACT_OVERVIEW_SCREEN = 'Varnel.ContactOverview';
export const CONTACT_PICKER_SCREEN = 'Varnel.ContactPicker';
export const COUNTRY_CODE_PICKER_SCREEN = 'Varnel.CountryCodePicker';
export const ADDRESS_PICKER_SCREEN = 'Varnel.AddressPicker';
export const HOUSE_SCREEN = 'Varnel.House';
export const SENSORS_SCREEN = 'Varnel.Sensors';
export const CONTACTS_SCREEN = 'Varnel.Contacts';
export const SETTINGS_SCREEN = 'Varnel.Settings';

export interface ScreenInputs {
  [SPLASH_SCREEN]: NoInputs;
  [ALERT_SCREEN]: AlertOverlayProps;
  [SHEET_SCREEN]: SheetOverlayProps;
  [LOADER_SCREEN]: NoInputs;
  [WEB_VIEW_SCREEN]: WebViewInputs;
  [BAR_BUTTON_SCREEN]: BarButtonProps;
  [ADD_CORVA_HUB_SCREEN]: SetupWizardInputs;
  [CORVA_HUB_OVERVIEW_SCREEN]: CorvaHubOverviewInputs;
  [SENSOR_OVERVIEW_SCREEN]: SensorOverviewInputs;
  [CONTACT_OVERVIEW_SCREEN]: ContactOverviewInputs;
  [CONTACT_PICKER_SCREEN]: ContactPickerInputs;
  [COUNTRY_CODE_PICKER_SCREEN]: CountryCodePickerInputs;
  [ADDRESS_PICKER_SCREEN]: AddressPickerInputs;
  [HOUSE_SCREEN]: NoInputs;
  [SENSORS_SCREEN]: NoInputs;
  [CONTACTS_SCREEN]: NoInputs;
  [SETTINGS_SCREEN]: NoInputs;
}

export type ScreenName = keyof ScreenInputs;

declare const drawnScreen: unique symbol;

/**
 * Marks props as those of one screen. Never set: it only lets the list of screens tell one
 * screen's component from another's when their inputs would fit both.
 */
export interface ScreenOf<N extends ScreenName> {
  readonly [drawnScreen]?: N;
}

/** The props a registered screen's component receives. */
export type ScreenPropsOf<N extends ScreenName> = ScreenProps<ScreenInputs[N]> & ScreenOf<N>;

export interface OpenOptions {
  /** The screen identifier; one is made up when absent. */
  id?: string;
  /** Overlays only: higher is drawn above. */
  zOrder?: number;
  /** Merged over the overlay convention (transparent, capturing every touch) for overlays. */
  options?: Options;
}

// Inputs may be left out only where every input is optional.
type InputArgs<N extends ScreenName> = NoInputs extends ScreenInputs[N]
  ? [inputs?: ScreenInputs[N], open?: OpenOptions]
  : [inputs: ScreenInputs[N], open?: OpenOptions];

/** Draws a registered screen over everything; resolves with its identifier once drawn. */
export function showOverlay<N extends ScreenName>(name: N, ...args: InputArgs<N>): Promise<string> {
  const [passProps, open = {}] = args;
  return Navigation.showOverlay({
    id: open.id,
    name,
    passProps: passProps ?? {},
    zOrder: open.zOrder,
    options: { ...overlayOptions, ...open.options },
  });
}

/** Opens a registered screen as a modal stack of one; resolves with its identifier. */
export function showModal<N extends ScreenName>(name: N, ...args: InputArgs<N>): Promise<string> {
  const [passProps, open = {}] = args;
  return Navigation.showModal({
    id: open.id,
    name,
    passProps: passProps ?? {},
    options: open.options,
  });
}

/** Pushes a registered screen onto the stack that holds `onto`; resolves with its identifier. */
export function push<N extends ScreenName>(
  onto: string,
  name: N,
  ...args: InputArgs<N>
): Promise<string> {
  const [passProps, open = {}] = args;
  return Navigation.push(onto, {
    id: open.id,
    name,
    passProps: passProps ?? {},
    options: open.options,
  });
}

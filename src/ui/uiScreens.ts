// The inputs of the screens src/ui draws: the alert, the action sheet, the bar button and the
// country-code picker. Only types live here, so the registry takes them without any screen code.
import type { PictureName } from './artworkData';

export type ButtonStyle = 'default' | 'cancel' | 'destructive' | (string & {});

export interface AlertButton {
  key: string;
  title: string;
  style?: ButtonStyle;
}

export interface AlertTextField {
  key: string;
  placeholder?: string;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
}

export type AlertIcon = 'success' | 'error' | { image: PictureName; backgroundColor: string };

/** What `onPress` receives: the button's key, or the fields' values for a confirming button. */
export type AlertPressResult = string | { textFields: Record<string, string> };

/** What a screen hands its alert controller. */
export interface AlertInputs {
  title?: string;
  /** Text or a failure; shown cleaned of platform wrappers. */
  message?: unknown;
  icon?: AlertIcon;
  buttons?: AlertButton[];
  textFields?: AlertTextField[];
  onPress?: (result: AlertPressResult) => void;
}

/** What the alert overlay receives. */
export interface AlertOverlayProps extends Omit<AlertInputs, 'message'> {
  message: string;
}

export interface SheetItem {
  key: string;
  title: string;
  style?: ButtonStyle;
}

/** What the sheet overlay receives. */
export interface SheetOverlayProps {
  title?: string;
  message?: string;
  items: SheetItem[];
  itemHeight: number;
  onSelect?: (key: string) => void;
}

/** What a navigation bar hands the bar button it places. */
export interface BarButtonProps {
  /** Picture name of the button. */
  icon?: PictureName;
  onPress?: () => void;
  accessibilityLabel?: string;
  testID?: string;
}

/** What an opener hands the country-code picker. */
export interface CountryCodePickerInputs {
  title?: string;
  onPress?: (code: string) => void;
}

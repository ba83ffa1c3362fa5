// Shared shapes of the setup wizard, its card and the provisioning link.

export type ViewName =
  | 'setup'
  | 'add-device'
  | 'new-network'
  | 'getting-started'
  | 'connect'
  | 'permission'
  | 'instructions'
  | 'select-network'
  | 'security';

export type ButtonKey =
  | 'continue'
  | 'next'
  | 'back'
  | 'add-device'
  | 'new-network'
  | 'ethernet'
  | 'wifi'
  | 'complete'
  | 'wifi-restart';

export interface CorvaHubCredentials {
  serialNumber?: string;
  securityKey?: string;
}

export interface ButtonEvent {
  type: ViewName;
  /**
   * The union with string accepts any text, so the compiler does not catch a misspelled key here.
   */
  button: ButtonKey | string;
  corvaHub?: CorvaHubCredentials;
}

export interface SetViewRequest {
  view: ViewName;
  showBackButton?: boolean;
}

export type SlideDirection = 'back' | undefined;

/**
 * Serves both for networks read from the greeting and for the closing "other" entry, which has no
 * security or strength; hence only the key is required.
 */
export interface NetworkEntry {
  key: string;
  name?: string;
  password?: string;
  security?: string;
  /**
   * Text as the hub sent it, or the number 0 when the greeting gave none.
   */
  strength?: string | number;
  shouldSetName?: boolean;
}

/**
 * Cannot clash with a parsed network, whose key is a line number.
 */
export const OTHER_NETWORK_KEY = 'other';
export const OTHER_NETWORK_NAME = 'Other Network';

export type WifiSecurityType = 'None' | 'Password';

export interface SecurityOption {
  key: string;
  value: WifiSecurityType;
}

export const securityOptions: readonly SecurityOption[] = [
  { key: 'none', value: 'None' },
  { key: 'password', value: 'Password' },
];

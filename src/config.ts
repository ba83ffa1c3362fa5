// Settings fixed when the app is built. Values come from the build's environment
// (EXPO_PUBLIC_*) with development defaults that point at the local simulators.

export const DEFAULT_API_URL = 'http://127.0.0.1:4010/brennaapi/api/';
// The development pages server (dev/pages) stands in for the maker's help and legal pages.
export const DEFAULT_HELP_URL = 'http://127.0.0.1:4044/varnel/help';
export const DEFAULT_LEGAL_URL = 'http://127.0.0.1:4044/legal/';
export const DEFAULT_PLATFORM_DEV_SERVER = 'http://127.0.0.1:4050';
export const DEFAULT_MAPS_URL = 'https://maps.googleapis.com';

export interface LegacyPrefsPaths {
  /**
   * The preference file of the second app generation; read first. Empty: the file of that name
   * in this app's own data folder, since this app ships as that generation's update.
   */
  secondGeneration: string;
  /** The preference file of the first app generation. */
  firstGeneration: string;
}

export interface AppSettings {
  /** Base of every cloud-service request URL; ends with "/". */
  apiURL: string;
  /** Where earlier Android generations of the app kept the login. */
  legacyPrefsPaths: LegacyPrefsPaths;
  /** Browser only: the WebSocket bridge that carries the hub's provisioning link (dev/bridge). */
  bridgeURL: string;
  /** Browser only: the simulated phone's Wi-Fi and permission state (dev/phone). */
  phoneURL: string;
  /** Node transport only: the hub simulator that the hub's own address is mapped to. */
  hubSimulator: { host: string; port: number };
  /** Browser and Node transports: milliseconds per unit of the provisioning time-outs. */
  provisioningTimeoutUnitMs: number;
  /** The help page the Settings tab opens; empty when the build's value was refused. */
  helpURL: string;
  /** The legal page the Settings tab opens; empty when the build's value was refused. */
  legalURL: string;
  /** The platform server (address searches): true asks the development server. */
  platformDevEnv: boolean;
  /** Scheme and host of the development platform server. */
  platformDevServer: string;
  /** Scheme and host of the production platform server; empty until a deployment sets it. */
  platformServer: string;
  /** Scheme and host of the maps web services. */
  mapsURL: string;
  /** The maps web services' key: a deployment value, empty by default, never logged. */
  googleKey: string;
}

// Expo inlines EXPO_PUBLIC_* only when each is read by its full name.
const env = {
  apiURL: process.env.EXPO_PUBLIC_API_URL,
  legacySecond: process.env.EXPO_PUBLIC_LEGACY_PREFS_PATH_SECOND,
  legacyFirst: process.env.EXPO_PUBLIC_LEGACY_PREFS_PATH_FIRST,
  bridgeURL: process.env.EXPO_PUBLIC_BRIDGE_URL,
  phoneURL: process.env.EXPO_PUBLIC_PHONE_URL,
  helpURL: process.env.EXPO_PUBLIC_HELP_URL,
  legalURL: process.env.EXPO_PUBLIC_LEGAL_URL,
  platformDevEnv: process.env.EXPO_PUBLIC_PLATFORM_DEV_ENV,
  platformDevServer: process.env.EXPO_PUBLIC_PLATFORM_DEV_SERVER,
  platformServer: process.env.EXPO_PUBLIC_PLATFORM_SERVER,
  mapsURL: process.env.EXPO_PUBLIC_MAPS_URL,
  googleKey: process.env.EXPO_PUBLIC_GOOGLE_MAPS_KEY,
};

function nonEmpty(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/**
 * True for hosts that never leave this machine. The one loopback check: the app's address
 * settings, its Node transports and the development simulators all ask this.
 */
export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname.toLowerCase()) || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

export interface AddressRules {
  /** How messages name the address, e.g. "The Varnel service address". */
  name: string;
  /** Only an address on this machine will do (development addresses). */
  loopbackOnly?: boolean;
}

// Blanks, control characters and backslashes: URL parsers disagree on them (a browser reads
// "http://127.0.0.1\@host/" as 127.0.0.1, iOS's networking does not), so none is taken.
const UNSAFE_URL_TEXT = /[\s\\\u0000-\u001f\u007f]/;

/**
 * Whether the address carries a user name or password before its host, however the parser
 * reads it ("https://varnel.example@evil.example/" shows one host and opens another).
 */
export function hasUserInfo(url: string, parsed?: URL): boolean {
  const authority = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(url)?.[1] ?? '';
  if (authority.includes('@')) return true;
  let read = parsed;
  if (!read) {
    try {
      read = new URL(url);
    } catch {
      return false;
    }
  }
  return read.username !== '' || read.password !== '';
}

/**
 * Why an address setting must not be used, or undefined when it is fine. Plain HTTP (or ws) is
 * allowed only to this machine, since the access token travels in every request; an address may
 * never carry a user name or password.
 */
export function addressProblem(url: string, rules: AddressRules): string | undefined {
  const invalid = `${rules.name} is not a valid URL`;
  if (typeof url !== 'string' || UNSAFE_URL_TEXT.test(url)) return invalid;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return invalid;
  }
  if (hasUserInfo(url, parsed)) return `${rules.name} must not hold a user name or password`;
  const loopback = isLoopbackHost(parsed.hostname);
  if (rules.loopbackOnly && !loopback) return `${rules.name} must be an address on this machine`;
  if (parsed.protocol === 'https:' || parsed.protocol === 'wss:') return undefined;
  if ((parsed.protocol === 'http:' || parsed.protocol === 'ws:') && loopback) return undefined;
  return `${rules.name} must use HTTPS`;
}

// A page address the build was given and the address check refuses is left out: the Settings
// row then opens nothing rather than a page over plain HTTP or with a borrowed user name.
function pageAddress(url: string, name: string): string {
  return addressProblem(url, { name }) === undefined ? url : '';
}

/** Why the service address must not be used, or undefined when it is fine. */
export function apiURLProblem(url: string): string | undefined {
  return addressProblem(url, { name: 'The Varnel service address' });
}

// Built after the address checks above, which the page addresses go through.
/** Mutable so tests can point the app at a simulator on an ephemeral port. */
export const config: AppSettings = {
  apiURL: withTrailingSlash(nonEmpty(env.apiURL, DEFAULT_API_URL)),
  legacyPrefsPaths: {
    secondGeneration: nonEmpty(env.legacySecond, ''),
    firstGeneration: nonEmpty(
      env.legacyFirst,
      '/data/data/com.varnel.corva/shared_prefs/USER_PREFS.xml',
    ),
  },
  bridgeURL: nonEmpty(env.bridgeURL, 'ws://127.0.0.1:4042/'),
  phoneURL: withTrailingSlash(nonEmpty(env.phoneURL, 'http://127.0.0.1:4043/')),
  hubSimulator: { host: '127.0.0.1', port: 4040 },
  provisioningTimeoutUnitMs: 1000,
  helpURL: pageAddress(nonEmpty(env.helpURL, DEFAULT_HELP_URL), 'The help page address'),
  legalURL: pageAddress(nonEmpty(env.legalURL, DEFAULT_LEGAL_URL), 'The legal page address'),
  platformDevEnv: env.platformDevEnv?.trim().toLowerCase() !== 'false',
  platformDevServer: nonEmpty(env.platformDevServer, DEFAULT_PLATFORM_DEV_SERVER),
  platformServer: nonEmpty(env.platformServer, ''),
  mapsURL: nonEmpty(env.mapsURL, DEFAULT_MAPS_URL),
  googleKey: nonEmpty(env.googleKey, ''),
};

/** The address settings a build ships with, each under the variable that sets it. */
function shippedAddresses(settings: AppSettings): [variable: string, url: string][] {
  return [
    ['EXPO_PUBLIC_API_URL', settings.apiURL],
    settings.platformDevEnv
      ? ['EXPO_PUBLIC_PLATFORM_DEV_SERVER', settings.platformDevServer]
      : ['EXPO_PUBLIC_PLATFORM_SERVER', settings.platformServer],
    ['EXPO_PUBLIC_MAPS_URL', settings.mapsURL],
    ['EXPO_PUBLIC_HELP_URL', settings.helpURL],
    ['EXPO_PUBLIC_LEGAL_URL', settings.legalURL],
  ];
}

/**
 * Why these settings must not ship in a release build: the development defaults point at this
 * machine's simulators, so every address of a release must be set, use HTTPS and leave the
 * phone. Empty when the settings are fit to ship.
 */
export function releaseAddressProblems(settings: AppSettings = config): string[] {
  return shippedAddresses(settings).flatMap(([variable, url]) => {
    if (url.trim() === '') return [`${variable} is not set`];
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return [`${variable} is not a valid URL`];
    }
    if (isLoopbackHost(parsed.hostname)) return [`${variable} points at this machine (${url})`];
    if (parsed.protocol !== 'https:') return [`${variable} does not use HTTPS (${url})`];
    return [];
  });
}

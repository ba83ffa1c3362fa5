// Settings fixed when the app is built. Values come from the build's environment
// (EXPO_PUBLIC_*) with development defaults that point at the local simulators.

export const DEFAULT_API_URL = 'http://127.0.0.1:4010/brennaapi/api/';

export interface LegacyPrefsPaths {
  /** The preference file of the second app generation; read first. */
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
}

// Expo inlines EXPO_PUBLIC_* only when each is read by its full name.
const env = {
  apiURL: process.env.EXPO_PUBLIC_API_URL,
  legacySecond: process.env.EXPO_PUBLIC_LEGACY_PREFS_PATH_SECOND,
  legacyFirst: process.env.EXPO_PUBLIC_LEGACY_PREFS_PATH_FIRST,
  bridgeURL: process.env.EXPO_PUBLIC_BRIDGE_URL,
  phoneURL: process.env.EXPO_PUBLIC_PHONE_URL,
};

function nonEmpty(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** Mutable so tests can point the app at a simulator on an ephemeral port. */
export const config: AppSettings = {
  apiURL: withTrailingSlash(nonEmpty(env.apiURL, DEFAULT_API_URL)),
  legacyPrefsPaths: {
    secondGeneration: nonEmpty(
      env.legacySecond,
      '/data/data/com.varnel.corvahub/shared_prefs/USER_PREFS.xml',
    ),
    firstGeneration: nonEmpty(
      env.legacyFirst,
      '/data/data/com.varnel.corva/shared_prefs/USER_PREFS.xml',
    ),
  },
  bridgeURL: nonEmpty(env.bridgeURL, 'ws://127.0.0.1:4042/'),
  phoneURL: withTrailingSlash(nonEmpty(env.phoneURL, 'http://127.0.0.1:4043/')),
  hubSimulator: { host: '127.0.0.1', port: 4040 },
  provisioningTimeoutUnitMs: 1000,
};

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/** True for hosts that never leave this machine. */
export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname.toLowerCase()) || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/**
 * Why a service address must not be used, or undefined when it is fine: the access token travels
 * in every request, so plain HTTP is allowed only to this machine.
 */
export function apiURLProblem(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return 'The Varnel service address is not a valid URL';
  }
  if (parsed.protocol === 'https:') return undefined;
  if (parsed.protocol === 'http:' && isLoopbackHost(parsed.hostname)) return undefined;
  return 'The Varnel service address must use HTTPS';
}

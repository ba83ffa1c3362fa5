/*
 * Turns the hub's greeting text into credentials and a list of networks, and picks the signal icon
 * for an entry of that list. Failures come back as a result with a message for the user, not as
 * exceptions, so callers must check ok first. The list is never empty on success, because the
 * "other" entry closes it.
 */
import {
  type CorvaHubCredentials,
  type NetworkEntry,
  OTHER_NETWORK_KEY,
  OTHER_NETWORK_NAME,
} from './setupTypes';

export const GATHERING_FAILED =
  'There was an issue gathering the information from your Corva Hub. Please restart your Corva Hub and try again';
export const GREETING_INCOMPLETE =
  'The information sent from your Corva Hub appears to be incomplete. Please restart your Corva Hub and try again';

export type GreetingResult =
  | { ok: true; corvaHub: Required<CorvaHubCredentials>; networks: NetworkEntry[] }
  | { ok: false; message: string };

// The hub sends one greeting: line 1 "serial,key", then "name,security,strength" per network
// it can see. There is no quoting, so a comma always separates fields.
export function parseGreeting(text: unknown): GreetingResult {
  if (typeof text !== 'string' || text === '') return { ok: false, message: GATHERING_FAILED };
  const lines = text.split('\r\n');
  const head = lines[0].split(',');
  if (head.length < 2) return { ok: false, message: GREETING_INCOMPLETE };

  const networks: NetworkEntry[] = [];
  for (let i = 1; i < lines.length; i++) {
    const fields = lines[i].split(',');
    // Skips unnamed lines, including the empty one after a trailing CR LF. The index still
    // advances, so a key is the line's position, not its place in the list.
    if (fields[0] === '') continue;
    const strength = fields[2];
    networks.push({
      key: String(i),
      name: fields[0],
      password: undefined,
      security: fields[1],
      strength: strength === undefined || strength === '' ? 0 : strength,
    });
  }
  networks.push({ key: OTHER_NETWORK_KEY, name: OTHER_NETWORK_NAME });
  return { ok: true, corvaHub: { serialNumber: head[0], securityKey: head[1] }, networks };
}

export type StrengthIcon =
  'other-network-icon' | 'wifi-icon-strong' | 'wifi-icon-medium' | 'wifi-icon-weak';

export function strengthIcon(entry: NetworkEntry): StrengthIcon {
  if (entry.key === OTHER_NETWORK_KEY) return 'other-network-icon';
  // Strength may be text: "-50" becomes -50 and gives medium, as the limits are exclusive. Missing
  // or non-numeric values become NaN, fail both comparisons and end up weak.
  const value = Number(entry.strength);
  if (value > -50) return 'wifi-icon-strong';
  if (value > -70) return 'wifi-icon-medium';
  return 'wifi-icon-weak';
}

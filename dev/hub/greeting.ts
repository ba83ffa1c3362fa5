// What the simulated hub says first: its credentials, then the networks it can see.

export interface HubNetwork {
  name: string;
  security: string;
  strength: number | string;
}

export interface HubGreeting {
  serialNumber: string;
  securityKey: string;
  networks: HubNetwork[];
}

export type HubFault =
  | 'none'
  // Accepts and stays silent, so the app's read runs out of time.
  | 'no-greeting'
  // Accepts and closes its side without a byte.
  | 'empty-greeting'
  // Line 1 carries only the serial number.
  | 'one-field'
  // Accepts and resets the connection at once.
  | 'drop'
  // Greets, then resets the connection before the command can be sent.
  | 'drop-after-greeting'
  // Greets only after `slowMs`.
  | 'slow'
  // Stops listening, so connecting is refused.
  | 'refuse';

export const hubFaults: readonly HubFault[] = [
  'none',
  'no-greeting',
  'empty-greeting',
  'one-field',
  'drop',
  'drop-after-greeting',
  'slow',
  'refuse',
];

export function greetingText(greeting: HubGreeting, fault: HubFault = 'none'): string {
  const head =
    fault === 'one-field'
      ? greeting.serialNumber
      : `${greeting.serialNumber},${greeting.securityKey}`;
  const lines = greeting.networks.map((n) => `${n.name},${n.security},${n.strength}`);
  return [head, ...lines].map((line) => `${line}\r\n`).join('');
}

// The command has no quoting, so a name with a comma is ambiguous: prefer a name the hub itself
// announced, else take the first field.
export function networkNameOf(command: string, known: readonly HubNetwork[]): string | undefined {
  const prefix = 'PROV_CMD,';
  if (!command.startsWith(prefix)) return undefined;
  const rest = command.slice(prefix.length);
  const match = known
    .map((n) => n.name)
    .filter((name) => name !== '' && rest.startsWith(`${name},`))
    .sort((a, b) => b.length - a.length)[0];
  return match ?? rest.split(',')[0];
}

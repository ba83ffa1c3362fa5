// The one address the app's provisioning link ever asks for. Development and test transports
// map it to the hub simulator and refuse everything else.
import { isLoopbackHost } from '../config';

export const HUB_HOST = '192.168.0.1';
export const HUB_PORT = 9999;

export const ONLY_HUB_ADDRESS = 'Only the Corva Hub address can be reached here';

export interface LoopbackTarget {
  host: string;
  port: number;
}

export function mapHubAddress(host: string, port: number, target: LoopbackTarget): LoopbackTarget {
  if (host !== HUB_HOST || port !== HUB_PORT) throw new Error(ONLY_HUB_ADDRESS);
  if (!isLoopbackHost(target.host) || !Number.isInteger(target.port) || target.port <= 0) {
    throw new Error('The hub simulator must listen on a loopback address');
  }
  return target;
}

// Browser form: the network the simulated phone (dev/phone) is joined to.
import { phoneRequest } from './phoneRequest';

export async function getWifiName(): Promise<string | undefined> {
  const answer = await phoneRequest<{ wifiName?: unknown }>('wifi');
  return typeof answer.wifiName === 'string' && answer.wifiName !== ''
    ? answer.wifiName
    : undefined;
}

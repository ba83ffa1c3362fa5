// JSON calls to the simulated phone (dev/phone), used by the browser forms of the phone's
// platform services.
import { config } from '../config';

export async function phoneRequest<T>(path: string, method: 'GET' | 'POST' = 'GET'): Promise<T> {
  const base = config.phoneURL.endsWith('/') ? config.phoneURL : `${config.phoneURL}/`;
  const response = await fetch(`${base}${path}`, { method });
  if (!response.ok) throw new Error(`The phone answered ${response.status}`);
  const body: unknown = await response.json();
  if (!body || typeof body !== 'object') throw new Error('The phone sent no answer');
  return body as T;
}

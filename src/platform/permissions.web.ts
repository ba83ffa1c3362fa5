// Browser form: the simulated phone answers (dev/phone), so a person can grant or refuse.
import { phoneRequest } from './phoneRequest';

export type PermissionKind = 'location' | 'contacts';

interface PermissionAnswer {
  status?: unknown;
}

export async function checkPermission(kind: PermissionKind): Promise<boolean> {
  const answer = await phoneRequest<PermissionAnswer>(`permissions/${kind}`);
  return answer.status === 'granted';
}

export async function requestPermission(kind: PermissionKind): Promise<boolean> {
  const answer = await phoneRequest<PermissionAnswer>(`permissions/${kind}/request`, 'POST');
  return answer.status === 'granted';
}

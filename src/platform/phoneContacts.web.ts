// Browser form: the simulated phone's address book (dev/phone), which answers only once the
// simulated user has granted contacts access.
import { config } from '../config';
import { errorText } from './errorText';
import { log } from './log';
import { toPhoneContacts, type ReadContactsResult } from './phoneContactsTypes';
import { phoneRequest } from './phoneRequest';

export type {
  EmailEntry,
  PhoneContact,
  PhoneEntry,
  ReadContactsResult,
} from './phoneContactsTypes';

export async function requestAccess(): Promise<boolean> {
  try {
    const answer = await phoneRequest<{ status?: unknown }>('permissions/contacts/request', 'POST');
    return answer.status === 'granted';
  } catch (e) {
    log(`Contacts: asking for access failed: ${errorText(e)}`);
    return false;
  }
}

const NO_CONTACTS = 'The phone sent no contacts';

// Read here rather than through phoneRequest: a refusal carries the phone's own words.
export async function readAllContacts(): Promise<ReadContactsResult> {
  try {
    const base = config.phoneURL.endsWith('/') ? config.phoneURL : `${config.phoneURL}/`;
    const response = await fetch(`${base}contacts`);
    const answer: unknown = await response.json().catch(() => undefined);
    const body = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
    if (!response.ok || !Array.isArray(body.contacts)) {
      const said = typeof body.error === 'string' && body.error !== '' ? body.error : undefined;
      return {
        error: said ?? (response.ok ? NO_CONTACTS : `The phone answered ${response.status}`),
      };
    }
    return { error: null, contacts: toPhoneContacts(body.contacts) };
  } catch (e) {
    return { error: errorText(e) || NO_CONTACTS };
  }
}

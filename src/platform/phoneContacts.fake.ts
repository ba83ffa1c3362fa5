// In-memory address book. `requestAccess` answers `access` (granted by default); reading fails
// with `readError` when one is set, or never answers while `hang` is set.
import type { PhoneContact, ReadContactsResult } from './phoneContactsTypes';

export type {
  EmailEntry,
  PhoneContact,
  PhoneEntry,
  ReadContactsResult,
} from './phoneContactsTypes';

interface FakeState {
  access: boolean;
  contacts: PhoneContact[];
  readError?: string;
  hang: boolean;
  calls: ('requestAccess' | 'readAllContacts')[];
}

function fresh(): FakeState {
  return { access: true, contacts: [], hang: false, calls: [] };
}

let state = fresh();

export function requestAccess(): Promise<boolean> {
  // Calls are noted before the outcome is decided, so refused, failing and hanging ones are listed
  // too.
  state.calls.push('requestAccess');
  return Promise.resolve(state.access);
}

export function readAllContacts(): Promise<ReadContactsResult> {
  state.calls.push('readAllContacts');
  // Hanging wins over a read error when both are set.
  if (state.hang) return new Promise(() => undefined);
  // A read error is a resolved result, not a rejection, which matches the promise of the native
  // form.
  if (state.readError !== undefined) return Promise.resolve({ error: state.readError });
  // Contacts are copied on the way in and again on the way out, so a caller that changes its list
  // alters neither the book nor a later read.
  return Promise.resolve({ error: null, contacts: structuredClone(state.contacts) });
}

export function __setAccess(granted: boolean): void {
  state.access = granted;
}

export function __setContacts(contacts: PhoneContact[]): void {
  state.contacts = structuredClone(contacts);
}

export function __setReadError(error: string | undefined): void {
  state.readError = error;
}

export function __setHang(hang: boolean): void {
  state.hang = hang;
}

export function __calls(): readonly string[] {
  // The live list, not a copy; a reset starts a new one.
  return state.calls;
}

export function __reset(): void {
  state = fresh();
}

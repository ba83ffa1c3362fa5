// The simulated phone's address book: the contacts the app reads through its browser form of
// PhoneContacts, a named fixture to start from, and a read failure to stand for an address book
// that cannot be read. Kept apart from the rest of the phone so each part can grow on its own.
import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';

import type { EmailEntry, PhoneContact, PhoneEntry } from '../../src/platform/phoneContactsTypes';
import { readJson, sendJson } from '../jsonHttp';

export type { PhoneContact } from '../../src/platform/phoneContactsTypes';

export interface AddressBookState {
  contacts: PhoneContact[];
  /** While set, reading the address book fails with these words. */
  contactsReadError: string | null;
}

export const ADDRESS_BOOK_FIXTURES_DIR = path.join(__dirname, 'fixtures');
export const DEFAULT_ADDRESS_BOOK = 'demo';

const FIXTURE_NAME = /^[a-z0-9][a-z0-9-]*$/;
const COUNTRY = /^[A-Za-z]{2}$/;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalText(value: unknown, where: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new Error(`${where} must be text`);
  return value;
}

function listOf(value: unknown, where: string): unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new Error(`${where} must be a list`);
  return value;
}

// A phone keeps the digits of what was typed; a leading plus stays.
function digitsOf(stringValue: string): string {
  const digits = stringValue.replace(/[^\d]/g, '');
  return stringValue.trim().startsWith('+') ? `+${digits}` : digits;
}

function phoneEntry(value: unknown, where: string): PhoneEntry {
  // A plain text is a number as typed.
  const entry = typeof value === 'string' ? { stringValue: value } : value;
  if (!isRecord(entry)) throw new Error(`${where} must be a number or an object`);
  const stringValue = optionalText(entry.stringValue, `${where}.stringValue`);
  if (stringValue === undefined || stringValue.trim() === '')
    throw new Error(`${where}.stringValue must be a number`);
  const countryCode = optionalText(entry.countryCode, `${where}.countryCode`);
  if (countryCode !== undefined && countryCode !== '' && !COUNTRY.test(countryCode))
    throw new Error(`${where}.countryCode must be two letters`);
  const out: PhoneEntry = {
    stringValue,
    digits: optionalText(entry.digits, `${where}.digits`) ?? digitsOf(stringValue),
  };
  if (countryCode) out.countryCode = countryCode;
  return out;
}

function emailEntry(value: unknown, where: string): EmailEntry {
  const entry = typeof value === 'string' ? { value } : value;
  if (!isRecord(entry)) throw new Error(`${where} must be an address or an object`);
  const address = optionalText(entry.value, `${where}.value`);
  if (address === undefined || address.trim() === '')
    throw new Error(`${where}.value must be an address`);
  return { value: address };
}

/** One contact checked field by field; anything of the wrong kind is refused with its place. */
export function checkPhoneContact(value: unknown, where = 'contact'): PhoneContact {
  if (!isRecord(value)) throw new Error(`${where} must be a JSON object`);
  const contact: PhoneContact = {};
  const identifier = optionalText(value.identifier, `${where}.identifier`);
  if (identifier !== undefined) contact.identifier = identifier;
  for (const field of ['givenName', 'familyName'] as const) {
    const name = optionalText(value[field], `${where}.${field}`);
    if (name !== undefined && name !== '') contact[field] = name;
  }
  contact.phoneNumbers = listOf(value.phoneNumbers, `${where}.phoneNumbers`).map((e, i) =>
    phoneEntry(e, `${where}.phoneNumbers[${i}]`),
  );
  contact.emailAddresses = listOf(value.emailAddresses, `${where}.emailAddresses`).map((e, i) =>
    emailEntry(e, `${where}.emailAddresses[${i}]`),
  );
  const picture = optionalText(value.thumbnailImageData, `${where}.thumbnailImageData`);
  if (picture !== undefined && picture !== '') {
    if (!BASE64.test(picture)) throw new Error(`${where}.thumbnailImageData must be Base64`);
    contact.thumbnailImageData = picture;
  }
  if (value.imageDataAvailable !== undefined && typeof value.imageDataAvailable !== 'boolean')
    throw new Error(`${where}.imageDataAvailable must be true or false`);
  contact.imageDataAvailable =
    contact.thumbnailImageData !== undefined && value.imageDataAvailable !== false;
  return contact;
}

/** Gives every contact without an identifier one of its own; refuses an identifier used twice. */
function withIdentifiers(contacts: PhoneContact[]): PhoneContact[] {
  const used = new Set<string>();
  for (const c of contacts) {
    if (c.identifier === undefined) continue;
    if (used.has(c.identifier)) throw new Error(`the identifier ${c.identifier} is used twice`);
    used.add(c.identifier);
  }
  let next = 1;
  return contacts.map((c) => {
    if (c.identifier !== undefined) return c;
    while (used.has(`contact-${next}`)) next += 1;
    const identifier = `contact-${next}`;
    used.add(identifier);
    return { identifier, ...c };
  });
}

export function checkAddressBook(value: unknown, where = 'contacts'): PhoneContact[] {
  if (!Array.isArray(value)) throw new Error(`${where} must be a list`);
  return withIdentifiers(value.map((c, i) => checkPhoneContact(c, `${where}[${i}]`)));
}

export function addressBookFixtures(dir = ADDRESS_BOOK_FIXTURES_DIR): string[] {
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.json'))
    .map((f) => f.slice(0, -5))
    .sort();
}

/** A fixture is named, never given as a path. */
export function readAddressBookFixture(
  name: unknown,
  dir = ADDRESS_BOOK_FIXTURES_DIR,
): PhoneContact[] {
  if (typeof name !== 'string' || !FIXTURE_NAME.test(name))
    throw new Error(`not a fixture name: ${JSON.stringify(name)}`);
  const file = path.join(dir, `${name}.json`);
  if (!fs.existsSync(file)) throw new Error(`no address book named ${name}`);
  const parsed: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
  return checkAddressBook(isRecord(parsed) ? parsed.contacts : undefined, `${name}.contacts`);
}

export function defaultAddressBook(): AddressBookState {
  return { contacts: readAddressBookFixture(DEFAULT_ADDRESS_BOOK), contactsReadError: null };
}

/** The address-book keys of a state patch: `contacts` (the whole book) and `contactsReadError`. */
export function applyAddressBookPatch(
  next: AddressBookState,
  patch: Record<string, unknown>,
): void {
  if ('contacts' in patch) next.contacts = checkAddressBook(patch.contacts);
  if ('contactsReadError' in patch) {
    const error = patch.contactsReadError;
    if (error !== null && typeof error !== 'string')
      throw new Error('contactsReadError must be text or null');
    next.contactsReadError = error === '' ? null : error;
  }
}

interface AddressBookAccess {
  state(): AddressBookState & { permissions: { contacts: string } };
  /** Replaces the address book; the phone keeps the rest of its state. */
  setContacts(contacts: PhoneContact[]): void;
}

function idOf(pathname: string): string | undefined {
  const m = /^\/__control\/contacts\/([^/]+)$/.exec(pathname);
  if (!m) return undefined;
  try {
    return decodeURIComponent(m[1]);
  } catch {
    return undefined;
  }
}

/**
 * Answers the address book's routes; false for a route that is not one of them.
 * `GET /contacts` (the app's read, only with access granted); `GET /__control/contacts`,
 * `POST` (add), `PATCH /__control/contacts/ID` (change), `DELETE /__control/contacts/ID`;
 * `GET /__control/contacts/fixtures`, `POST /__control/contacts/load {"fixture"}`.
 */
export async function addressBookRoute(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  pathname: string,
  book: AddressBookAccess,
): Promise<boolean> {
  const method = req.method ?? 'GET';
  const { contacts } = book.state();
  const answer = (status: number, body: unknown) => {
    sendJson(res, status, body);
    return true;
  };
  if (pathname === '/contacts') {
    if (method !== 'GET') return answer(405, { error: 'method not allowed' });
    const state = book.state();
    if (state.permissions.contacts !== 'granted')
      return answer(403, { error: 'Access to the contacts has not been granted' });
    if (state.contactsReadError !== null) return answer(500, { error: state.contactsReadError });
    return answer(200, { contacts: state.contacts });
  }
  if (pathname === '/__control/contacts') {
    if (method === 'GET') return answer(200, { contacts });
    if (method !== 'POST') return answer(405, { error: 'method not allowed' });
    const added = checkPhoneContact(await readJson(req));
    const next = withIdentifiers([...contacts, added]);
    book.setContacts(next);
    return answer(201, { contact: next[next.length - 1], contacts: next });
  }
  if (pathname === '/__control/contacts/fixtures') {
    if (method !== 'GET') return answer(405, { error: 'method not allowed' });
    return answer(200, { fixtures: addressBookFixtures() });
  }
  if (pathname === '/__control/contacts/load') {
    if (method !== 'POST') return answer(405, { error: 'method not allowed' });
    const body = await readJson(req);
    const next = readAddressBookFixture(isRecord(body) ? body.fixture : undefined);
    book.setContacts(next);
    return answer(200, { contacts: next });
  }
  const id = idOf(pathname);
  if (id === undefined) return false;
  const at = contacts.findIndex((c) => c.identifier === id);
  if (at < 0) return answer(404, { error: `no contact ${id}` });
  if (method === 'DELETE') {
    const next = contacts.filter((_, i) => i !== at);
    book.setContacts(next);
    return answer(200, { contacts: next });
  }
  if (method !== 'PATCH') return answer(405, { error: 'method not allowed' });
  const patch = await readJson(req);
  if (!isRecord(patch)) throw new Error('expected a JSON object');
  // The fields given replace the stored ones; null removes one. The identifier stays.
  const merged: Record<string, unknown> = { ...contacts[at], ...patch, identifier: id };
  for (const [key, value] of Object.entries(patch)) if (value === null) delete merged[key];
  if (!('thumbnailImageData' in merged)) delete merged.imageDataAvailable;
  const changed = checkPhoneContact(merged);
  const next = contacts.map((c, i) => (i === at ? changed : c));
  book.setContacts(next);
  return answer(200, { contact: changed, contacts: next });
}

// Contact syncing's matching: each phone contact, in the phone's order, against the sorted
// emergency contacts. Every load with syncing on runs it over the whole address book, so the
// emergency contacts are indexed by the digit runs of their numbers and by their e-mail
// addresses; the index follows every number and address the matching replaces, so the answer is
// the one a plain scan gives.
import type { PhoneContact } from '../platform/phoneContactsTypes';
import { joinNames, type ContactRecord } from '../service/contactRecord';
import { formatPhoneInput } from '../ui/formatPhoneInput';

const NON_DIGITS = /\D/g;

function digitsOf(text: string): string {
  return text.replace(NON_DIGITS, '');
}

/** The phone entry's number in international form, or as typed when the library cannot read it. */
export function phoneNumberOf(stringValue: string, countryCode: string | undefined): string {
  return formatPhoneInput(stringValue, countryCode ? countryCode.toUpperCase() : 'US');
}

interface PhoneKey {
  /** The first number's digits, without anything else; may be empty. */
  digits: string;
  /** The first e-mail address, when the contact has one. */
  email: string | undefined;
}

/** What a phone contact is matched by, or undefined when it is skipped. */
function keyOf(phone: PhoneContact): PhoneKey | undefined {
  const first = phone.phoneNumbers?.[0];
  if (!first || !first.digits) return undefined;
  const email = phone.emailAddresses?.[0]?.value;
  return { digits: digitsOf(first.digits), email: typeof email === 'string' ? email : undefined };
}

function matches(contact: ContactRecord, key: PhoneKey): boolean {
  if (key.digits !== '' && typeof contact.phoneNumber === 'string') {
    if (digitsOf(contact.phoneNumber).includes(key.digits)) return true;
  }
  return key.email !== undefined && contact.emailAddress === key.email;
}

/**
 * Takes the phone's values into a matched contact; true when a name, number or address was
 * replaced. The replaced values are kept in `tempUpdateData`.
 */
export function applyPhoneContact(
  contact: ContactRecord,
  phone: PhoneContact,
  parse: (stringValue: string, countryCode: string | undefined) => string = phoneNumberOf,
): boolean {
  contact.updateNeeded = false;
  const replace = (
    field: 'firstName' | 'lastName' | 'phoneNumber' | 'emailAddress',
    value: string,
  ) => {
    contact.tempUpdateData[field] = contact[field];
    contact[field] = value;
    contact.updateNeeded = true;
  };
  const { givenName, familyName } = phone;
  if (givenName && givenName !== contact.firstName) replace('firstName', givenName);
  if (familyName && familyName !== contact.lastName) replace('lastName', familyName);
  contact.fullName = joinNames(givenName || undefined, familyName || undefined);
  const entry = phone.phoneNumbers?.[0];
  // Without the typed number there is nothing to compare; the stored one is kept.
  if (entry && typeof entry.stringValue === 'string' && typeof contact.phoneNumber === 'string') {
    const number = parse(entry.stringValue, entry.countryCode);
    if (number !== contact.phoneNumber) replace('phoneNumber', number);
  }
  const email = phone.emailAddresses?.[0]?.value;
  if (
    typeof email === 'string' &&
    typeof contact.emailAddress === 'string' &&
    email !== contact.emailAddress
  ) {
    replace('emailAddress', email);
  }
  if (phone.imageDataAvailable) contact.avatar = phone.thumbnailImageData;
  return contact.updateNeeded;
}

/** The reference: every phone contact against every emergency contact, in order. */
export function matchPhoneContactsNaive(
  phoneContacts: readonly PhoneContact[],
  sorted: readonly ContactRecord[],
): boolean {
  let flagged = false;
  for (const phone of phoneContacts) {
    const key = keyOf(phone);
    if (!key) continue;
    const contact = sorted.find((c) => matches(c, key));
    if (contact && applyPhoneContact(contact, phone)) flagged = true;
  }
  return flagged;
}

// A number this long would put too many runs in the index; such contacts are scanned instead.
const LONGEST_INDEXED = 32;

/** Sorted positions of the contacts under one key; the first is the one a scan meets first. */
class Positions {
  private readonly byKey = new Map<string, number[]>();

  add(key: string, position: number): void {
    const list = this.byKey.get(key);
    if (!list) {
      this.byKey.set(key, [position]);
      return;
    }
    const at = lowerBound(list, position);
    if (list[at] !== position) list.splice(at, 0, position);
  }

  remove(key: string, position: number): void {
    const list = this.byKey.get(key);
    if (!list) return;
    const at = lowerBound(list, position);
    if (list[at] === position) list.splice(at, 1);
    if (list.length === 0) this.byKey.delete(key);
  }

  first(key: string): number | undefined {
    return this.byKey.get(key)?.[0];
  }
}

function lowerBound(list: number[], value: number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (list[mid] < value) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Every contiguous run of a digit string, each once. */
function runsOf(digits: string): Set<string> {
  const runs = new Set<string>();
  for (let start = 0; start < digits.length; start++) {
    for (let end = start + 1; end <= digits.length; end++) runs.add(digits.slice(start, end));
  }
  return runs;
}

class ContactIndex {
  private readonly numbers = new Positions();
  private readonly emails = new Positions();
  /** Positions whose numbers are too long to index, in order. */
  private readonly long = new Set<number>();
  private readonly indexed: { digits: string | undefined; email: string | undefined }[] = [];

  constructor(private readonly sorted: readonly ContactRecord[]) {
    sorted.forEach((_, position) => this.put(position));
  }

  private put(position: number): void {
    const contact = this.sorted[position];
    const digits =
      typeof contact.phoneNumber === 'string' ? digitsOf(contact.phoneNumber) : undefined;
    const email = typeof contact.emailAddress === 'string' ? contact.emailAddress : undefined;
    this.indexed[position] = { digits, email };
    if (digits !== undefined) {
      if (digits.length > LONGEST_INDEXED) this.long.add(position);
      else for (const run of runsOf(digits)) this.numbers.add(run, position);
    }
    if (email !== undefined) this.emails.add(email, position);
  }

  private drop(position: number): void {
    const { digits, email } = this.indexed[position];
    if (digits !== undefined) {
      if (digits.length > LONGEST_INDEXED) this.long.delete(position);
      else for (const run of runsOf(digits)) this.numbers.remove(run, position);
    }
    if (email !== undefined) this.emails.remove(email, position);
  }

  /** Takes a contact's current number and address after the matching changed them. */
  refresh(position: number): void {
    const contact = this.sorted[position];
    const { digits, email } = this.indexed[position];
    const nowDigits =
      typeof contact.phoneNumber === 'string' ? digitsOf(contact.phoneNumber) : undefined;
    const nowEmail = typeof contact.emailAddress === 'string' ? contact.emailAddress : undefined;
    if (nowDigits === digits && nowEmail === email) return;
    this.drop(position);
    this.put(position);
  }

  /** The position of the first contact the key matches, as a scan in sorted order finds it. */
  find(key: PhoneKey): number | undefined {
    let best: number | undefined;
    const consider = (position: number | undefined) => {
      if (position !== undefined && (best === undefined || position < best)) best = position;
    };
    if (key.digits !== '') {
      // Runs longer than any indexed number cannot be in the index.
      if (key.digits.length <= LONGEST_INDEXED) consider(this.numbers.first(key.digits));
      for (const position of this.long) {
        if (best !== undefined && position > best) continue;
        if (this.indexed[position].digits?.includes(key.digits)) consider(position);
      }
    }
    if (key.email !== undefined) consider(this.emails.first(key.email));
    return best;
  }
}

/**
 * Matches the phone's contacts, in the phone's order, with the sorted emergency contacts and takes
 * the phone's values into those matched (see `applyPhoneContact`). True when some match flagged a
 * contact "Update Needed".
 */
export function matchPhoneContacts(
  phoneContacts: readonly PhoneContact[],
  sorted: readonly ContactRecord[],
): boolean {
  if (sorted.length === 0) return false;
  const index = new ContactIndex(sorted);
  // The same typed number is read once per run.
  const parsed = new Map<string, string>();
  const parse = (stringValue: string, countryCode: string | undefined): string => {
    const cacheKey = `${countryCode ?? ''}\u0000${stringValue}`;
    let number = parsed.get(cacheKey);
    if (number === undefined) {
      number = phoneNumberOf(stringValue, countryCode);
      parsed.set(cacheKey, number);
    }
    return number;
  };
  let flagged = false;
  for (const phone of phoneContacts) {
    const key = keyOf(phone);
    if (!key) continue;
    const position = index.find(key);
    if (position === undefined) continue;
    if (applyPhoneContact(sorted[position], phone, parse)) flagged = true;
    index.refresh(position);
  }
  return flagged;
}

/** Ascending by last name, then first name, comparing character codes (capitals first). */
export function compareContacts(a: ContactRecord, b: ContactRecord): number {
  return (
    compareCodes(a.lastName ?? '', b.lastName ?? '') ||
    compareCodes(a.firstName ?? '', b.firstName ?? '')
  );
}

function compareCodes(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** A sorted copy; contacts without a name sort as if the name were empty. */
export function sortContacts(contacts: readonly ContactRecord[]): ContactRecord[] {
  return [...contacts].sort(compareContacts);
}

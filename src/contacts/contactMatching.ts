// Contact syncing's matching: each phone contact, in the phone's order, against the sorted
// emergency contacts. Every load with syncing on runs it over the whole address book, so the
// emergency contacts are indexed by the digit runs of their numbers and by their e-mail
// addresses; the index follows every number and address the matching replaces, so the answer is
// the one a plain scan gives. The index and the formatted numbers are kept from one sync to the
// next: a phone has no JIT, and the same list is matched again at every appearance of the tab.
import { toPhoneContact, type PhoneContact } from '../platform/phoneContactsTypes';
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

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The first entry of a list, as `toPhoneContact` reads it. */
function firstEntry(list: unknown): Record<string, unknown> | undefined {
  return Array.isArray(list) ? list.find(isRecord) : undefined;
}

/** What a phone contact is matched by, or undefined when it is skipped. */
function keyOf(phone: unknown): PhoneKey | undefined {
  // The book comes from native code: any field may be of another kind than its type says.
  if (!isRecord(phone)) return undefined;
  const digits = firstEntry(phone.phoneNumbers)?.digits;
  if (typeof digits !== 'string' || !digits) return undefined;
  const email = firstEntry(phone.emailAddresses)?.value;
  return { digits: digitsOf(digits), email: typeof email === 'string' ? email : undefined };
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
    // An index is made in sorted order: most positions come after every one held.
    if (list[list.length - 1] < position) {
      list.push(position);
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

/** What one position of the index holds: its contact's number as stored, its digits, its address. */
interface Entry {
  phoneNumber: string | undefined;
  digits: string | undefined;
  email: string | undefined;
}

const NO_ENTRY: Entry = { phoneNumber: undefined, digits: undefined, email: undefined };

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The sorted emergency contacts by e-mail address and by the runs of digits in their numbers.
 * The runs are kept by length, each length made when a phone contact's digits first have it: a
 * phone's numbers are mostly of one or two lengths, so few of a number's runs are ever looked for.
 */
class ContactIndex {
  private readonly entries: Entry[] = [];
  /** Runs of the numbers by their length; a length is undefined until a key of it is looked up. */
  private readonly runs: (Positions | undefined)[] = [];
  private readonly emails = new Positions();
  /** Positions whose numbers are too long to index. */
  private readonly long = new Set<number>();

  constructor(contacts: readonly ContactRecord[]) {
    for (let position = 0; position < contacts.length; position++) {
      this.entries.push(NO_ENTRY);
      this.take(position, contacts[position]);
    }
  }

  get size(): number {
    return this.entries.length;
  }

  /** Brings one position in step with its contact's current number and address. */
  take(position: number, contact: ContactRecord): void {
    const old = this.entries[position];
    const phoneNumber = textOrUndefined(contact.phoneNumber);
    const email = textOrUndefined(contact.emailAddress);
    if (phoneNumber === old.phoneNumber && email === old.email) return;
    const digits =
      phoneNumber === old.phoneNumber
        ? old.digits
        : phoneNumber === undefined
          ? undefined
          : digitsOf(phoneNumber);
    this.entries[position] = { phoneNumber, digits, email };
    if (digits !== old.digits) {
      if (old.digits !== undefined) this.putDigits(old.digits, position, false);
      if (digits !== undefined) this.putDigits(digits, position, true);
    }
    if (email !== old.email) {
      if (old.email !== undefined) this.emails.remove(old.email, position);
      if (email !== undefined) this.emails.add(email, position);
    }
  }

  private putDigits(digits: string, position: number, add: boolean): void {
    if (digits.length > LONGEST_INDEXED) {
      if (add) this.long.add(position);
      else this.long.delete(position);
      return;
    }
    for (let length = 1; length <= digits.length; length++) {
      const runs = this.runs[length];
      if (!runs) continue;
      for (let start = 0; start + length <= digits.length; start++) {
        const run = digits.slice(start, start + length);
        if (add) runs.add(run, position);
        else runs.remove(run, position);
      }
    }
  }

  private runsOfLength(length: number): Positions {
    let runs = this.runs[length];
    if (runs) return runs;
    runs = new Positions();
    this.runs[length] = runs;
    for (let position = 0; position < this.entries.length; position++) {
      const { digits } = this.entries[position];
      if (digits === undefined || digits.length > LONGEST_INDEXED) continue;
      for (let start = 0; start + length <= digits.length; start++) {
        runs.add(digits.slice(start, start + length), position);
      }
    }
    return runs;
  }

  /** The first position the key matches, as a scan in sorted order finds it; -1 for none. */
  find(digits: string, email: string | undefined): number {
    let best = -1;
    if (digits !== '') {
      // Runs longer than any indexed number cannot be in the index.
      if (digits.length <= LONGEST_INDEXED)
        best = this.runsOfLength(digits.length).first(digits) ?? -1;
      if (this.long.size > 0) {
        for (const position of this.long) {
          if (best !== -1 && position > best) continue;
          if (this.entries[position].digits?.includes(digits)) best = position;
        }
      }
    }
    if (email !== undefined) {
      const position = this.emails.first(email);
      if (position !== undefined && (best === -1 || position < best)) best = position;
    }
    return best;
  }
}

/**
 * Contact syncing's matching, keeping its work between syncs: the index of the emergency contacts
 * and the phone's numbers in international form. Each sync sorts a fresh list from the service's
 * answer; the index is brought in step with that list position by position, so a list holding the
 * same numbers and addresses in the same order (the usual case) costs only that comparison, and
 * the contacts the last matching changed are put back as the service sent them.
 */
export class ContactMatcher {
  private index: ContactIndex | undefined;
  private indexBuilds = 0;
  // The numbers formatted by the last matching and by this one; what neither used is let go.
  private lastFormatted = new Map<string, string>();
  private formatted = new Map<string, string>();

  /** How many times the index was made from nothing rather than brought in step. */
  get builds(): number {
    return this.indexBuilds;
  }

  /**
   * Matches the phone's contacts, in the phone's order, with the sorted emergency contacts and
   * takes the phone's values into those matched (see `applyPhoneContact`). True when some match
   * flagged a contact "Update Needed".
   */
  match(phoneContacts: readonly PhoneContact[], sorted: readonly ContactRecord[]): boolean {
    if (sorted.length === 0) return false;
    this.lastFormatted = this.formatted;
    this.formatted = new Map();
    let index = this.index;
    if (index?.size === sorted.length) {
      for (let position = 0; position < sorted.length; position++) {
        index.take(position, sorted[position]);
      }
    } else {
      index = new ContactIndex(sorted);
      this.indexBuilds++;
    }
    // Until this run has ended, the index may be out of step with the contacts.
    this.index = undefined;
    let flagged = false;
    for (const phone of phoneContacts) {
      const key = keyOf(phone);
      if (!key) continue;
      const position = index.find(key.digits, key.email);
      if (position === -1) continue;
      const contact = sorted[position];
      // Only a matched contact is read whole, each field of the wrong kind left out.
      if (applyPhoneContact(contact, toPhoneContact(phone) ?? {}, this.parse)) flagged = true;
      index.take(position, contact);
    }
    this.index = index;
    this.lastFormatted = new Map();
    return flagged;
  }

  private readonly parse = (stringValue: string, countryCode: string | undefined): string => {
    const cacheKey = `${countryCode ?? ''}\u0000${stringValue}`;
    let number = this.formatted.get(cacheKey);
    if (number === undefined) {
      number = this.lastFormatted.get(cacheKey) ?? phoneNumberOf(stringValue, countryCode);
      this.formatted.set(cacheKey, number);
    }
    return number;
  };
}

/** The app's matcher: its work is kept from one sync to the next for the app's life. */
export const contactMatcher = new ContactMatcher();

/** `ContactMatcher.match` with the app's matcher. */
export function matchPhoneContacts(
  phoneContacts: readonly PhoneContact[],
  sorted: readonly ContactRecord[],
): boolean {
  return contactMatcher.match(phoneContacts, sorted);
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

// The phone's address book as the app reads it. No imports, so the simulated phone (dev/phone)
// can share the shape and its clean-up.

/** One number of a contact, in the phone's order. */
export interface PhoneEntry {
  /** The number as the user typed it. */
  stringValue?: string;
  /** The number without its formatting; may still hold a leading "+". */
  digits?: string;
  /** Two-letter ISO 3166 country code, in either letter case. */
  countryCode?: string;
}

export interface EmailEntry {
  value?: string;
}

/** One contact of the phone's address book; every field may be missing. */
export interface PhoneContact {
  identifier?: string;
  givenName?: string;
  familyName?: string;
  phoneNumbers?: PhoneEntry[];
  emailAddresses?: EmailEntry[];
  imageDataAvailable?: boolean;
  /** The picture's small version, Base64 of PNG data. */
  thumbnailImageData?: string;
}

/** `readAllContacts`: an error text and no list, or every contact in the phone's order. */
export type ReadContactsResult =
  { error: string; contacts?: undefined } | { error: null; contacts: PhoneContact[] };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function entries<T>(value: unknown, read: (entry: Record<string, unknown>) => T): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value.filter(isRecord).map(read);
}

function withoutUndefined<T extends object>(value: T): T {
  for (const key of Object.keys(value) as (keyof T)[]) {
    if (value[key] === undefined) delete value[key];
  }
  return value;
}

/**
 * A contact as it arrived from outside (a native module, the simulated phone), with every field
 * of the wrong kind left out; undefined for anything that is not an object.
 */
export function toPhoneContact(value: unknown): PhoneContact | undefined {
  if (!isRecord(value)) return undefined;
  return withoutUndefined<PhoneContact>({
    identifier: text(value.identifier),
    givenName: text(value.givenName),
    familyName: text(value.familyName),
    phoneNumbers: entries(value.phoneNumbers, (e) =>
      withoutUndefined<PhoneEntry>({
        stringValue: text(e.stringValue),
        digits: text(e.digits),
        countryCode: text(e.countryCode),
      }),
    ),
    emailAddresses: entries(value.emailAddresses, (e) =>
      withoutUndefined<EmailEntry>({ value: text(e.value) }),
    ),
    imageDataAvailable:
      typeof value.imageDataAvailable === 'boolean' ? value.imageDataAvailable : undefined,
    thumbnailImageData: text(value.thumbnailImageData),
  });
}

/** Every contact of a list that arrived from outside; anything that is not a contact is dropped. */
export function toPhoneContacts(value: unknown): PhoneContact[] {
  if (!Array.isArray(value)) return [];
  return value.map(toPhoneContact).filter((c): c is PhoneContact => c !== undefined);
}

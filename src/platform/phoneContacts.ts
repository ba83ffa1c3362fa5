// Native form: the phone's own address book through expo-contacts (its legacy interface, which
// reads the whole book in one call). Pictures come as files; their bytes are read as Base64.
import * as Contacts from 'expo-contacts/legacy';
import { readAsStringAsync } from 'expo-file-system/legacy';

import { errorText } from './errorText';
import { log } from './log';
import type { PhoneContact, PhoneEntry, ReadContactsResult } from './phoneContactsTypes';

export type {
  EmailEntry,
  PhoneContact,
  PhoneEntry,
  ReadContactsResult,
} from './phoneContactsTypes';

const DATA_URL_PREFIX = /^data:[^,]*;base64,/;

/** Asks for read access (the system prompts the first time); true when granted. */
export async function requestAccess(): Promise<boolean> {
  try {
    return (await Contacts.requestPermissionsAsync()).granted;
  } catch (e) {
    log(`Contacts: asking for access failed: ${errorText(e)}`);
    return false;
  }
}

// Android leaves `digits` out; the number without its formatting stands in.
function phoneEntry(number: Contacts.PhoneNumber): PhoneEntry {
  return {
    stringValue: number.number,
    digits: number.digits ?? number.number?.replace(/[^\d+]/g, ''),
    countryCode: number.countryCode,
  };
}

async function thumbnail(contact: Contacts.Contact): Promise<string | undefined> {
  const image = contact.image;
  if (!contact.imageAvailable || !image) return undefined;
  if (image.base64) return image.base64.replace(DATA_URL_PREFIX, '');
  if (!image.uri) return undefined;
  try {
    // The option's own literal: jest-expo's stand-in of the module has no EncodingType.
    return await readAsStringAsync(image.uri, { encoding: 'base64' });
  } catch (e) {
    // A picture that cannot be read leaves the placeholder; the contact still counts.
    log(`Contacts: a picture could not be read: ${errorText(e)}`);
    return undefined;
  }
}

async function toPhoneContact(contact: Contacts.ExistingContact): Promise<PhoneContact> {
  const picture = await thumbnail(contact);
  return {
    identifier: contact.id,
    givenName: contact.firstName,
    familyName: contact.lastName,
    phoneNumbers: contact.phoneNumbers?.map(phoneEntry),
    emailAddresses: contact.emails?.map((e) => ({ value: e.email })),
    imageDataAvailable: picture !== undefined,
    thumbnailImageData: picture,
  };
}

/** Reads the whole address book, in the phone's order. Never rejects. */
export async function readAllContacts(): Promise<ReadContactsResult> {
  try {
    const { data } = await Contacts.getContactsAsync({
      fields: [
        Contacts.Fields.FirstName,
        Contacts.Fields.LastName,
        Contacts.Fields.PhoneNumbers,
        Contacts.Fields.Emails,
        Contacts.Fields.ImageAvailable,
        Contacts.Fields.Image,
      ],
    });
    return { error: null, contacts: await Promise.all(data.map(toPhoneContact)) };
  } catch (e) {
    const error = errorText(e);
    return { error: error || 'The contacts could not be read' };
  }
}

import type { ContactRecord } from '../service/contactRecord';

/** What the Contacts tab hands the contact card. */
export interface ContactOverviewInputs {
  /** "Add New Contact" when adding; "Update Needed" or the contact's full name otherwise. */
  title?: string;
  /** The record to show (the same one the list holds, changed in place); absent when adding. */
  contact?: ContactRecord;
  /** After a successful add, once its alert is dismissed, with the new record. */
  onContactAdded?: (contact: ContactRecord) => void;
  /** After a successful update, once its alert is dismissed, with the record. */
  onContactUpdate?: (contact: ContactRecord) => void;
  /** After a successful removal, once its alert is dismissed. */
  onContactRemoved?: () => void;
}

/** What the contact card hands the phone-contact picker. */
export interface ContactPickerInputs {
  /** "My Contacts" from the contact card. */
  title?: string;
  /** The phone's contacts to offer, prepared by the contact card, in the order to show. */
  contacts: ContactRecord[];
  /** Called with the chosen record; closing with "close" calls nothing. */
  onPress?: (contact: ContactRecord) => void;
}

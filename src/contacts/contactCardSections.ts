// The contact card's rows: what each shows and how its text is entered.
import type { ContactRecord } from '../service/contactRecord';

/** The values being entered or edited. */
export interface ContactInformation {
  firstName?: string;
  lastName?: string;
  fullName?: string;
  phoneNumber?: string;
  emailAddress?: string;
  avatar?: string;
  emergencyAlertsOnly?: boolean;
  selfTest?: boolean;
  maintenance?: boolean;
  newsAndEvents?: boolean;
}

/**
 * Each of these is also the name of the `ContactRecord` field that `buildSections` reads into the
 * row's value.
 */
export type DetailKey = 'firstName' | 'lastName' | 'emailAddress' | 'phoneNumber';
/**
 * 'emergencies' has no flag read from the contact: `buildSections` passes a constant true for it,
 * and it is the one key whose row is locked.
 */
export type OptionKey = 'emergencies' | 'selfTest' | 'maintenance' | 'newsAndEvents';

export interface EntrySettings {
  format?: 'phoneNumber';
  keyboardType?: string;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  autoCompleteType?: string;
  textContentType?: string;
}

export interface DetailRow {
  key: DetailKey;
  label: string;
  /**
   * Undefined for a new contact, and where the record holds no such text.
   */
  value: string | undefined;
  entry: EntrySettings;
}

export interface OptionRow {
  key: OptionKey;
  label: string;
  value: boolean;
  /** Always on: shown, never changed. */
  locked: boolean;
}

/**
 * Checking `key` narrows `data` to the matching row type. The header section declares `header` as
 * an optional undefined, so `section.header` can be read on the union before narrowing.
 */
export type CardSection =
  | { key: 'header'; header?: undefined; data: { key: 'header-entry' | 'update-needed' }[] }
  | { key: 'details'; header: string; data: DetailRow[] }
  | { key: 'alert-options'; header: string; data: OptionRow[] };

export type CardMode = 'add' | 'view' | 'edit';

/**
 * A missing contact decides first: with no contact and `editing` true the mode is still 'add'.
 */
export function modeOf(state: { contact: ContactRecord | undefined; editing: boolean }): CardMode {
  if (!state.contact) return 'add';
  return state.editing ? 'edit' : 'view';
}

const EMAIL_ENTRY: EntrySettings = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCompleteType: 'email',
  textContentType: 'emailAddress',
};

const PHONE_ENTRY: EntrySettings = {
  format: 'phoneNumber',
  keyboardType: 'number-pad',
  autoCapitalize: 'none',
  autoCompleteType: 'tel',
  textContentType: 'telephoneNumber',
};

/** The card's rows for a contact, or for a new one (every option on). */
export function buildSections(contact: ContactRecord | undefined): CardSection[] {
  // A new contact starts with every option on; a flag the service does not hold shows as off.
  const shown = (flag: boolean | undefined) => (contact ? flag === true : true);
  // The optional flags come through `shown`, which has already turned an existing contact's
  // undefined into false, so `?? true` does not switch such a flag back on.
  const option = (key: OptionKey, label: string, value: boolean | undefined): OptionRow => ({
    key,
    label,
    value: value ?? true,
    locked: key === 'emergencies',
  });
  // The same three sections come back for a new and an existing contact. Both header entries are
  // in the list whatever the contact's `updateNeeded` says, as it is not looked at here.
  return [
    { key: 'header', data: [{ key: 'header-entry' }, { key: 'update-needed' }] },
    {
      key: 'details',
      header: 'Details',
      data: [
        { key: 'firstName', label: 'First Name', value: contact?.firstName, entry: {} },
        { key: 'lastName', label: 'Last Name', value: contact?.lastName, entry: {} },
        {
          key: 'emailAddress',
          label: 'Email Address',
          value: contact?.emailAddress,
          entry: EMAIL_ENTRY,
        },
        {
          key: 'phoneNumber',
          label: 'Phone Number',
          value: contact?.phoneNumber,
          entry: PHONE_ENTRY,
        },
      ],
    },
    {
      key: 'alert-options',
      header: 'Alert Options',
      data: [
        option('emergencies', 'Emergencies (Always On)', true),
        option('selfTest', 'Self Tests', shown(contact?.selfTest)),
        option('maintenance', 'Maintenance', shown(contact?.maintenance)),
        option('newsAndEvents', 'Varnel News and Events', shown(contact?.newsAndEvents)),
      ],
    },
  ];
}

import { useEffect } from 'react';

import { now } from '../platform/dates';
import { keyValueStore } from '../platform/keyValueStore';
import { log } from '../platform/log';
import { readAllContacts, requestAccess } from '../platform/phoneContacts';
import type { PhoneContact } from '../platform/phoneContactsTypes';
import {
  CONTACT_PICKER_SCREEN,
  showOverlay,
  type CONTACT_OVERVIEW_SCREEN,
  type ScreenPropsOf,
} from '../screenRegistry';
import { ContactRecord, joinNames } from '../service/contactRecord';
import { getUserLoggedIn, notifyUserLoggedInChanged } from '../service/loggedInUser';
import { ServiceClient } from '../service/serviceClient';
import { runRequest } from '../ui/requestFlow';
import { useController } from '../ui/ScreenController';
import { notifyContactChanged } from './contactChanges';
import { phoneNumberOf } from './contactMatching';
import {
  ADD_FAILED,
  ADDED_TITLE,
  addedMessage,
  MY_CONTACTS_TITLE,
  NAMES_MISSING,
  REACH_MISSING,
  REMOVE_FAILED,
  removedMessage,
  removeQuestion,
  UPDATE_FAILED,
  UPDATED,
} from './contactOverviewTexts';
import { PERMISSION_DENIED } from './contactsTexts';
import { OverlayCardController } from './OverlayCardController';
import { discardAlert } from '../ui/overlays/discardAlert';
import { errorText } from '../platform/errorText';

export type ContactOverviewProps = ScreenPropsOf<typeof CONTACT_OVERVIEW_SCREEN>;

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

export type DetailKey = 'firstName' | 'lastName' | 'emailAddress' | 'phoneNumber';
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

export type CardSection =
  | { key: 'header'; header?: undefined; data: { key: 'header-entry' | 'update-needed' }[] }
  | { key: 'details'; header: string; data: DetailRow[] }
  | { key: 'alert-options'; header: string; data: OptionRow[] };

export interface ContactOverviewState {
  contact: ContactRecord | undefined;
  editing: boolean;
  contactInformation: ContactInformation;
  sections: CardSection[];
}

export type CardMode = 'add' | 'view' | 'edit';

export function modeOf(state: Pick<ContactOverviewState, 'contact' | 'editing'>): CardMode {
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
  const option = (key: OptionKey, label: string, value: boolean | undefined): OptionRow => ({
    key,
    label,
    value: value ?? true,
    locked: key === 'emergencies',
  });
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

/** The service's contact body; a value the record does not hold is left out. */
export function contactBody(values: {
  firstName?: string;
  lastName?: string;
  phoneNumber?: string;
  emailAddress?: string;
  selfTest?: boolean;
  emergencyAlertsOnly?: boolean;
  maintenance?: boolean;
  newsAndEvents?: boolean;
}): Record<string, unknown> {
  const body: Record<string, unknown> = {
    CorvaHubId: getUserLoggedIn()?.corvaHub.id,
    FirstName: values.firstName,
    LastName: values.lastName,
    MobilePhone: values.phoneNumber,
    Email: values.emailAddress,
    // The phone's own clock time, written with a Z as the service expects it.
    CreatedDateTime: now().format('YYYY-MM-DD[T]HH:mm:ss[Z]'),
    SelfTest: values.selfTest,
    EmergencyAlertsOnly: values.emergencyAlertsOnly,
    Maintenance: values.maintenance,
    VarnelNewsAndEvents: values.newsAndEvents,
  };
  for (const key of Object.keys(body)) if (body[key] === undefined) delete body[key];
  return body;
}

/** The picker's offer: phone contacts with a number and a name, as records, in the phone's order. */
export function pickerContacts(phoneContacts: readonly PhoneContact[]): ContactRecord[] {
  return phoneContacts.flatMap((phone) => {
    const entry = phone.phoneNumbers?.[0];
    if (!entry || !(phone.givenName || phone.familyName)) return [];
    const record = new ContactRecord();
    record.id = phone.identifier;
    record.firstName = phone.givenName;
    record.lastName = phone.familyName;
    record.phoneNumber =
      typeof entry.stringValue === 'string'
        ? phoneNumberOf(entry.stringValue, entry.countryCode)
        : undefined;
    record.fullName =
      phone.givenName && phone.familyName
        ? `${phone.givenName} ${phone.familyName}`
        : ((phone.givenName || phone.familyName) ?? '');
    const email = phone.emailAddresses?.[0]?.value;
    if (typeof email === 'string') record.emailAddress = email.toLowerCase();
    if (phone.imageDataAvailable && phone.thumbnailImageData) {
      record.avatar = phone.thumbnailImageData;
    }
    return [record];
  });
}

/** The contact card's state and operations. */
export class ContactOverviewController extends OverlayCardController<ContactOverviewState> {
  private readonly client = new ServiceClient();
  private picking = false;

  // The list's own record; the card edits a copy and writes it back only once the service has
  // taken it, so a failed update never shows in the list as if saved.
  private readonly listed: ContactRecord | undefined;

  constructor(private inputs: ContactOverviewProps) {
    const copy = inputs.contact && copyOf(inputs.contact);
    super(inputs.componentId, {
      contact: copy,
      editing: false,
      contactInformation: {},
      sections: buildSections(copy),
    });
    this.listed = inputs.contact;
  }

  setInputs(inputs: ContactOverviewProps): void {
    this.inputs = inputs;
  }

  get mode(): CardMode {
    return modeOf(this.getState());
  }

  readonly updateSections = (): void => {
    this.setState((state) => ({ sections: buildSections(state.contact) }));
  };

  readonly editButton = (): void => {
    const { contact } = this.getState();
    if (!contact || !this.live) return;
    this.setState({
      editing: true,
      contactInformation: {
        firstName: contact.firstName,
        lastName: contact.lastName,
        fullName: contact.fullName,
        phoneNumber: contact.phoneNumber,
        emailAddress: contact.emailAddress,
        emergencyAlertsOnly: contact.emergencyAlertsOnly,
        selfTest: contact.selfTest,
        maintenance: contact.maintenance,
        newsAndEvents: contact.newsAndEvents,
      },
    });
  };

  /** A text field's change, kept under its row's key. */
  readonly setDetail = (key: DetailKey, value: string): void => {
    this.setState((state) => ({
      contactInformation: { ...state.contactInformation, [key]: value },
    }));
  };

  /** A switch's change, kept in its row and in the entered values. */
  readonly setOption = (key: OptionKey, value: boolean): void => {
    if (key === 'emergencies') return;
    this.setState((state) => ({
      contactInformation: { ...state.contactInformation, [key]: value },
      sections: state.sections.map((section) =>
        section.key !== 'alert-options'
          ? section
          : { ...section, data: section.data.map((r) => (r.key === key ? { ...r, value } : r)) },
      ),
    }));
  };

  readonly saveChanges = (): void => {
    const { contact, contactInformation: info } = this.getState();
    if (!contact || !this.live) return;
    contact.firstName = info.firstName;
    contact.lastName = info.lastName;
    contact.phoneNumber = info.phoneNumber;
    contact.emailAddress = info.emailAddress;
    contact.emergencyAlertsOnly = info.emergencyAlertsOnly ?? contact.emergencyAlertsOnly;
    contact.selfTest = info.selfTest ?? contact.selfTest;
    contact.maintenance = info.maintenance ?? contact.maintenance;
    contact.newsAndEvents = info.newsAndEvents ?? contact.newsAndEvents;
    contact.fullName = joinNames(info.firstName, info.lastName);
    this.setState({ editing: false });
    this.updateSections();
    this.updateContact();
  };

  readonly discardChanges = (): void => {
    if (!this.live) return;
    this.showAlert(
      discardAlert(
        () => {
          if (this.live) this.saveChanges();
        },
        () => {
          if (!this.live) return;
          this.setState({ editing: false });
          this.updateSections();
        },
      ),
    );
  };

  readonly newContact = (): void => {
    if (!this.live) return;
    const info = this.getState().contactInformation;
    const options = {
      selfTest: info.selfTest !== false,
      maintenance: info.maintenance !== false,
      newsAndEvents: info.newsAndEvents !== false,
    };
    if (!info.firstName || !info.lastName) {
      this.showAlert({ ...NAMES_MISSING });
      return;
    }
    if (!info.phoneNumber && !info.emailAddress) {
      this.showAlert({ ...REACH_MISSING });
      return;
    }
    const added = new ContactRecord();
    added.firstName = info.firstName;
    added.lastName = info.lastName;
    added.fullName = joinNames(info.firstName, info.lastName);
    added.phoneNumber = info.phoneNumber;
    added.emailAddress = info.emailAddress;
    added.avatar = info.avatar;
    added.emergencyAlertsOnly = true;
    Object.assign(added, options);
    void runRequest(
      this.overlays,
      {
        type: 'add-contact',
        method: 'POST',
        parameters: contactBody({
          ...added,
          // The service keeps a blank where there is nothing to reach.
          phoneNumber: info.phoneNumber || ' ',
          emailAddress: info.emailAddress || ' ',
        }),
      },
      {
        client: this.client,
        failure: { ...ADD_FAILED },
        success: {
          title: ADDED_TITLE,
          message: addedMessage(options),
          onPress: () => {
            this.closeCard();
            this.inputs.onContactAdded?.(added);
          },
        },
      },
    );
  };

  readonly updateContact = (): void => {
    const { contact } = this.getState();
    if (!contact || !this.live) return;
    void runRequest(
      this.overlays,
      {
        type: 'update-contact',
        method: 'PUT',
        options: { id: contact.id },
        parameters: contactBody(contact),
      },
      {
        client: this.client,
        failure: { ...UPDATE_FAILED },
        onAnswer: (result) => {
          if (!result.ok) return;
          contact.updateNeeded = false;
          const listed = this.writeBack(contact);
          notifyContactChanged(listed);
          this.redraw();
        },
        success: {
          ...UPDATED,
          onPress: () => {
            this.closeCard();
            this.inputs.onContactUpdate?.(this.listed ?? contact);
          },
        },
      },
    );
  };

  readonly removeContact = (): void => {
    const { contact } = this.getState();
    if (!contact || !this.live) return;
    this.showAlert({
      title: 'Remove Contact',
      message: removeQuestion(contact.fullName),
      buttons: [
        { key: 'delete', title: 'Remove', style: 'destructive' },
        { key: 'cancel', title: 'Do Not Remove', style: 'default' },
      ],
      onPress: (key) => {
        if (key !== 'delete' || !this.live) return;
        void runRequest(
          this.overlays,
          { type: 'remove-contact', method: 'DELETE', options: { id: contact.id } },
          {
            client: this.client,
            failure: { ...REMOVE_FAILED },
            onAnswer: (result) => {
              if (!result.ok) return;
              contact.updateNeeded = false;
              if (this.listed) this.listed.updateNeeded = false;
            },
            success: {
              title: 'Contact Removed',
              message: removedMessage(contact.fullName),
              onPress: () => {
                this.closeCard();
                this.inputs.onContactRemoved?.();
              },
            },
          },
        );
      },
    });
  };

  /** Offers the phone's contacts in the picker; using them turns contact syncing on. */
  readonly useMyContacts = (): void => {
    if (this.picking || !this.live) return;
    this.picking = true;
    void this.pickFromPhone().finally(() => {
      this.picking = false;
    });
  };

  private async pickFromPhone(): Promise<void> {
    if (!(await requestAccess())) {
      this.showAlert({ ...PERMISSION_DENIED });
      return;
    }
    const book = await readAllContacts();
    if (book.error !== null) {
      log(`Contact card: the phone's contacts could not be read: ${book.error}`);
      return;
    }
    if (!this.live) return;
    const contacts = pickerContacts(book.contacts);
    showOverlay(CONTACT_PICKER_SCREEN, {
      title: MY_CONTACTS_TITLE,
      contacts,
      onPress: this.takePhoneContact,
    }).catch((e: unknown) => log(`Could not open ${CONTACT_PICKER_SCREEN}: ${errorText(e)}`));
    try {
      await keyValueStore.setItem('syncContacts', 'true');
    } catch (e) {
      log(`Contact card: could not store that syncing is on: ${errorText(e)}`);
      return;
    }
    const user = getUserLoggedIn();
    if (user && !user.syncContacts) {
      user.syncContacts = true;
      notifyUserLoggedInChanged();
    }
  }

  /** The picker's choice fills the card, every option on. */
  readonly takePhoneContact = (chosen: ContactRecord): void => {
    if (!this.live) return;
    this.setState((state) => ({
      contactInformation: {
        firstName: chosen.firstName,
        lastName: chosen.lastName,
        fullName: chosen.fullName,
        phoneNumber: chosen.phoneNumber,
        emailAddress: chosen.emailAddress,
        avatar: chosen.avatar,
        emergencyAlertsOnly: true,
        selfTest: true,
        maintenance: true,
        newsAndEvents: true,
      },
      sections: state.sections.map((section) =>
        section.key !== 'alert-options'
          ? section
          : { ...section, data: section.data.map((r) => ({ ...r, value: true })) },
      ),
    }));
  };

  readonly avatarOptions = (): void => {
    const { contact } = this.getState();
    if (!contact || !this.live) return;
    this.overlays.sheet.show(
      {
        items: [
          { key: 'change', title: 'Change', style: 'default' },
          { key: 'remove', title: 'Remove', style: 'destructive' },
        ],
      },
      (key) => {
        // "Change" only closes the sheet: the app has no picture of its own to offer.
        if (key !== 'remove' || !this.live) return;
        // The picture is the phone's, never the service's: it goes from the list at once.
        contact.avatar = undefined;
        if (this.listed) this.listed.avatar = undefined;
        notifyContactChanged(this.listed ?? contact);
        this.redraw();
      },
    );
  };

  readonly closeCard = (): void => {
    this.closeOverlay();
  };

  /** The service took the card's values: the list's record holds them from now on. */
  private writeBack(contact: ContactRecord): ContactRecord {
    if (!this.listed || this.listed === contact) return contact;
    Object.assign(this.listed, copyOf(contact));
    return this.listed;
  }
}

function copyOf(contact: ContactRecord): ContactRecord {
  return Object.assign(new ContactRecord(), contact, {
    tempUpdateData: { ...contact.tempUpdateData },
  });
}

/** The card's state and controller; the controller's handlers read the inputs of the last drawing. */
export function useContactOverview(
  props: ContactOverviewProps,
): [ContactOverviewState, ContactOverviewController] {
  const [state, card] = useController<ContactOverviewController, ContactOverviewState>(
    () => new ContactOverviewController(props),
  );
  useEffect(() => {
    card.setInputs(props);
  });
  return [state, card];
}

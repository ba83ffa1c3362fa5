/*
 * Runs the contact card, which shows, edits, adds and removes one emergency contact. Typed values
 * and switches collect in `contactInformation`; saving moves them into the card's copy of the
 * record, and the list's own record follows only after the service accepts the update. Adding
 * starts without a record and builds one from the entered values. Requests go through
 * `runRequest`, and dismissing a success alert closes the card before the opener's callback runs.
 * Questions, the sheet and the picker may be answered late, so their handlers check `live` again
 * before acting.
 */
import { keyValueStore } from '../platform/keyValueStore';
import { log } from '../platform/log';
import { readAllContacts, requestAccess } from '../platform/phoneContacts';
import { errorText } from '../platform/errorText';
import {
  CONTACT_PICKER_SCREEN,
  showOverlay,
  type CONTACT_OVERVIEW_SCREEN,
  type ScreenPropsOf,
} from '../screenRegistry';
import { ContactRecord, joinNames } from '../service/contactRecord';
import { getUserLoggedIn, notifyUserLoggedInChanged } from '../service/loggedInUser';
import { ServiceClient } from '../service/serviceClient';
import { CardController, useCard } from '../ui/CardController';
import { discardAlert } from '../ui/overlays/discardAlert';
import { runRequest } from '../ui/requestFlow';
import { contactBody } from './contactBody';
import { CONTACT_CARD_MOTION } from './contactCardMotion';
import {
  buildSections,
  modeOf,
  type CardMode,
  type CardSection,
  type ContactInformation,
  type DetailKey,
  type OptionKey,
} from './contactCardSections';
import { notifyContactChanged } from './contactChanges';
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
import { pickerContacts } from './pickerContacts';

export type ContactOverviewProps = ScreenPropsOf<typeof CONTACT_OVERVIEW_SCREEN>;

export interface ContactOverviewState {
  /**
   * The card's copy of the record, or undefined while a new contact is being added.
   */
  contact: ContactRecord | undefined;
  editing: boolean;
  /**
   * Values entered but not yet saved. It starts empty, and `editButton` or a choice in the picker
   * fills it.
   */
  contactInformation: ContactInformation;
  /**
   * The rows as drawn. `setOption` changes switch rows here without touching the contact, so
   * rebuilding from the contact drops unsaved switch changes.
   */
  sections: CardSection[];
}

/** The contact card's state and operations. */
export class ContactOverviewController extends CardController<
  ContactOverviewState,
  ContactOverviewProps
> {
  private readonly client = new ServiceClient();
  /**
   * True while access is being asked for and the address book read. It is a plain field, not
   * state, because nothing drawn depends on it.
   */
  private picking = false;

  // The list's own record; the card edits a copy and writes it back only once the service has
  // taken it, so a failed update never shows in the list as if saved.
  private readonly listed: ContactRecord | undefined;

  constructor(inputs: ContactOverviewProps) {
    // The copy is made before `super` because the starting state needs it twice, as the contact
    // and as the source of the rows. It is undefined when adding.
    const copy = inputs.contact && copyOf(inputs.contact);
    super(
      inputs,
      { contact: copy, editing: false, contactInformation: {}, sections: buildSections(copy) },
      { ...CONTACT_CARD_MOTION, name: 'Contact card' },
    );
    this.listed = inputs.contact;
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
    // All the values are copied in before editing starts, because `saveChanges` assigns the names,
    // phone number and email address straight from here: one left out would be erased from the
    // contact by the next save.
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
    // `fullName` is not refreshed while typing; saving joins it anew from the two names.
    this.setState((state) => ({
      contactInformation: { ...state.contactInformation, [key]: value },
    }));
  };

  /** A switch's change, kept in its row and in the entered values. */
  readonly setOption = (key: OptionKey, value: boolean): void => {
    // The emergency alerts row cannot be switched, so its change is ignored.
    if (key === 'emergencies') return;
    // The value is kept twice: saving reads `contactInformation`, while the switch draws from its
    // row. Changing only one would make the card show something other than what it sends.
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
    // `??` falls back only when an option was not entered, so a switch turned off stays off: false
    // ?? true is false.
    contact.emergencyAlertsOnly = info.emergencyAlertsOnly ?? contact.emergencyAlertsOnly;
    contact.selfTest = info.selfTest ?? contact.selfTest;
    contact.maintenance = info.maintenance ?? contact.maintenance;
    contact.newsAndEvents = info.newsAndEvents ?? contact.newsAndEvents;
    contact.fullName = joinNames(info.firstName, info.lastName);
    this.setState({ editing: false });
    // Both calls read the contact, so they come after its fields are set: first the rows are
    // rebuilt from it, then it is sent.
    this.updateSections();
    this.updateContact();
  };

  readonly discardChanges = (): void => {
    if (!this.live) return;
    // The first callback saves, the second drops the changes. Editing has not touched the contact,
    // so rebuilding the rows is enough to bring the old values back, and `editButton` refills the
    // entered values next time.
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
    // An untouched switch has no entered value and counts as on; only an explicit false turns an
    // option off. With nothing switched, all three are true.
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
    // The record and the success message take the same options, so the message names what was
    // sent.
    Object.assign(added, options);
    // The blanks go only into the request's copy. With a phone number and no email address, the
    // service gets ' ' while the record later handed to `onContactAdded` keeps the empty value.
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
          // Cleared before `writeBack`, so that the list's record receives the cleared flag along
          // with the new values.
          contact.updateNeeded = false;
          const listed = this.writeBack(contact);
          // Listeners are given the list's own object, not the card's copy.
          notifyContactChanged(listed);
          // The records were changed in place without `setState`, so the redraw has to be asked
          // for.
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
        // Only the "delete" key, titled "Remove", starts the request; a different answer leaves
        // the contact as it is.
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
              // The copy and the list's record are separate objects, so the flag is cleared on
              // both. Taking the contact out of the list is left to `onContactRemoved`.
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
    // A second press is ignored while the first is still at work. The flag is reset whether access
    // was refused, reading failed or all went well, and it does not wait for the picker to close.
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
    // A failed read is only logged; the picker stays closed and syncing is not turned on.
    if (book.error !== null) {
      log(`Contact card: the phone's contacts could not be read: ${book.error}`);
      return;
    }
    // Asking for access and reading take time, and the card may have gone meanwhile.
    if (!this.live) return;
    const contacts = pickerContacts(book.contacts);
    // Not awaited: storing the sync setting goes on at once, and a picker that fails to open is
    // logged.
    showOverlay(CONTACT_PICKER_SCREEN, {
      title: MY_CONTACTS_TITLE,
      contacts,
      onPress: this.takePhoneContact,
    }).catch((e: unknown) => log(`Could not open ${CONTACT_PICKER_SCREEN}: ${errorText(e)}`));
    try {
      await keyValueStore.setItem('syncContacts', 'true');
    } catch (e) {
      log(`Contact card: could not store that syncing is on: ${errorText(e)}`);
      // The user's flag is left alone when storing failed, so it does not claim a setting that was
      // not kept.
      return;
    }
    const user = getUserLoggedIn();
    // Listeners are told only when the flag really changes; with nobody logged in there is nothing
    // to update.
    if (user && !user.syncContacts) {
      user.syncContacts = true;
      notifyUserLoggedInChanged();
    }
  }

  /** The picker's choice fills the card, every option on. */
  readonly takePhoneContact = (chosen: ContactRecord): void => {
    if (!this.live) return;
    // The choice replaces the entered values instead of merging with them, so a typed email
    // address disappears if the chosen contact has none. The chosen record's `id` is the phone's
    // identifier and is not taken over.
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
        // The card's copy and the list's record each hold the picture, so it is removed from both.
        if (this.listed) this.listed.avatar = undefined;
        notifyContactChanged(this.listed ?? contact);
        this.redraw();
      },
    );
  };

  /** The service took the card's values: the list's record holds them from now on. */
  private writeBack(contact: ContactRecord): ContactRecord {
    // Without a separate list record there is nothing to write to, and the contact itself is
    // returned.
    if (!this.listed || this.listed === contact) return contact;
    // The values are assigned into the existing object, so whoever holds the list's record sees
    // them. Copying first gives it a `tempUpdateData` of its own, not one shared with the card.
    Object.assign(this.listed, copyOf(contact));
    return this.listed;
  }
}

function copyOf(contact: ContactRecord): ContactRecord {
  // The copy is shallow except for `tempUpdateData`, which gets a new object so that changing its
  // fields in one record leaves the other alone. If it is undefined, the copy gets an empty
  // object.
  return Object.assign(new ContactRecord(), contact, {
    tempUpdateData: { ...contact.tempUpdateData },
  });
}

/** The card's state and controller; the controller's handlers read the inputs of the last drawing. */
export function useContactOverview(
  props: ContactOverviewProps,
): [ContactOverviewState, ContactOverviewController] {
  return useCard(props, () => new ContactOverviewController(props));
}

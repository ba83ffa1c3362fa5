/*
 * Loads a person's contacts from the service, optionally matches them with the phone's address
 * book, and turns the result into sections a list can draw. Both load paths share one busy flag,
 * so a request made during a load is remembered and run once afterwards. State holds the complete,
 * unfiltered list; the search text and the banner flag are applied only when the visible sections
 * are computed. Which path a reload takes depends on the logged-in user's syncing flag, so that
 * flag has to be changed before a reload is asked for.
 */
import { keyValueStore } from '../platform/keyValueStore';
import { log } from '../platform/log';
import { useScreenAppear } from '../platform/navigation';
import { readAllContacts, requestAccess } from '../platform/phoneContacts';
import { CONTACT_OVERVIEW_SCREEN, showOverlay } from '../screenRegistry';
import type { ContactRecord } from '../service/contactRecord';
import { getUserLoggedIn, notifyUserLoggedInChanged } from '../service/loggedInUser';
import { ServiceClient, type ServiceData, type ServiceResult } from '../service/serviceClient';
import type { TabletOptionGroup } from '../sensors/shared';
import { runRequest, withLoader } from '../ui/requestFlow';
import { ScreenController, useController } from '../ui/ScreenController';
import { onContactChanged } from './contactChanges';
import { matchPhoneContacts, sortContacts } from './contactMatching';
import {
  ABOUT_SYNCING,
  ADD_CONTACT_TITLE,
  DISABLE_SYNCING,
  PERMISSION_DENIED,
  READ_FAILED,
  REMINDER,
  RETRIEVE_FAILED,
  UPDATE_NEEDED_TITLE,
  UPDATES_NEEDED,
} from './contactsTexts';
import { errorText } from '../platform/errorText';

/**
 * The two option keys are compared in tabletOptionSelected, and MY_CONTACTS is also the initial
 * selection, so the menu rows must keep using these constants.
 */
export const MY_CONTACTS = 'contacts';
export const ABOUT = 'about';

export const contactsTabletOptions: readonly TabletOptionGroup[] = [
  {
    key: 'options',
    header: 'Options',
    data: [
      { key: MY_CONTACTS, label: 'My Contacts' },
      { key: ABOUT, label: 'About Contact Syncing' },
    ],
  },
];

export interface BannerRow {
  key: 'banner';
  title: string;
  message: string;
}

export interface SearchRow {
  key: 'search-field';
}

/**
 * The key tells the variants apart: a switch on it narrows the type of data, which lets
 * visibleSections filter contact rows without a cast.
 */
export type ContactsSection =
  | { key: 'updates-needed'; data: BannerRow[] }
  | { key: 'search'; data: SearchRow[] }
  | { key: 'contacts'; data: ContactRecord[] };

export interface ContactsTabState {
  /** Undefined until the first answer. */
  hasContacts: boolean | undefined;
  /**
   * Holds all three sections with every loaded contact; hiding and filtering happen in
   * visibleSections, so clearing the search needs no new load.
   */
  sections: ContactsSection[];
  updatesNeeded: boolean;
  searchText: string | undefined;
  selectedTabletOption: string;
  tabletOptions: readonly TabletOptionGroup[];
}

/**
 * Builds the fixed order of banner, search, contacts. Every change of the list goes through here,
 * so the state never lacks a section, even with no contacts.
 */
function sectionsWith(contacts: ContactRecord[]): ContactsSection[] {
  return [
    { key: 'updates-needed', data: [{ key: 'banner', ...UPDATES_NEEDED }] },
    { key: 'search', data: [{ key: 'search-field' }] },
    { key: 'contacts', data: contacts },
  ];
}

function contactsOf(sections: readonly ContactsSection[]): ContactRecord[] {
  const section = sections.find((s) => s.key === 'contacts');
  // The key is tested again because find returns the whole union; the test narrows it to the
  // contacts variant. Without such a section the answer is an empty list.
  return section?.key === 'contacts' ? section.data : [];
}

/** Whether a contact is shown for the search text: its full name holds it, ignoring case. */
export function matchesSearch(contact: ContactRecord, searchText: string | undefined): boolean {
  // Undefined and empty text both show everyone. Otherwise both sides are lowercased, so "ANN"
  // finds "Joanna Reed" in the middle of the name.
  if (!searchText) return true;
  return contact.fullName.toLowerCase().includes(searchText.toLowerCase());
}

/** The sections as drawn: the banner only while updates are needed, the search only with contacts. */
export function visibleSections(state: ContactsTabState): ContactsSection[] {
  // Counted before filtering: a search that matches nobody empties the contact rows but keeps the
  // search field, so the text can still be changed.
  const contacts = contactsOf(state.sections);
  return state.sections.flatMap((section): ContactsSection[] => {
    switch (section.key) {
      case 'updates-needed':
        return state.updatesNeeded ? [section] : [];
      case 'search':
        return contacts.length > 0 ? [section] : [];
      case 'contacts':
        return [
          { ...section, data: section.data.filter((c) => matchesSearch(c, state.searchText)) },
        ];
    }
  });
}

type ContactsResult = ServiceResult<ServiceData['contacts']>;

/** How a sync ended, once its loader has gone. */
type SyncOutcome =
  | { ok: false; kind: 'denied' }
  | { ok: false; kind: 'service'; result: ContactsResult }
  | { ok: true; kind: 'empty' }
  | { ok: false; kind: 'unreadable'; error: string }
  | { ok: true; kind: 'synced' };

/** The Contacts tab's state and operations; the tab runs `getContacts` at each appearance. */
export class ContactsTabController extends ScreenController<ContactsTabState> {
  // The loader holds one overlay at a time: a load asked for meanwhile runs once this one ends.
  private loading = false;
  /**
   * A flag rather than a counter: three calls during one load lead to a single further load.
   */
  private loadAgain = false;
  private readonly client = new ServiceClient();

  constructor() {
    super({
      hasContacts: undefined,
      sections: sectionsWith([]),
      updatesNeeded: false,
      searchText: undefined,
      selectedTabletOption: MY_CONTACTS,
      tabletOptions: contactsTabletOptions,
    });
  }

  protected override mounted(): void {
    // Contact records can change in place, which leaves the array in state the same. A redraw is
    // asked for only when the changed object itself is in the list; the test is by identity, not
    // by id.
    this.own(
      onContactChanged((contact) => {
        if (contactsOf(this.getState().sections).includes(contact)) this.redraw();
      }),
    );
  }

  readonly contactsLength = (): number => contactsOf(this.getState().sections).length;

  /** Loads the emergency contacts, matched with the phone's while syncing is on. */
  readonly getContacts = (): void => {
    // Syncing users are sent on before begin is called, because syncWithContacts claims the busy
    // flag itself. Claiming it here as well would make that second call back off and only queue.
    if (getUserLoggedIn()?.syncContacts) {
      this.syncWithContacts();
      return;
    }
    if (!this.begin()) return;
    void runRequest(
      this.overlays,
      { type: 'contacts', method: 'GET' },
      {
        client: this.client,
        // The sentence stands alone here: the service's words are not added.
        failure: () => ({ ...RETRIEVE_FAILED }),
        onAnswer: (result) => {
          // An empty answer is left for the step after the request, where showEmpty sets the state
          // and may raise the reminder. Here only a filled list is stored.
          if (!result.ok || result.data.length === 0) return;
          this.setState({
            sections: sectionsWith(sortContacts(result.data)),
            hasContacts: true,
            updatesNeeded: false,
          });
        },
      },
    ).then((result) => {
      if (result.ok && result.data.length === 0) this.showEmpty();
      this.end();
    });
  };

  /** Loads the emergency contacts and matches them with the phone's address book. */
  readonly syncWithContacts = (): void => {
    if (!this.begin()) return;
    // The work returns an outcome instead of raising alerts itself, so an alert is shown only
    // after the loader has ended, and end is called after the outcome has been handled.
    void withLoader<SyncOutcome>(this.overlays, () => this.sync()).then((outcome) => {
      switch (outcome.kind) {
        case 'denied':
          this.showAlert({ ...PERMISSION_DENIED });
          break;
        case 'service':
          this.showAlert({ ...RETRIEVE_FAILED });
          break;
        case 'empty':
          this.showEmpty();
          break;
        case 'unreadable':
          this.showAlert({
            title: READ_FAILED.title,
            message: READ_FAILED.message + outcome.error,
          });
          break;
        case 'synced':
          break;
      }
      this.end();
    });
  };

  // With the loader up: access, the service's list, the address book, the matching.
  private async sync(): Promise<SyncOutcome> {
    // Access is asked for first, so a refusal ends the sync before anything is sent to the
    // service.
    if (!(await requestAccess())) return { ok: false, kind: 'denied' };
    const result = await this.client.send({ type: 'contacts', method: 'GET' });
    if (!result.ok) return { ok: false, kind: 'service', result };
    if (result.data.length === 0) return { ok: true, kind: 'empty' };
    const sorted = sortContacts(result.data);
    // The service's list is shown before the address book is read, so it stays on screen when
    // reading or matching fails.
    this.setState({ sections: sectionsWith(sorted), hasContacts: true });
    const book = await readAllContacts();
    if (book.error !== null) return { ok: false, kind: 'unreadable', error: book.error };
    let flagged = false;
    try {
      flagged = matchPhoneContacts(book.contacts, sorted);
    } catch (e) {
      // A fault of ours must not leave the loader up; the list stays as the service sent it.
      log(`Contacts: matching failed: ${errorText(e)}`);
      return { ok: false, kind: 'unreadable', error: errorText(e) };
    }
    // The copy gives the section a new array after matching, while the records inside remain the
    // same objects that were handed to matchPhoneContacts.
    this.setState({ sections: sectionsWith([...sorted]) });
    try {
      // The stored setting comes first: if writing it throws, the user's flag stays unchanged and
      // the failure is only logged. The sync still ends as synced.
      await keyValueStore.setItem('syncContacts', 'true');
      const user = getUserLoggedIn();
      // Listeners are told only when the flag really turns on, not at each sync of a user who
      // already has it.
      if (user && !user.syncContacts) {
        user.syncContacts = true;
        notifyUserLoggedInChanged();
      }
    } catch (e) {
      log(`Contacts: could not store that syncing is on: ${errorText(e)}`);
    }
    this.setState({ updatesNeeded: flagged, hasContacts: true });
    return { ok: true, kind: 'synced' };
  }

  /**
   * Claims the busy flag. A caller that gets false must stop at once and must not call end, since
   * the running load still owns the flag.
   */
  private begin(): boolean {
    if (this.loading) {
      this.loadAgain = true;
      return false;
    }
    this.loading = true;
    return true;
  }

  private end(): void {
    this.loading = false;
    // The mark is cleared before the new load starts, so one waiting request gives one rerun. The
    // rerun goes through getContacts, which reads the user's syncing flag afresh; a disposed
    // controller starts none.
    if (this.loadAgain && !this.disposed) {
      this.loadAgain = false;
      this.getContacts();
    }
  }

  /** After a load that found nothing: the empty state, then the reminder unless refused. */
  private showEmpty(): void {
    this.setState({ sections: sectionsWith([]), hasContacts: false });
    void this.reminder();
  }

  private async reminder(): Promise<void> {
    let answer: string | null = null;
    try {
      answer = await keyValueStore.getItem('setContactsReminder');
    } catch (e) {
      log(`Contacts: could not read the reminder setting: ${errorText(e)}`);
    }
    // Only the stored text "false" silences the reminder. Null, whether nothing was stored or the
    // read failed, still shows it.
    if (answer === 'false') return;
    this.showAlert({
      title: REMINDER.title,
      message: REMINDER.message,
      buttons: [...REMINDER.buttons],
      // "setup" opens the form for a new contact and "never" stores the refusal read above; any
      // other button changes nothing, so the reminder can return after the next empty load.
      onPress: (key) => {
        if (key === 'setup') this.newContact();
        else if (key === 'never') {
          keyValueStore
            .setItem('setContactsReminder', 'false')
            .catch((e: unknown) =>
              log(`Contacts: could not store the reminder answer: ${errorText(e)}`),
            );
        }
      },
    });
  }

  readonly stopContactSyncing = (): void => {
    this.showAlert({
      title: DISABLE_SYNCING.title,
      message: DISABLE_SYNCING.message,
      buttons: [...DISABLE_SYNCING.buttons],
      onPress: (key) => {
        if (key === 'confirm') void this.disableSyncing();
      },
    });
  };

  private async disableSyncing(): Promise<void> {
    try {
      await keyValueStore.removeItem('syncContacts');
    } catch (e) {
      log(`Contacts: could not forget that syncing was on: ${errorText(e)}`);
    }
    // The user's flag is cleared even if the stored setting could not be removed, and before the
    // reload, because getContacts would otherwise sync again.
    const user = getUserLoggedIn();
    if (user) {
      user.syncContacts = false;
      notifyUserLoggedInChanged();
    }
    this.getContacts();
  }

  readonly setSearchText = (text: string): void => {
    this.setState({ searchText: text });
  };

  /**
   * The callbacks are passed without a wrapper, which works because they are arrow properties
   * bound to this controller.
   */
  readonly contactSelected = (contact: ContactRecord): void => {
    showOverlay(CONTACT_OVERVIEW_SCREEN, {
      title: contact.updateNeeded ? UPDATE_NEEDED_TITLE : contact.fullName,
      contact,
      onContactRemoved: this.getContacts,
      onContactUpdate: this.onContactUpdate,
    }).catch((e: unknown) => log(`Could not open ${CONTACT_OVERVIEW_SCREEN}: ${errorText(e)}`));
  };

  /** The updated record takes the place of the one with its id, then the list is loaded again. */
  readonly onContactUpdate = (updated: ContactRecord): void => {
    // The edit is visible at once, without waiting for the reload. An id that is not in the list
    // changes no row.
    this.setState((state) => ({
      sections: sectionsWith(
        contactsOf(state.sections).map((c) => (c.id === updated.id ? updated : c)),
      ),
    }));
    this.getContacts();
  };

  readonly newContact = (): void => {
    showOverlay(CONTACT_OVERVIEW_SCREEN, {
      title: ADD_CONTACT_TITLE,
      onContactAdded: () => this.getContacts(),
    }).catch((e: unknown) => log(`Could not open ${CONTACT_OVERVIEW_SCREEN}: ${errorText(e)}`));
  };

  /** A side-menu choice: "My Contacts" is selected; "About Contact Syncing" only explains. */
  readonly tabletOptionSelected = (key: string): void => {
    // Returns before the state is touched, so the previous option stays selected behind the
    // explanation.
    if (key === ABOUT) {
      this.showAlert({ ...ABOUT_SYNCING });
      return;
    }
    this.setState({ selectedTabletOption: key });
  };
}

/** The tab's state and its controller, made once for the tab's life; each appearance reaches it. */
export function useContactsTab(componentId: string): [ContactsTabState, ContactsTabController] {
  const [state, controller] = useController(() => new ContactsTabController());
  useScreenAppear(componentId, controller.getContacts);
  return [state, controller];
}

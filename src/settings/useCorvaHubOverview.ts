/*
 * Holds the state of the card for one hub and turns the hub's record into the sections of rows it
 * lists. Typed text is kept apart from the record in `corvaHubInformation`, and `updateSections`
 * merges the two into rows, so each change to the record, the edits or the editing flag has to be
 * followed by it. Editing starts in `editButton`, passes through `changeField`, and ends in a save
 * or a discard, both of which finish in `endEditing`. The record itself is written only after the
 * service has accepted the update.
 */
import { Easing } from 'react-native';

import type { Dayjs } from '../platform/dates';
import type { CORVA_HUB_OVERVIEW_SCREEN, ScreenPropsOf } from '../screenRegistry';
import type { CorvaHubRecord } from '../service/corvaHubRecord';
import { getUserLoggedIn, notifyUserLoggedInChanged } from '../service/loggedInUser';
import { ServiceClient } from '../service/serviceClient';
import { CardController, timed, useCard } from '../ui/CardController';
import { discardAlert } from '../ui/overlays/discardAlert';
import { runRequest } from '../ui/requestFlow';
import { formatLastUpdated } from './formatLastUpdated';

export const NOT_SETUP = 'Not Setup';
export const UNKNOWN = 'Unknown';
export const NO_NAME = 'System Name Unavailable';
export const NO_LOCATION = 'Location Unavailable';
export const NO_CONNECTION = 'We were unable to establish a connection with your Corva Hub';

/** The values being edited, by row key. */
export interface CorvaHubInformation {
  /**
   * Three cases matter for every key: missing or null means nothing is held and the row falls back
   * to the record, while an empty string is a held value and is shown as empty.
   */
  name?: string | null;
  streetAddress?: string | null;
  city?: string | null;
  state?: string | null;
  zipcode?: string | null;
  dealer?: string | null;
  safetyAdvisor?: string | null;
  phoneNumber?: string | null;
}

export type InformationKey = keyof CorvaHubInformation;

export interface DetailRow {
  key: string;
  label: string;
  value: string;
  /** Set for the rows a person may change; the key its text is kept under. */
  field?: InformationKey;
  keyboardType?: 'default' | 'number-pad' | 'phone-pad';
  textContentType?: string;
  autoCompleteType?: string;
}

export interface HeaderRow {
  key: 'header-information';
}

/**
 * The `header?: undefined` member lets code read `section.header` without first narrowing on
 * `key`.
 */
export type OverviewSection =
  | { key: 'header'; header?: undefined; data: HeaderRow[] }
  | { key: 'details' | 'location' | 'dealer'; header: string; data: DetailRow[] };

export interface CorvaHubOverviewState {
  corvaHub: CorvaHubRecord | undefined;
  editing: boolean;
  sections: OverviewSection[];
  corvaHubInformation: CorvaHubInformation;
}

export type CorvaHubOverviewProps = ScreenPropsOf<typeof CORVA_HUB_OVERVIEW_SCREEN>;

interface FieldSpec {
  key: InformationKey;
  label: string;
  /**
   * Bridges the row key and the record's own shape, which differ in places: `zipcode` reads
   * `zipCode`, and `phoneNumber` reads from inside `safetyAdvisor`.
   */
  read: (hub: CorvaHubRecord) => string | null;
  keyboardType?: DetailRow['keyboardType'];
  textContentType?: string;
  autoCompleteType?: string;
}

/**
 * Returns its argument unchanged; it is there for typing, so that `key` and `keyboardType` are
 * checked as literals inside arrays that carry no annotation.
 */
const field = (spec: FieldSpec): FieldSpec => spec;

const NAME = field({
  key: 'name',
  label: 'System Name',
  read: (h) => h.name,
  textContentType: 'none',
  autoCompleteType: 'off',
});
const LOCATION = [
  field({
    key: 'streetAddress',
    label: 'Street Address',
    read: (h) => h.streetAddress,
    textContentType: 'streetAddressLine1',
    autoCompleteType: 'street-address',
  }),
  field({
    key: 'city',
    label: 'City',
    read: (h) => h.city,
    textContentType: 'addressCity',
    autoCompleteType: 'off',
  }),
  field({
    key: 'state',
    label: 'State',
    read: (h) => h.state,
    textContentType: 'addressState',
    autoCompleteType: 'off',
  }),
  field({
    key: 'zipcode',
    label: 'Zipcode',
    read: (h) => h.zipCode,
    keyboardType: 'number-pad',
    textContentType: 'postalCode',
    autoCompleteType: 'postal-code',
  }),
];
const DEALER = [
  field({ key: 'dealer', label: 'Dealer', read: (h) => h.dealer }),
  field({ key: 'safetyAdvisor', label: 'Safety Advisor', read: (h) => h.safetyAdvisor.name }),
  field({
    key: 'phoneNumber',
    label: 'Phone Number',
    read: (h) => h.safetyAdvisor.phoneNumber,
    keyboardType: 'phone-pad',
  }),
];
/**
 * `editButton` fills the edits from this list, but `updateBody` and `saveChanges` name their
 * fields by hand, so a new editable field has to be added in all three places.
 */
const EDITABLE = [NAME, ...LOCATION, ...DEALER];

/** The body of "update-corvahub": every field, changed or not. */
export function updateBody(info: CorvaHubInformation): Record<string, string | null> {
  // `??` turns only a missing value into null; a field the user emptied is sent as an empty
  // string.
  const text = (key: InformationKey) => info[key] ?? null;
  return {
    SystemName: text('name'),
    StreetName: text('streetAddress'),
    City: text('city'),
    State: text('state'),
    ZipCode: text('zipcode'),
    VarnelDistributor: text('dealer'),
    SafetyAdvisor: text('safetyAdvisor'),
    SafetyAdvisorPhoneNumber: text('phoneNumber'),
  };
}

/** The card of one Corva Hub: its details, their editing, and its motions. */
export class CorvaHubOverviewController extends CardController<
  CorvaHubOverviewState,
  CorvaHubOverviewProps
> {
  private readonly client = new ServiceClient();

  constructor(inputs: CorvaHubOverviewProps) {
    super(
      inputs,
      { corvaHub: inputs.corvaHub, editing: false, sections: [], corvaHubInformation: {} },
      { name: 'Corva Hub card', slideOut: timed(150, Easing.in(Easing.quad)), keyboard: 'dismiss' },
    );
    // Runs after `super` because it reads the state set there; the arrow-function fields are
    // already assigned by this point.
    this.updateSections();
  }

  protected override opening(): void {
    if (!this.getState().corvaHub) {
      this.closeAtOnce('opened without a hub');
      return;
    }
    this.slideIn();
  }

  /** The rows of the record, or of the values being edited where they hold one. */
  readonly updateSections = (): void => {
    const { corvaHub: hub, editing, corvaHubInformation: info } = this.getState();
    if (!hub) {
      this.setState({ sections: [] });
      return;
    }
    // With nothing held, a null city reads "Not Setup" when viewing and becomes an empty string
    // when editing, so the placeholder never lands in an input as text.
    const shown = (value: string | null | undefined) => (value ? value : editing ? '' : NOT_SETUP);
    const row = (spec: FieldSpec): DetailRow => {
      // Held text wins even when empty: with "Austin" in the record and '' held, the row shows '',
      // not "Austin". A held null falls through to the record.
      const held = info[spec.key];
      return {
        key: spec.key,
        label: spec.label,
        value: held !== undefined && held !== null ? held : shown(spec.read(hub)),
        field: spec.key,
        keyboardType: spec.keyboardType ?? 'default',
        textContentType: spec.textContentType,
        autoCompleteType: spec.autoCompleteType,
      };
    };
    // Leaves `field` unset, which marks the row as one that can't be edited.
    const fixed = (key: string, label: string, value: string): DetailRow => ({ key, label, value });
    const date = hub.connectionStatus?.date;
    this.setState({
      sections: [
        { key: 'header', data: [{ key: 'header-information' }] },
        {
          key: 'details',
          header: 'Details',
          data: [
            row(NAME),
            fixed('serial-number', 'Serial Number', hub.serialNumber?.toUpperCase() || NOT_SETUP),
            fixed('security-key', 'Security Key', hub.securityKey?.toUpperCase() || NOT_SETUP),
            fixed('last-updated', 'Last Updated', date ? this.formatDate(date) : UNKNOWN),
          ],
        },
        { key: 'location', header: 'Location', data: LOCATION.map(row) },
        { key: 'dealer', header: 'Dealer Information', data: DEALER.map(row) },
      ],
    });
  };

  readonly formatDate = (date: Dayjs | undefined): string => formatLastUpdated(date);

  /** Starts editing with the record's own values, so empty ones show as empty fields. */
  readonly editButton = (): void => {
    const hub = this.getState().corvaHub;
    if (!hub) return;
    const info: CorvaHubInformation = {};
    for (const spec of EDITABLE) info[spec.key] = spec.read(hub);
    // Must come before `updateSections`, which reads both the flag and the values back from the
    // state.
    this.setState({ editing: true, corvaHubInformation: info });
    this.updateSections();
  };

  /** A field's text, kept under its row's key. */
  readonly changeField = (key: InformationKey, text: string): void => {
    // Builds on the latest state and copies the object, so text held for the other fields
    // survives.
    this.setState((s) => ({ corvaHubInformation: { ...s.corvaHubInformation, [key]: text } }));
    this.updateSections();
  };

  /**
   * The first callback saves instead of discarding; the second drops the held values, so the rows
   * show the untouched record again.
   */
  readonly discardChanges = (): void => {
    this.overlays.alert.show(
      discardAlert(
        () => void this.saveChanges(),
        () => this.endEditing({}),
      ),
    );
  };

  private endEditing(info: CorvaHubInformation): void {
    this.setState({ editing: false, corvaHubInformation: info });
    this.updateSections();
  }

  /**
   * Sends every field; on success writes them into the record, the active hub and the list, and
   * says so. A failure keeps the edits and the editing.
   */
  readonly saveChanges = async (): Promise<void> => {
    const hub = this.getState().corvaHub;
    if (!hub?.id) return;
    // This one object supplies the request body and is put back by `endEditing` after success, so
    // the rows match what was sent.
    const info = this.getState().corvaHubInformation;
    const body = updateBody(info);
    const result = await runRequest(
      this.overlays,
      { type: 'update-corvahub', method: 'PUT', options: { id: hub.id }, parameters: body },
      {
        client: this.client,
        failure: {
          title: 'Unable to Update',
          message: 'There was an issue updating your Home details. ',
          icon: 'error',
        },
      },
    );
    if (!result.ok) return;
    // Changes the record in place, so everyone holding this same object sees the new values; a
    // failed request has already returned with it intact.
    hub.name = body.SystemName;
    hub.streetAddress = body.StreetName;
    hub.city = body.City;
    hub.state = body.State;
    hub.zipCode = body.ZipCode;
    hub.dealer = body.VarnelDistributor;
    hub.safetyAdvisor = { name: body.SafetyAdvisor, phoneNumber: body.SafetyAdvisorPhoneNumber };
    const user = getUserLoggedIn();
    if (user) {
      // The active hub and the list entry can be different objects with the same id, so both are
      // matched by id and replaced with this record. Its place in the list is kept, and a hub not
      // in the list isn't added.
      if (hub.id === user.corvaHub.id) user.corvaHub = hub;
      user.corvaHubs = user.corvaHubs.map((h) => (h.id === hub.id ? hub : h));
      // Comes after both assignments, so listeners find the active hub and the list in agreement.
      notifyUserLoggedInChanged();
    }
    // The values stay held, so a field saved empty shows empty rather than "Not Setup".
    this.endEditing(info);
    this.overlays.alert.show({
      title: 'Changes Saved',
      message: 'Your changes have been saved for this Corva Hub',
      icon: 'success',
      // Looks up `onClose` when the alert is pressed, not when it is shown, so the latest inputs
      // apply.
      onPress: () => this.inputs.onClose?.(),
    });
  };

  /** The Wi-Fi button: the card closes, then the opener starts the wizard's Wi-Fi route. */
  readonly wifiOptions = (): void => {
    this.closeCard(() => this.inputs.onChangeWifi?.());
  };

  readonly onConnectionStatusPress = (): void => {
    // A hub with no status yet counts as offline: the title reads "Corva Hub Offline" and the
    // message is `NO_CONNECTION`, which also replaces an empty message.
    const status = this.getState().corvaHub?.connectionStatus;
    this.overlays.alert.show({
      title: `Corva Hub ${status?.online ? 'Online' : 'Offline'}`,
      message: status?.message || NO_CONNECTION,
    });
  };
}

/** The card's state and controller; the controller's handlers read the inputs of the last drawing. */
export function useCorvaHubOverview(
  props: CorvaHubOverviewProps,
): [CorvaHubOverviewState, CorvaHubOverviewController] {
  return useCard(props, () => new CorvaHubOverviewController(props));
}

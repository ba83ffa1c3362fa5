// The House tab's rows and the texts and request body made from them.
import type { CorvaHubRecord } from '../service/corvaHubRecord';
import type { AddressComponents } from './addressComponents';

export type HomeKey =
  | 'name'
  | 'streetAddress'
  | 'city'
  | 'state'
  | 'zipcode'
  | 'dealer'
  | 'safetyAdvisor'
  | 'phoneNumber';

/** The values being edited; a key that is absent is not held (and not sent). */
export type HomeInformation = Partial<Record<HomeKey, string>>;

export type RowKey = HomeKey | 'address' | 'header-information';
export type SectionKey = 'header' | 'details' | 'dealer';

export interface HouseRow {
  key: RowKey;
  /** Also the field's placeholder. */
  label: string;
}

export interface HouseSection {
  key: SectionKey;
  header?: string;
  data: HouseRow[];
}

const HUB_VALUE: Record<HomeKey, (hub: CorvaHubRecord) => string | null | undefined> = {
  name: (h) => h.name,
  streetAddress: (h) => h.streetAddress,
  city: (h) => h.city,
  state: (h) => h.state,
  zipcode: (h) => h.zipCode,
  dealer: (h) => h.dealer,
  safetyAdvisor: (h) => h.safetyAdvisor?.name,
  phoneNumber: (h) => h.safetyAdvisor?.phoneNumber,
};

export const HOME_KEYS = Object.keys(HUB_VALUE) as HomeKey[];

export function isHomeKey(key: string): key is HomeKey {
  return Object.prototype.hasOwnProperty.call(HUB_VALUE, key);
}

const LABELS: Record<Exclude<RowKey, 'header-information'>, string> = {
  name: 'System Name',
  address: 'Address',
  streetAddress: 'Street Address',
  city: 'City',
  state: 'State',
  zipcode: 'Zipcode',
  dealer: 'Dealer',
  safetyAdvisor: 'Safety Advisor',
  phoneNumber: 'Phone Number',
};

const row = (key: Exclude<RowKey, 'header-information'>): HouseRow => ({ key, label: LABELS[key] });

export const NOT_SETUP = 'Not Setup';

/** The text a row shows when the edit holds no value for it. */
export function subText(key: HomeKey, hub: CorvaHubRecord | undefined, editing: boolean): string {
  if (!hub) return NOT_SETUP;
  const value = HUB_VALUE[key](hub);
  if (value) return value;
  return editing ? '' : NOT_SETUP;
}

/** A copy of the hub's values to edit; a value the hub lacks is not held. */
export function homeInformationOf(hub: CorvaHubRecord): HomeInformation {
  const info: HomeInformation = {};
  for (const key of HOME_KEYS) {
    const value = HUB_VALUE[key](hub);
    if (typeof value === 'string') info[key] = value;
  }
  return info;
}

/** What a row shows: the value being edited when held, else `subText`. */
export function shownValue(
  key: HomeKey,
  info: HomeInformation,
  hub: CorvaHubRecord | undefined,
  editing: boolean,
): string {
  return info[key] ?? subText(key, hub, editing);
}

export const TABLET_DETAILS = 'details';
export const TABLET_DEALER = 'dealer';

export const houseTabletOptions = [
  {
    key: 'options',
    header: 'Options',
    data: [
      { key: TABLET_DETAILS, label: 'Address' },
      { key: TABLET_DEALER, label: 'Dealer' },
    ],
  },
];

/** The sections drawn: by mode, and on a tablet only the chosen one, without headers. */
export function houseSections(editing: boolean, tablet: boolean, selected: string): HouseSection[] {
  const details: HouseSection = {
    key: 'details',
    header: 'Location',
    data: editing
      ? [row('name'), row('address')]
      : [row('streetAddress'), row('city'), row('state'), row('zipcode')],
  };
  const dealer: HouseSection = {
    key: 'dealer',
    header: 'Dealer Information',
    data: [row('dealer'), row('safetyAdvisor'), row('phoneNumber')],
  };
  if (tablet) {
    const chosen = selected === TABLET_DEALER ? dealer : details;
    return [{ key: chosen.key, data: chosen.data }];
  }
  return [{ key: 'header', data: [{ key: 'header-information', label: '' }] }, details, dealer];
}

const BODY_KEYS: Record<HomeKey, string> = {
  name: 'SystemName',
  streetAddress: 'StreetName',
  city: 'City',
  state: 'State',
  zipcode: 'ZipCode',
  dealer: 'VarnelDistributor',
  safetyAdvisor: 'SafetyAdvisor',
  phoneNumber: 'SafetyAdvisorPhoneNumber',
};

/** The body of "update-corvahub": the values held, under the service's keys. */
export function updateBody(info: HomeInformation): Record<string, string> {
  const body: Record<string, string> = {};
  for (const key of HOME_KEYS) {
    const value = info[key];
    if (typeof value === 'string') body[BODY_KEYS[key]] = value;
  }
  return body;
}

/**
 * The saved values laid onto the hub record. A value that was not sent is kept: the service
 * keeps it too, so the record goes on matching what the service holds.
 */
export function applySaved(hub: CorvaHubRecord, info: HomeInformation): void {
  const take = (key: HomeKey, current: string | null): string | null => info[key] ?? current;
  hub.name = take('name', hub.name);
  hub.streetAddress = take('streetAddress', hub.streetAddress);
  hub.city = take('city', hub.city);
  hub.state = take('state', hub.state);
  hub.zipCode = take('zipcode', hub.zipCode);
  hub.dealer = take('dealer', hub.dealer);
  hub.safetyAdvisor = {
    name: take('safetyAdvisor', hub.safetyAdvisor?.name ?? null),
    phoneNumber: take('phoneNumber', hub.safetyAdvisor?.phoneNumber ?? null),
  };
}

/**
 * The edit after a choice or a manual change in the address field: its four parts. A part the
 * address lacks is not held, so it is not sent; a part typed empty is sent empty.
 */
export function withAddress(info: HomeInformation, components: AddressComponents): HomeInformation {
  const next: HomeInformation = { ...info };
  const set = (key: HomeKey, value: unknown) => {
    if (typeof value === 'string') next[key] = value;
    else delete next[key];
  };
  set('city', components.locality);
  set('state', components.administrative_area_level_1);
  set('streetAddress', components.street_address_1);
  set('zipcode', components.postal_code);
  return next;
}

/** The address the lookup field shows: the edit's four parts. */
export function addressValueOf(info: HomeInformation): { address: AddressComponents } {
  return {
    address: {
      administrative_area_level_1: info.state,
      locality: info.city,
      postal_code: info.zipcode,
      street_address_1: info.streetAddress,
    },
  };
}

/** The summary's two lines. */
export function summaryOf(
  hub: CorvaHubRecord | undefined,
  noName: string,
): { name: string; place: string } {
  const name = hub?.name || noName;
  const place = hub?.city && hub?.state ? `${hub.city} ${hub.state}` : 'Location Unavailable';
  return { name, place };
}

import { parseLocal, type Dayjs } from '../platform/dates';
import { asObject, idField, optionalFlagField, textField } from './jsonFields';

/** The earlier values that a contact synchronisation replaced, under their fields' names. */
export interface ContactUpdateData {
  firstName?: string;
  lastName?: string;
  fullName?: string;
  phoneNumber?: string;
  emailAddress?: string;
}

/** The first name and one blank when there is a first name, then the last name. */
export function joinNames(firstName: string | undefined, lastName: string | undefined): string {
  return (firstName ? `${firstName} ` : '') + (lastName ?? '');
}

/** One emergency contact of the active Corva Hub. */
export class ContactRecord {
  id?: number | string;
  firstName?: string;
  lastName?: string;
  fullName = '';
  phoneNumber?: string;
  emailAddress?: string;
  // Absent when the service's object does not hold them, so that an update sends back only
  // what the service holds and never switches an alert off by default.
  selfTest?: boolean;
  maintenance?: boolean;
  newsAndEvents?: boolean;
  emergencyAlertsOnly?: boolean;
  dateAdded?: Dayjs;
  /** Base64-encoded PNG from the phone's address book. */
  avatar?: string;
  updateNeeded = false;
  tempUpdateData: ContactUpdateData = {};

  /** Fills the fields from one contact object; any value of the wrong type is left absent. */
  create(contact: unknown): this {
    const obj = asObject(contact);
    this.id = idField(obj, 'Id');
    this.firstName = textField(obj, 'FirstName');
    this.lastName = textField(obj, 'LastName');
    this.fullName = joinNames(this.firstName, this.lastName);
    this.phoneNumber = textField(obj, 'MobilePhone');
    this.emailAddress = textField(obj, 'Email');
    this.selfTest = optionalFlagField(obj, 'SelfTest');
    this.maintenance = optionalFlagField(obj, 'Maintenance');
    this.newsAndEvents = optionalFlagField(obj, 'VarnelNewsAndEvents');
    this.emergencyAlertsOnly = optionalFlagField(obj, 'EmergencyAlertsOnly');
    this.dateAdded = parseLocal(obj.CreatedDateTime);
    return this;
  }

  static from(contact: unknown): ContactRecord {
    return new ContactRecord().create(contact);
  }

  /** The picture as a data URL, or undefined without one. */
  getAvatar(): string | undefined {
    return this.avatar ? `data:image/png;base64,${this.avatar}` : undefined;
  }
}

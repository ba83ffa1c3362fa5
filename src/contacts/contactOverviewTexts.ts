// The contact card's words.
export const NAMES_MISSING = {
  title: 'Just a Second',
  message: 'Please add a first name and last name before adding a new contact',
} as const;

/**
 * One way to reach the person is enough: the card shows this only when both the phone number and
 * the email address are empty. The names are checked first, so someone who left everything blank
 * sees NAMES_MISSING instead.
 */
export const REACH_MISSING = {
  title: 'Just a Second',
  message: 'Please add a phone number or email address before adding a new contact',
} as const;

export const ADD_FAILED = {
  title: 'Unable to Add Contact',
  message: 'There was an issue adding your new Emergency Contact. ',
} as const;

export const UPDATE_FAILED = {
  title: 'Unable to Update',
  message: 'There was an issue updating your Emergency Contact. ',
} as const;

/**
 * The title is the same as that of UPDATE_FAILED, so only the message tells a failed removal from
 * a failed update.
 */
export const REMOVE_FAILED = {
  title: 'Unable to Update',
  message: 'There was an issue removing your Emergency Contact. ',
} as const;

export const UPDATED = {
  title: 'Contact Updated',
  message: 'The changes to your Emergency Contact have been saved',
} as const;

export const ADDED_TITLE = 'New Contact Added';

export const ADD_HINT =
  'You can select a friend of family member from the Contacts on your device or you can manually input the name, phone number, and email address below.';

export const UPDATE_NEEDED_NOTICE =
  'The information from the Contact on your phone does not match the Emergency Contact saved with your Corva Hub. \n\nPlease review the new Emergency Contact information before saving these changes';

export const MY_CONTACTS_TITLE = 'My Contacts';

export function removeQuestion(fullName: string): string {
  return `Are you sure that you want to remove ${fullName} from your Emergency Contacts? They will no longer receive any Varnel alerts`;
}

/**
 * The card builds this sentence when the removal request is started, from the name its record
 * holds at that moment.
 */
export function removedMessage(fullName: string): string {
  return `${fullName} has been removed as an Emergency Contact`;
}

/** The options a new contact receives besides Emergency Alerts. */
export interface AddedOptions {
  /**
   * Emergency Alerts have no flag here because the success sentence names them whatever the
   * options are.
   */
  selfTest: boolean;
  maintenance: boolean;
  newsAndEvents: boolean;
}

/**
 * The order here is the order in the sentence, whatever the order of the keys in the options
 * object. The type does not force an entry for each option: one without a phrase would be left out
 * of the sentence silently.
 */
const PHRASES: [keyof AddedOptions, string][] = [
  ['selfTest', 'messages from self testing'],
  ['maintenance', 'alerts for maintenance reminders'],
  ['newsAndEvents', 'special news and event updated from Varnel'],
];

/** The success sentence of an add, naming the options that are on; no closing full stop. */
export function addedMessage(options: AddedOptions): string {
  const phrases = PHRASES.filter(([key]) => options[key]).map(([, phrase]) => phrase);
  let ending: string;
  // With no option on, the sentence ends "Emergency Alerts from your sensors"; with self testing
  // alone it ends "Emergency Alerts and messages from self testing".
  if (phrases.length === 0) ending = ' from your sensors';
  else if (phrases.length === 1) ending = ` and ${phrases[0]}`;
  else {
    // From two phrases on, each gets a leading comma and the last also an "and". Self testing and
    // maintenance give ", messages from self testing, and alerts for maintenance reminders".
    const last = phrases[phrases.length - 1];
    ending = phrases
      .slice(0, -1)
      .map((p) => `, ${p}`)
      .join('')
      .concat(`, and ${last}`);
  }
  return `Your new Emergency Contact has been added. They will receive Emergency Alerts${ending}`;
}

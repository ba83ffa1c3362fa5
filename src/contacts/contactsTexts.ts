// The Contacts tab's words, kept together so the screens and their tests read the same ones.
export const RETRIEVE_FAILED = {
  title: 'Oops!',
  message: 'There was an issue retrieving your Emergency Contacts',
} as const;

/**
 * The contact card shows this when access to the phone's contacts is refused, and the address book
 * is then not read.
 */
export const PERMISSION_DENIED = {
  title: 'Permission',
  message: 'It looks like your device has denied permission to use your Contacts',
} as const;

export const READ_FAILED = {
  title: 'Unable to Load Contacts',
  message: 'There was an issue retrieving the Contacts from your device. ',
} as const;

/**
 * The keys identify the buttons and the titles are only wording. As the contact card's removal
 * question shows, an alert's `onPress` receives the key, so a title can be reworded freely while a
 * changed key must also change wherever it is compared.
 */
export const REMINDER = {
  title: 'Emergency Contacts',
  message:
    'It looks like you have not setup Emergency Contacts for your system. Would you like to setup your first contact?',
  buttons: [
    { key: 'setup', title: 'Add a Contact', style: 'default' },
    { key: 'later', title: 'Maybe Later', style: 'destructive' },
    { key: 'never', title: "Don't Remind Me Again", style: 'destructive' },
  ],
} as const;

/**
 * Agreeing is the destructive choice here, and keeping syncing on is the default one.
 */
export const DISABLE_SYNCING = {
  title: 'Disable Contact Syncing',
  message:
    'Are you sure that you want to disable contact syncing? You will need to manaully manage changes to the phone numbers and email addresses for your emergency contacts moving forward.',
  buttons: [
    { key: 'confirm', title: 'Yes', style: 'destructive' },
    { key: 'cancel', title: 'Do Not Disable', style: 'default' },
  ],
} as const;

/**
 * The three paragraphs are joined by a space and two line breaks, which leaves a blank line
 * between them. The last one quotes the "Update Needed" label word for word, so it has to change
 * together with UPDATE_NEEDED_TITLE.
 */
export const ABOUT_SYNCING = {
  title: 'Contact Syncing',
  message: [
    "We can use the Contacts on your device to sync a friend or family member's name, email address, and phone number with your Corva Hub Emergency Contacts.",
    "This helps ensure that any changes to a friend or family member's phone number or email address does not go unnoticed.",
    'When changes are made to the Contact on your device you\'ll see an "Update Needed" message on your Emergency Contacts page',
  ].join(' \n\n'),
} as const;

export const UPDATES_NEEDED = {
  title: 'Updates Needed',
  message:
    'It looks the information for one or more of the contacts on your phone does not match the Emergency Contact information saved with your Corva Hub. Please review the Emergency Contacts that are showing a warning',
} as const;

export const UPDATE_NEEDED_TITLE = 'Update Needed';
/**
 * The card gets this title when it opens without a contact.
 */
export const ADD_CONTACT_TITLE = 'Add New Contact';
export const SEARCH_PLACEHOLDER = 'Search for contacts...';

import { PlaceholderTab } from '../app/PlaceholderTab';

export const ContactsTab = PlaceholderTab;

import { PlaceholderTab } from '../app/PlaceholderTab';

export const SettingsTab = PlaceholderTab;

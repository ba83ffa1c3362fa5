import { PlaceholderOverlay } from '../app/PlaceholderOverlay';

export const ContactPicker = PlaceholderOverlay;

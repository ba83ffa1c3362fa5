import { PlaceholderOverlay } from '../app/PlaceholderOverlay';

export const ContactOverview = PlaceholderOverlay;

import { PlaceholderOverlay } from '../app/PlaceholderOverlay';

export const AddressPicker = PlaceholderOverlay;

import { PlaceholderOverlay } from '../app/PlaceholderOverlay';

export const WebView = PlaceholderOverlay;

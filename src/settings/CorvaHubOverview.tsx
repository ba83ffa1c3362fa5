import { PlaceholderOverlay } from '../app/PlaceholderOverlay';

export const CorvaHubOverview = PlaceholderOverlay;

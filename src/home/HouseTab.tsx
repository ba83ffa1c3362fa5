import { PlaceholderTab } from '../app/PlaceholderTab';

export const HouseTab = PlaceholderTab;

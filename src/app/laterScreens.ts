// Every screen that start-up does not draw, in one module. The web build makes it one chunk,
// fetched once the tabs are up (registerScreens), so the code these screens share (text fields,
// the phone-number library, cards, the later artwork) no longer rides in a common chunk that the
// page loads at start. On a phone all of it is in the one bundle either way.
export { SheetOverlay } from '../ui/overlays/SheetOverlay';
export { WebView } from '../settings/WebView';
export { SetupWizard } from '../setup/SetupWizard';
export { CorvaHubOverview } from '../settings/CorvaHubOverview';
export { SensorOverview } from '../sensors/SensorOverview';
export { ContactOverview } from '../contacts/ContactOverview';
export { ContactPicker } from '../contacts/ContactPicker';
export { CountryCodePicker } from '../ui/CountryCodePicker';
export { AddressPicker } from '../home/AddressPicker';
export { HouseTab } from '../home/HouseTab';
export { ContactsTab } from '../contacts/ContactsTab';
export { SettingsTab } from '../settings/SettingsTab';

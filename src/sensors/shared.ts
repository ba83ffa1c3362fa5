// What the other tabs take from the Sensors feature, and the one module they take it from: the
// tablet side menu (its hub entry opens the hub's card and Wi-Fi set-up) and the option groups it
// lists. The rest of src/sensors is the Sensors tab's own.
export { SideMenu, type SideMenuProps } from './SideMenu';
export type { TabletOption, TabletOptionGroup } from './useSideMenu';

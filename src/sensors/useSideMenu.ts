import type { CorvaHubRecord } from '../service/corvaHubRecord';
import { getUserLoggedIn } from '../service/loggedInUser';
import { ScreenController, useController } from '../ui/ScreenController';
import { corvaHubCards } from './corvaHubCards';
import {
  optionImage,
  sensorTotal,
  type CountedCategory,
  type OptionImage,
} from './sideMenuOptions';

/** One option of the side menu: its key (what a press hands back) and its words. */
export interface TabletOption {
  key: string;
  label: string;
}

/** A group of the side menu's options. */
export interface TabletOptionGroup {
  key: string;
  header: string;
  data: TabletOption[];
}

export interface SideMenuProps {
  items: readonly TabletOptionGroup[];
  selected?: string;
  onPress?: (key: string) => void;
  /** Leaves out the hub entry: the caller draws its own header above the menu. */
  customHeader?: boolean;
  /** Shows a count badge on every option, read from `data`. */
  sensorTotals?: boolean;
  data?: readonly CountedCategory[];
}

export interface SideMenuOperations {
  sensorTotal: (key: string) => number;
  optionImage: (key: string) => OptionImage;
  tabletOptionSelected: (key: string) => void;
  corvaHubSelected: () => void;
  changeCorvaHubWifi: (hub?: CorvaHubRecord) => void;
}

// What is chosen and what a press means are the caller's; the menu keeps no state of its own.
type SideMenuState = Record<never, never>;

/** The side menu's operations over the caller's current inputs. */
export class SideMenuController
  extends ScreenController<SideMenuState>
  implements SideMenuOperations
{
  constructor(private props: SideMenuProps) {
    super({});
  }

  /** Takes the caller's inputs of this drawing. */
  update(props: SideMenuProps): void {
    this.props = props;
  }

  readonly sensorTotal = (key: string): number => sensorTotal(key, this.props.data);

  readonly optionImage = optionImage;

  readonly tabletOptionSelected = (key: string): void => {
    this.props.onPress?.(key);
  };

  // A saved edit changes the hub in place: redraw so its address shows.
  readonly corvaHubSelected = (): void => {
    corvaHubCards.showOverview(
      () => this.redraw(),
      () => this.redraw(),
    );
  };

  // Nothing in the menu depends on the hub's network: after the wizard a redraw is enough.
  readonly changeCorvaHubWifi = (hub?: CorvaHubRecord): void => {
    corvaHubCards.showWifiSetup(hub ?? getUserLoggedIn()?.corvaHub, () => this.redraw());
  };
}

/** The menu's controller, fed the caller's inputs at each drawing. */
export function useSideMenu(props: SideMenuProps): SideMenuController {
  const [, controller] = useController(() => new SideMenuController(props));
  // Read while drawing (the counts) and on a press, so the inputs of this drawing must be held
  // before either.
  controller.update(props);
  return controller;
}

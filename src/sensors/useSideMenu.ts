import { useCallback, useReducer } from 'react';

import type { CorvaHubRecord } from '../service/corvaHubRecord';
import { getUserLoggedIn } from '../service/loggedInUser';
import { corvaHubCards } from './corvaHubCards';
import type { TabletOptionGroup } from './sensorSections';
import {
  optionImage,
  sensorTotal,
  type CountedCategory,
  type OptionImage,
} from './sideMenuOptions';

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

/** The side menu's operations; it holds nothing of its own but a redraw after the hub cards. */
export function useSideMenu({ data, onPress }: SideMenuProps): SideMenuOperations {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const total = useCallback((key: string) => sensorTotal(key, data), [data]);
  const tabletOptionSelected = useCallback((key: string) => onPress?.(key), [onPress]);
  // Nothing in the menu depends on the hub's network: after the wizard a redraw is enough.
  const corvaHubSelected = useCallback(() => corvaHubCards.showOverview(redraw, redraw), []);
  const changeCorvaHubWifi = useCallback(
    (hub?: CorvaHubRecord) =>
      corvaHubCards.showWifiSetup(hub ?? getUserLoggedIn()?.corvaHub, redraw),
    [],
  );
  return {
    sensorTotal: total,
    optionImage,
    tabletOptionSelected,
    corvaHubSelected,
    changeCorvaHubWifi,
  };
}

import { useScreenAppear } from '../platform/navigation';
import type { CorvaHubRecord } from '../service/corvaHubRecord';
import { getUserLoggedIn, notifyUserLoggedInChanged } from '../service/loggedInUser';
import { runRequest } from '../ui/requestFlow';
import { deliverPendingTextChanges } from '../ui/pendingTextChanges';
import { ScreenController, useController } from '../ui/ScreenController';
import type { AddressComponents } from './addressComponents';
import {
  applySaved,
  homeInformationOf,
  houseTabletOptions,
  subText as rowSubText,
  TABLET_DETAILS,
  updateBody,
  withAddress,
  type HomeInformation,
  type HomeKey,
} from './houseRows';
import { discardAlert } from '../ui/overlays/discardAlert';

export const UPDATE_FAILED_TITLE = 'Unable to Update';
export const UPDATE_FAILED_MESSAGE = 'There was an issue updating your Home details. ';
export const SAVED_TITLE = 'Changes Saved';
export const SAVED_MESSAGE = 'The updates for your Home have been saved';

export interface HouseTabState {
  /** The hub the save is sent for: the active one when the tab last appeared. */
  corvaHubID: string | undefined;
  editing: boolean;
  homeInformation: HomeInformation;
  selectedTabletOption: string;
  tabletOptions: typeof houseTabletOptions;
}

/** The active hub; the placeholder of a user without one counts as none. */
export function activeHub(): CorvaHubRecord | undefined {
  const hub = getUserLoggedIn()?.corvaHub;
  return hub?.id ? hub : undefined;
}

/** The House tab's state and operations: the home's details, shown and edited. */
export class HouseTabController extends ScreenController<HouseTabState> {
  private saving = false;

  constructor() {
    super({
      corvaHubID: activeHub()?.id,
      editing: false,
      homeInformation: {},
      selectedTabletOption: TABLET_DETAILS,
      tabletOptions: houseTabletOptions,
    });
  }

  /**
   * Each time the tab shows. An edit of the same hub goes on with the values the fields show, so
   * a save sends what the person sees; once another hub is active the edit was of a home no
   * longer shown, and it ends.
   */
  readonly appeared = (): void => {
    const id = activeHub()?.id;
    const { editing, corvaHubID } = this.getState();
    if (editing && id !== undefined && id === corvaHubID) {
      this.redraw();
      return;
    }
    this.setState({ homeInformation: {}, corvaHubID: id, editing: false });
  };

  readonly startEditing = (): void => {
    const hub = activeHub();
    if (!hub) return;
    this.setState({ editing: true, corvaHubID: hub.id, homeInformation: homeInformationOf(hub) });
  };

  readonly subText = (key: HomeKey): string =>
    rowSubText(key, activeHub(), this.getState().editing);

  /** A text field's change, kept under its row's key. */
  readonly setValue = (key: HomeKey, text: string): void => {
    this.setState((state) => ({ homeInformation: { ...state.homeInformation, [key]: text } }));
  };

  /** The address field's `onChange`. */
  readonly onChooseAddress = (components?: AddressComponents): void => {
    if (!components) return;
    this.setState((state) => ({ homeInformation: withAddress(state.homeInformation, components) }));
  };

  readonly setSelectedTabletOption = (key: string): void => {
    this.setState({ selectedTabletOption: key });
  };

  readonly saveChanges = (): void => {
    // Keystrokes of the last moment: a button pressed while the field keeps focus does not blur it.
    deliverPendingTextChanges();
    const { corvaHubID, homeInformation } = this.getState();
    if (!corvaHubID || this.saving) return;
    this.saving = true;
    const sent = { ...homeInformation };
    void runRequest(
      this.overlays,
      {
        type: 'update-corvahub',
        method: 'PUT',
        options: { id: corvaHubID },
        parameters: updateBody(sent),
      },
      { failure: { title: UPDATE_FAILED_TITLE, message: UPDATE_FAILED_MESSAGE, icon: 'error' } },
    ).then((result) => {
      this.saving = false;
      if (!result.ok) return;
      // The service holds the change now, so the records take it even when the tab has gone.
      const user = getUserLoggedIn();
      const hub = user?.corvaHub;
      if (user && hub && hub.id === corvaHubID) {
        applySaved(hub, sent);
        user.corvaHubs = user.corvaHubs.map((h) => (h.id === corvaHubID ? hub : h));
        notifyUserLoggedInChanged();
      }
      if (this.disposed) return;
      this.setState({ editing: false, homeInformation: {} });
      this.showAlert({ title: SAVED_TITLE, message: SAVED_MESSAGE, icon: 'success' });
    });
  };

  readonly discardChanges = (): void => {
    this.showAlert(
      discardAlert(
        () => this.saveChanges(),
        () => this.setState({ editing: false, homeInformation: {} }),
      ),
    );
  };
}

/** The tab's state and its controller, made once for the tab's life; each appearance reaches it. */
export function useHouseTab(componentId: string): [HouseTabState, HouseTabController] {
  const [state, controller] = useController(() => new HouseTabController());
  useScreenAppear(componentId, controller.appeared);
  return [state, controller];
}

import { config } from '../config';
import { keyValueStore } from '../platform/keyValueStore';
import { errorText } from '../platform/errorText';
import { log } from '../platform/log';
import { useScreenAppear } from '../platform/navigation';
import {
  ADD_CORVA_HUB_SCREEN,
  CORVA_HUB_OVERVIEW_SCREEN,
  showOverlay,
  type ScreenName,
} from '../screenRegistry';
import type { TabletOptionGroup } from '../sensors/shared';
import { CorvaHubRecord } from '../service/corvaHubRecord';
import { isObject } from '../service/jsonFields';
import {
  getUserLoggedIn,
  notifyUserLoggedInChanged,
  type TemperatureUnit,
} from '../service/loggedInUser';
import { ServiceClient, type ServiceResult } from '../service/serviceClient';
import type { AlertInputs } from '../ui/overlays/AlertController';
import { runRequest, withLoader, type FailureAlert } from '../ui/requestFlow';
import { ScreenController, useController } from '../ui/ScreenController';
import {
  activeHubId,
  CORVA_HUBS,
  HELP,
  initialSections,
  LEGAL,
  settingsFailures,
  settingsTabletOptions,
  settingsTexts,
  type HubRow,
  type SettingsSection,
} from './settingsSections';
import { WebViewCard } from './WebViewCard';

export const HUB_ID_KEY = 'corvaHubID';

export interface SettingsTabState {
  /** The active hub's id when the list was last built: false before the first build. */
  corvaHubID: string | undefined | false;
  selectedTabletOption: string;
  tabletOptions: readonly TabletOptionGroup[];
  sections: SettingsSection[];
}

/** A record made from one hub object; resolves once its online state is worked out. */
function recordFrom(hub: unknown, client: ServiceClient): Promise<CorvaHubRecord> {
  const record = new CorvaHubRecord(client);
  return new Promise((resolve) => record.create(hub, () => resolve(record)));
}

/** The Settings tab: the phone's hubs, the temperature unit, and the help and legal pages. */
export class SettingsTabController extends ScreenController<SettingsTabState> {
  private readonly client = new ServiceClient();
  private readonly webView = new WebViewCard();

  constructor() {
    super({
      corvaHubID: false,
      selectedTabletOption: CORVA_HUBS,
      tabletOptions: settingsTabletOptions,
      sections: initialSections(),
    });
  }

  protected override mounted(): void {
    void this.updateCorvaList();
  }

  /** Each appearance: fetched again under the loader when the active hub changed, else redrawn. */
  readonly appeared = (): void => {
    const active = activeHubId();
    if (active !== undefined && active !== this.getState().corvaHubID) {
      void this.loadCorvaList(true);
    } else {
      this.updateLocalCorvaList();
    }
  };

  /** The rows of the hub section as they stand. */
  readonly hubRows = (): HubRow[] => {
    const section = this.getState().sections.find((s) => s.key === CORVA_HUBS);
    return section?.key === CORVA_HUBS ? section.data : [];
  };

  /** Fetches the phone's hubs and rebuilds the rows; each row redraws once its status is in. */
  readonly updateCorvaList = (): Promise<void> => this.loadCorvaList(false);

  private async loadCorvaList(withLoaderShown: boolean): Promise<void> {
    const request = { type: 'all-corvahubs', method: 'GET' } as const;
    if (withLoaderShown) {
      await runRequest(this.overlays, request, {
        client: this.client,
        failure: settingsFailures.list,
        onAnswer: (result) => this.takeCorvaList(result),
      });
      return;
    }
    const result = await this.client.send(request);
    this.takeCorvaList(result);
    if (!result.ok) this.alert(settingsFailures.list, result.error);
  }

  // A list answer with no list leaves the rows as they were.
  private takeCorvaList(result: ServiceResult<unknown[] | null>): void {
    const user = getUserLoggedIn();
    if (!result.ok || !Array.isArray(result.data) || !user) return;
    user.corvaHubs = result.data.map((hub) => {
      const record = new CorvaHubRecord(this.client);
      record.create(hub, () => this.redraw());
      return record;
    });
    notifyUserLoggedInChanged();
    this.updateLocalCorvaList();
  }

  /** Rebuilds the rows from the hubs in memory, without asking the service. */
  readonly updateLocalCorvaList = (): void => {
    const hubs = getUserLoggedIn()?.corvaHubs ?? [];
    const rows: HubRow[] = hubs.map((corvaHub, i) => ({
      key: corvaHub.id ?? `#${i}`,
      corvaHub,
    }));
    this.setState((state) => ({
      corvaHubID: activeHubId(),
      sections: state.sections.map((s) => (s.key === CORVA_HUBS ? { ...s, data: rows } : s)),
    }));
  };

  /** A hub row pressed: what to do with it. */
  readonly corvaHubSelected = (hub: CorvaHubRecord): void => {
    this.overlays.sheet.show(
      {
        items: [
          { key: 'edit', title: 'View Details', style: 'default' },
          { key: 'select', title: 'Set As Default', style: 'default' },
          { key: 'remove', title: 'Remove Your Device', style: 'destructive' },
        ],
      },
      (key) => {
        if (key === 'edit') this.editCorvaHub(hub);
        else if (key === 'select') void this.selectCorvaHub(hub);
        else if (key === 'remove') this.confirmRemoval(hub);
      },
    );
  };

  private confirmRemoval(hub: CorvaHubRecord): void {
    const only = (getUserLoggedIn()?.corvaHubs.length ?? 0) === 1;
    this.overlays.alert.show({
      title: settingsTexts.removeTitle,
      message: settingsTexts.removeMessage + (only ? settingsTexts.removeLastMessage : ''),
      buttons: [
        { key: 'remove', title: 'Remove', style: 'destructive' },
        { key: 'cancel', title: 'Do Not Remove', style: 'default' },
      ],
      onPress: (key) => {
        if (key === 'remove' && hub.id !== undefined) void this.removeCorvaHub(hub.id);
      },
    });
  }

  /**
   * Makes `hub` the active one: its id is stored at once; the record follows once its details
   * and online state are in. A failed write stops quietly; failed details keep the old record.
   */
  readonly selectCorvaHub = async (hub: CorvaHubRecord): Promise<void> => {
    const id = hub.id;
    if (id === undefined) return;
    type Outcome = ServiceResult<unknown> | { ok: false; error: string; stored: false };
    const result = await withLoader<Outcome>(
      this.overlays,
      async () => {
        try {
          await keyValueStore.setItem(HUB_ID_KEY, id);
        } catch (e) {
          log(`Could not store the chosen Corva Hub: ${errorText(e)}`);
          return { ok: false, error: errorText(e), stored: false };
        }
        return this.client.send({ type: 'corva-details', method: 'GET', options: { id } });
      },
      {
        failure: (r) =>
          'stored' in r
            ? undefined
            : { ...settingsFailures.details, message: settingsFailures.details.message + r.error },
      },
    );
    if (!result.ok || !isObject(result.data)) return;
    const record = await recordFrom(result.data, this.client);
    const user = getUserLoggedIn();
    if (!user) return;
    user.corvaHub = record;
    notifyUserLoggedInChanged();
    this.setState({ corvaHubID: record.id });
  };

  /** Fetches the hub afresh and opens its card once its online state is in. */
  readonly editCorvaHub = (hub: CorvaHubRecord): void => {
    void this.fetchDetails(hub).then((record) => {
      if (!record || this.disposed) return;
      this.open(CORVA_HUB_OVERVIEW_SCREEN, () =>
        showOverlay(CORVA_HUB_OVERVIEW_SCREEN, {
          title: 'Corva Hub Details',
          corvaHub: record,
          onChangeWifi: () => this.changeCorvaHubWifi(record),
          onClose: () => void this.updateCorvaList(),
        }),
      );
    });
  };

  private async fetchDetails(hub: CorvaHubRecord): Promise<CorvaHubRecord | undefined> {
    if (hub.id === undefined) return undefined;
    const result = await runRequest(
      this.overlays,
      { type: 'corva-details', method: 'GET', options: { id: hub.id } },
      { client: this.client, failure: settingsFailures.details },
    );
    return result.ok && isObject(result.data) ? recordFrom(result.data, this.client) : undefined;
  }

  /** The wizard, straight into its Wi-Fi route for this hub. */
  readonly changeCorvaHubWifi = (hub: CorvaHubRecord): void => {
    this.open(ADD_CORVA_HUB_SCREEN, () =>
      showOverlay(ADD_CORVA_HUB_SCREEN, {
        visible: true,
        title: hub.hasWifi ? 'Change Wifi Network' : 'Setup Wifi Network',
        startWith: 'wifi',
        onClose: () => void this.updateCorvaList(),
      }),
    );
  };

  /** The header's "new" button: the wizard, to register another hub. */
  readonly newCorvaHub = (): void => {
    this.open(ADD_CORVA_HUB_SCREEN, () =>
      showOverlay(ADD_CORVA_HUB_SCREEN, {
        visible: true,
        title: 'Add New Corva Hub',
        onClose: () => void this.updateCorvaList(),
      }),
    );
  };

  /**
   * Removes the hub from this phone, under the loader. Which hub is active afterwards, and what
   * the phone keeps, depends on whether it was the stored one and whether others remain.
   */
  readonly removeCorvaHub = async (id: string): Promise<void> => {
    const result = await runRequest(
      this.overlays,
      { type: 'remove-corvahub', method: 'DELETE', options: { id } },
      { client: this.client, failure: settingsFailures.remove },
    );
    if (!result.ok) return;
    try {
      await this.afterRemoval(id);
    } catch (e) {
      log(`After removing a Corva Hub the stored id could not be kept: ${errorText(e)}`);
      this.alert(settingsFailures.store, errorText(e) || settingsTexts.unknownError);
    }
  };

  private async afterRemoval(id: string): Promise<void> {
    const stored = await keyValueStore.getItem(HUB_ID_KEY);
    const user = getUserLoggedIn();
    const hubs = user?.corvaHubs ?? [];
    const next = hubs.find((h) => h.id !== undefined && h.id !== id);
    if (user && stored === id && next?.id !== undefined) {
      await keyValueStore.setItem(HUB_ID_KEY, next.id);
      user.corvaHub = next;
      notifyUserLoggedInChanged();
      this.setState({ corvaHubID: next.id });
      void this.updateCorvaList();
      this.showAlert({
        title: settingsTexts.removedTitle,
        message: settingsTexts.removedMessage,
        icon: 'success',
      });
      return;
    }
    const left = hubs.filter((h) => h.id !== id);
    if (user) {
      user.corvaHubs = left;
      notifyUserLoggedInChanged();
    }
    this.updateLocalCorvaList();
    if (left.length === 0) {
      await keyValueStore.removeItem(HUB_ID_KEY);
      // Full screen without a close button: the phone needs a hub before anything else.
      this.open(ADD_CORVA_HUB_SCREEN, () =>
        showOverlay(ADD_CORVA_HUB_SCREEN, {
          visible: true,
          onClose: () => void this.updateCorvaList(),
        }),
      );
    }
    void this.updateCorvaList();
  }

  /** The ONLINE/OFFLINE pill of a row: what its state means. */
  readonly onConnectionStatusPress = (hub: CorvaHubRecord): void => {
    const status = hub.connectionStatus;
    this.overlays.alert.show({
      title: `Corva Hub ${status?.online ? 'Online' : 'Offline'}`,
      message: status?.message || settingsTexts.noConnection,
    });
  };

  /** An info row (or the tablet menu's help and legal items): its page in the web view. */
  readonly infoSelected = (url: string): void => {
    if (url) this.webView.openCard(url);
  };

  readonly setTemperature = async (unit: TemperatureUnit): Promise<void> => {
    const user = getUserLoggedIn();
    if (!user) return;
    await user.setTemp(unit);
    this.redraw();
  };

  /** A tablet menu item: help and legal open their pages, the others choose the right column. */
  readonly tabletOptionSelected = (key: string): void => {
    if (key === HELP) this.infoSelected(config.helpURL);
    else if (key === LEGAL) this.infoSelected(config.legalURL);
    else this.setState({ selectedTabletOption: key });
  };

  private alert(failure: FailureAlert, error: string): void {
    const inputs: AlertInputs = { ...failure, message: failure.message + error };
    this.showAlert(inputs);
  }

  private open(name: ScreenName, opening: () => Promise<string>): void {
    opening().catch((e: unknown) => log(`Could not open ${name}: ${String(e)}`));
  }
}

/** The tab's state and its controller, made once for the tab's life; each appearance reaches it. */
export function useSettingsTab(componentId: string): [SettingsTabState, SettingsTabController] {
  const [state, controller] = useController(() => new SettingsTabController());
  useScreenAppear(componentId, controller.appeared);
  return [state, controller];
}

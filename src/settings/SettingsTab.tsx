/*
 * Draws the settings screen as one SectionList of hubs, the temperature unit and help pages, with
 * a side menu beside it on a tablet. useSettingsTab supplies the state and the controller; the
 * state passes through shownSections to become list sections, and cellForItem picks the cell by
 * section key. Presses go the other way, from the cells to controller methods, and the screen
 * redraws when the state or the logged-in user changes. The chosen tablet option both marks the
 * menu entry and filters the list, so the two stay in step.
 */
import SegmentedControl from '@react-native-segmented-control/segmented-control';
import { useCallback, useMemo } from 'react';
import {
  Pressable,
  SectionList,
  StyleSheet,
  Text,
  View,
  type SectionListData,
  type SectionListRenderItemInfo,
} from 'react-native';

import type { ScreenPropsOf, SETTINGS_SCREEN } from '../screenRegistry';
import { SideMenu } from '../sensors/shared';
import type { CorvaHubRecord } from '../service/corvaHubRecord';
import { useUserLoggedIn } from '../service/loggedInUser';
import { NavHeader } from '../ui/NavHeader';
import { Picture } from '../ui/Picture';
import { useScreenMetrics } from '../ui/screenMetrics';
import { TabletSplit } from '../ui/TabletSplit';
import { SectionHeader } from '../ui/SectionHeader';
import { useTheme } from '../ui/theme';
import {
  CORVA_HUBS,
  INFO,
  isHighlighted,
  settingsTexts,
  TEMPERATURE,
  type HubRow,
  type InfoRow,
  type SettingsSection,
  type TemperatureRow,
} from './settingsSections';
import {
  useSettingsTab,
  type SettingsTabController,
  type SettingsTabState,
} from './useSettingsTab';

/**
 * The list holds three row shapes under one type, so nothing in a row says which it is; the key of
 * its section decides, and cellForItem casts by it.
 */
type Row = HubRow | TemperatureRow | InfoRow;
/**
 * What a list section carries besides its rows. showHeader travels with the section so that the
 * header renderer needs nothing from the component's scope.
 */
interface SectionExtra {
  key: SettingsSection['key'];
  header: string;
  showHeader: boolean;
}
type ListSection = SectionListData<Row, SectionExtra>;

const ICON = 35;
const INFO_ICON = 25;

// The JavaScript form (browser, Android) names each part by these; its types do not list the prop.
const unitTestIDs: Record<string, unknown> = {
  testIDS: ['settings-temperature-celsius', 'settings-temperature-fahrenheit'],
};

/**
 * Compares with true, so a hub without a connection status, or with an unknown online value, reads
 * OFFLINE in red. HubCell applies the same test for its spoken label; change both together or the
 * label and the pill will disagree.
 */
function StatusPill({ hub, onPress }: { hub: CorvaHubRecord; onPress: () => void }) {
  const online = hub.connectionStatus?.online === true;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${online ? 'Online' : 'Offline'}, show status`}
      testID={`settings-hub-status-${hub.id ?? ''}`}
      onPress={onPress}
      style={[styles.pill, { backgroundColor: useTheme().colors[online ? 'green' : 'red'] }]}
    >
      <Text style={styles.pillText}>{online ? 'ONLINE' : 'OFFLINE'}</Text>
    </Pressable>
  );
}

/**
 * highlighted and selected are separate on purpose of their rules: highlighted colours the icon
 * and is also true for a lone hub, while selected sets the text and needs a matching id. A single
 * hub that is not the active one therefore has a blue icon above "Not Selected".
 */
interface HubCellProps {
  row: HubRow;
  highlighted: boolean;
  selected: boolean;
  controller: SettingsTabController;
}

/** One registered hub: a press asks what to do with it; its pill explains its online state. */
function HubCell({ row, highlighted, selected, controller }: HubCellProps) {
  const theme = useTheme();
  const hub = row.corvaHub;
  // Uses || rather than ??, so an empty name also falls back to the placeholder text.
  const name = hub.name || settingsTexts.noName;
  // This text is both drawn and read out. The drawn copies of the name and this text are
  // aria-hidden, because the row's own label already contains them and a screen reader would say
  // them twice.
  const chosen = selected ? settingsTexts.selected : settingsTexts.notSelected;
  const online = hub.connectionStatus?.online === true;
  // The row's press lies beneath its content, so the pill is a button of its own rather than
  // one inside another.
  return (
    <View style={[styles.hubRow, { borderBottomColor: theme.divider() }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${name}, ${online ? 'online' : 'offline'}, ${chosen}`}
        testID={`settings-hub-${row.key}`}
        onPress={() => controller.corvaHubSelected(hub)}
        style={({ pressed }) => [
          StyleSheet.absoluteFill,
          pressed && { backgroundColor: theme.divider() },
        ]}
      />
      <View style={[styles.hubContent, styles.passThrough]}>
        <View style={[styles.icon, styles.noTouch]}>
          <Picture
            name={highlighted ? 'corva-hub-icon-blue' : 'corva-hub-icon-grey'}
            width={ICON}
            height={ICON}
            testID={`settings-hub-${row.key}-${highlighted ? 'blue' : 'grey'}`}
          />
        </View>
        <View style={[styles.texts, styles.passThrough]}>
          <View style={[styles.titleRow, styles.passThrough]}>
            <Text
              style={[theme.title({ flexShrink: 1 }), styles.noTouch]}
              numberOfLines={1}
              ellipsizeMode="tail"
              aria-hidden
              testID={`settings-hub-${row.key}-name`}
            >
              {name}
            </Text>
            <StatusPill hub={hub} onPress={() => controller.onConnectionStatusPress(hub)} />
          </View>
          <Text
            style={[theme.subTitle(), styles.noTouch]}
            numberOfLines={1}
            aria-hidden
            testID={`settings-hub-${row.key}-selected`}
          >
            {chosen}
          </Text>
        </View>
        <View style={styles.noTouch}>
          <Picture
            name={theme.darkMode ? 'info-button-dark-grey-small' : 'info-button-light-grey-small'}
            width={INFO_ICON}
            height={INFO_ICON}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Shows the unit held by the logged-in user and keeps no copy of its own, so the selector follows
 * the user record. The explanatory message appears only on a tablet.
 */
function TemperatureCell({
  row,
  tablet,
  controller,
}: {
  row: TemperatureRow;
  tablet: boolean;
  controller: SettingsTabController;
}) {
  const theme = useTheme();
  // Without a user, or when the user has no unit, the selector shows Fahrenheit. Any value other
  // than 'C' also selects Fahrenheit below.
  const unit = useUserLoggedIn()?.getTemp() ?? 'F';
  const chosen = unit === 'C' ? 'Celsius' : 'Fahrenheit';
  return (
    <View style={[styles.temperature, { borderBottomColor: theme.divider() }]}>
      {/* The selector's browser form marks its chosen part by colour alone: the group says it. */}
      <View
        role="group"
        aria-label={`Temperature unit, ${chosen} selected`}
        testID="settings-temperature-unit"
        style={styles.selectorBox}
      >
        <SegmentedControl
          testID="settings-temperature"
          {...unitTestIDs}
          values={['Celsius', 'Fahrenheit']}
          selectedIndex={unit === 'C' ? 0 : 1}
          tintColor={theme.controlTint()}
          activeFontStyle={{ color: 'white' }}
          fontStyle={{ color: theme.text() }}
          style={styles.selector}
          onChange={(event) => {
            // Position 0 is Celsius and position 1 Fahrenheit here, in values, in selectedIndex
            // and in testIDS; reordering one means reordering the rest. Pressing the second part
            // gives index 1 and so sends 'F'. The result is not awaited, as an event handler has
            // nothing to do with it.
            void controller.setTemperature(
              event.nativeEvent.selectedSegmentIndex === 0 ? 'C' : 'F',
            );
          }}
        />
      </View>
      {tablet ? (
        <Text
          style={[styles.temperatureMessage, { color: theme.subText() }]}
          testID="settings-temperature-message"
        >
          {row.message}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The row carries its own address, so a further help page needs only another entry in the info
 * section and no change here.
 */
function InfoCell({ row, controller }: { row: InfoRow; controller: SettingsTabController }) {
  const theme = useTheme();
  return (
    <Pressable
      // A button, not a link: the browser's keyboard opens a link only when it has an address
      // of its own, so Enter and Space would do nothing here.
      accessibilityRole="button"
      accessibilityLabel={row.label}
      accessibilityHint="Opens the page"
      testID={`settings-info-${row.key}`}
      onPress={() => controller.infoSelected(row.url)}
      style={({ pressed }) => [
        styles.infoRow,
        { borderBottomColor: theme.divider() },
        pressed && { backgroundColor: theme.divider() },
      ]}
    >
      <Text
        style={[styles.infoText, { color: theme.text(), fontWeight: theme.fontWeight.medium() }]}
        numberOfLines={1}
      >
        {row.label}
      </Text>
    </Pressable>
  );
}

/** The sections the list shows: on a phone every one with rows, on a tablet the chosen one. */
function shownSections(state: SettingsTabState, tablet: boolean): ListSection[] {
  // The tablet filter goes by key alone, so a chosen section stays in the list even with no rows,
  // whereas a phone drops it. With no hubs yet, a phone starts at Temperature, while a tablet with
  // the hubs chosen has one empty section. The cast widens the rows to the shared type and gives
  // up the pairing of key and row shape that SettingsSection guarantees.
  return state.sections
    .filter((s) => (tablet ? s.key === state.selectedTabletOption : s.data.length > 0))
    .map((s) => ({ key: s.key, header: s.header, data: s.data as Row[], showHeader: !tablet }));
}

/** "Varnel.Settings": the phone's Corva Hubs, the temperature unit and the help pages. */
export function SettingsTab({ componentId }: ScreenPropsOf<typeof SETTINGS_SCREEN>) {
  const theme = useTheme();
  const metrics = useScreenMetrics();
  // Rows read the hubs' records as they stand: redraw whenever the user or a hub changes.
  const user = useUserLoggedIn();
  const [state, controller] = useSettingsTab(componentId);
  const tablet = metrics.isTablet();
  // Keeps the same section objects between renders until the state object or the layout changes.
  // Edits made inside a hub record do not rebuild them; extraData covers that case.
  const sections = useMemo(() => shownSections(state, tablet), [state, tablet]);
  // The rows come from the controller, not from the filtered sections, because isHighlighted needs
  // the number of registered hubs whatever the list is showing.
  const hubRows = controller.hubRows();
  // Undefined while nobody is logged in, which is why the comparison in cellForItem first checks
  // that the hub has an id.
  const activeId = user?.corvaHub.id;

  // Reads nothing but its argument, so the empty dependency list is sound and the function stays
  // the same across renders. Using a value from the component here would require listing it, or
  // headers would keep the old one.
  const viewForHeader = useCallback(
    ({ section }: { section: ListSection }) => (
      <SectionHeader
        title={section.showHeader && section.data.length > 0 ? section.header : null}
        testID={`settings-header-${section.key}`}
      />
    ),
    [],
  );

  // Made anew on each render because it closes over hubRows, activeId and tablet; memoizing it
  // without these would leave rows with an outdated selection.
  const cellForItem = ({ item, section }: SectionListRenderItemInfo<Row, SectionExtra>) => {
    // Switches on the section's key, not the item's: hub rows have keys of their own and info rows
    // use 'help' and 'legal', so an item key does not name the row's shape.
    switch (section.key) {
      case CORVA_HUBS: {
        // The cast holds because the section key was just matched. For selected, the undefined
        // check matters: without it, a hub lacking an id would equal the missing active id of a
        // logged-out user and read "Currently Selected".
        const row = item as HubRow;
        return (
          <HubCell
            row={row}
            highlighted={isHighlighted(row.corvaHub, hubRows)}
            selected={row.corvaHub.id !== undefined && row.corvaHub.id === activeId}
            controller={controller}
          />
        );
      }
      case TEMPERATURE:
        return (
          <TemperatureCell row={item as TemperatureRow} tablet={tablet} controller={controller} />
        );
      case INFO:
        return <InfoCell row={item as InfoRow} controller={controller} />;
      // The three cases cover the key type, so this is reached only by a value outside it, which
      // then draws nothing.
      default:
        return null;
    }
  };

  const list = (
    <SectionList<Row, SectionExtra>
      testID="settings-list"
      style={{ backgroundColor: theme.backgroundColor() }}
      sections={sections}
      keyExtractor={(item) => item.key}
      renderSectionHeader={viewForHeader}
      renderItem={cellForItem}
      stickySectionHeadersEnabled={false}
      // Records change in place (a status arrives, a hub is renamed): redraw the rows then too.
      extraData={[user, state, theme.darkMode]}
    />
  );

  // The list is the child of TabletSplit in both layouts; only the menu differs, being undefined
  // on a phone.
  return (
    <View
      style={[styles.screen, { backgroundColor: theme.backgroundColor() }]}
      testID="settings-tab"
    >
      <NavHeader
        title={settingsTexts.title}
        rightButton="new"
        onRightPress={controller.newCorvaHub}
        testID="settings-nav"
      />
      <TabletSplit
        menu={
          tablet ? (
            <SideMenu
              items={state.tabletOptions}
              selected={state.selectedTabletOption}
              onPress={controller.tabletOptionSelected}
            />
          ) : undefined
        }
      >
        {list}
      </TabletSplit>
    </View>
  );
}

/**
 * passThrough ignores touches on the view itself but lets its children take them; noTouch shuts
 * out the children too. A hub row needs both: every container around the pill is passThrough, so
 * the pill can be pressed while touches beside it fall to the Pressable beneath. A plain container
 * in that chain would catch those touches and leave part of the row dead.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  hubRow: { minHeight: 65, borderBottomWidth: 1, justifyContent: 'center' },
  hubContent: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
  },
  passThrough: { pointerEvents: 'box-none' },
  noTouch: { pointerEvents: 'none' },
  icon: { width: ICON, height: ICON, borderRadius: ICON / 2, overflow: 'hidden' },
  texts: { flex: 1, marginHorizontal: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  pill: { marginLeft: 8, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 10 },
  pillText: { color: 'white', fontWeight: 'bold', fontSize: 10 },
  temperature: { padding: 15, borderBottomWidth: 1, alignItems: 'center' },
  selectorBox: { alignSelf: 'stretch' },
  selector: { height: 32 },
  temperatureMessage: { fontSize: 13, textAlign: 'center', marginTop: 12, lineHeight: 19 },
  infoRow: { padding: 15, borderBottomWidth: 1 },
  infoText: { fontSize: 14 },
});

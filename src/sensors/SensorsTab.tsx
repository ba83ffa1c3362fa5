/*
 * Draws the Sensors tab, as a side menu beside the list on tablets and as a hub row above the list
 * on phones. The useSensorsTab hook owns loading and selection; the tab hands its state and
 * controller down, and presses go back through the controller. The list turns the loaded sections
 * into the ones to show, filtered by the menu choice on tablets, and works out how many entries
 * its first drawing needs. The hub's name and address come from the logged-in user, while the
 * badge uses the status held in the tab's state.
 */
import { useCallback, useMemo, useState } from 'react';
import {
  Pressable,
  SectionList,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type SectionListData,
} from 'react-native';

import type { ScreenPropsOf, SENSORS_SCREEN } from '../screenRegistry';
import type { AlarmRecord } from '../service/alarmRecord';
import { useUserLoggedIn } from '../service/loggedInUser';
import { NavHeader } from '../ui/NavHeader';
import { Picture } from '../ui/Picture';
import { useScreenMetrics } from '../ui/screenMetrics';
import { TabletSplit } from '../ui/TabletSplit';
import { SectionHeader } from '../ui/SectionHeader';
import { useTheme } from '../ui/theme';
import { CorvaHubEntry } from './CorvaHubEntry';
import { SensorCell } from './SensorCell';
import { entriesToFill, listSections, type ListSection } from './sensorSections';
import { SideMenu } from './SideMenu';
import { useSensorsTab, type SensorsTabController, type SensorsTabState } from './useSensorsTab';

type Section = ListSection<AlarmRecord>;

/**
 * Sits inside the hub row but takes its own press, so that asking for the status does not open the
 * hub card.
 */
function StatusBadge({ online, onPress }: { online: boolean; onPress: () => void }) {
  const word = online ? 'ONLINE' : 'OFFLINE';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Corva Hub ${online ? 'online' : 'offline'}, show status`}
      testID="sensors-hub-status"
      onPress={onPress}
      style={[styles.badge, { backgroundColor: useTheme().colors[online ? 'green' : 'red'] }]}
    >
      <Text style={styles.badgeText}>{word}</Text>
    </Pressable>
  );
}

function EmptyState() {
  const theme = useTheme();
  return (
    <View style={styles.empty} testID="sensors-empty">
      <Picture name="avatar" width={65} height={65} />
      <Text
        style={[
          styles.emptyTitle,
          { color: theme.text(), fontWeight: theme.fontWeight.semibold() },
        ]}
      >
        Nothing to see here
      </Text>
      <Text style={[styles.emptyText, { color: theme.subText() }]}>No sensors were found</Text>
    </View>
  );
}

interface SensorListProps {
  tab: SensorsTabState;
  controller: SensorsTabController;
  tablet: boolean;
}

function SensorList({ tab, controller, tablet }: SensorListProps) {
  const theme = useTheme();
  const { sections, selectedTabletOption } = tab;
  const { sensorSelected } = controller;
  // Memoized so that the sections keep their identity until the data, layout or menu choice
  // changes; the entry count below depends on that identity.
  const shown = useMemo(
    () => listSections(sections, tablet, selectedTabletOption),
    [sections, tablet, selectedTabletOption],
  );
  const viewForHeader = useCallback(
    ({ section }: { section: SectionListData<AlarmRecord, Section> }) => (
      <SectionHeader
        title={section.showHeader ? section.header : null}
        testID={`sensors-header-${section.key}`}
      />
    ),
    [],
  );
  const cellForItem = useCallback(
    ({ item }: { item: AlarmRecord }) => <SensorCell sensor={item} onPress={sensorSelected} />,
    [sensorSelected],
  );
  // The list is there before its first answer, so it knows its height when the rows come: the
  // first drawing then fills it, whatever the categories, and draws no more than that. Only the
  // first height counts: the hub's row appearing above the rows must not draw the list again.
  const screenHeight = useScreenMetrics().height();
  const [height, setHeight] = useState<number | undefined>(undefined);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const measured = e.nativeEvent.layout.height;
    // Keeps the first measurement for good: if the list is laid out at 700 and later shrinks to
    // 640 under the hub row, height stays 700 and the entry count is not worked out again for that
    // reason.
    setHeight((held) => held ?? measured);
  }, []);
  // Until the list has been measured, the screen's height is used in its place.
  const first = useMemo(
    () => entriesToFill(shown, height ?? screenHeight),
    [shown, height, screenHeight],
  );
  // Records without an id are keyed by position, with a '#' in front so that index 3 cannot clash
  // with a sensor whose id is 3.
  return (
    <SectionList<AlarmRecord, Section>
      testID="sensors-list"
      onLayout={onLayout}
      initialNumToRender={first}
      style={{ backgroundColor: theme.backgroundColor() }}
      sections={shown}
      keyExtractor={(item, index) => (item.id !== undefined ? String(item.id) : `#${index}`)}
      renderSectionHeader={viewForHeader}
      renderItem={cellForItem}
      stickySectionHeadersEnabled={false}
      // Redraws rows on an appearance change even though the records are the same.
      extraData={theme.darkMode}
    />
  );
}

/** The Sensors tab: the active hub with its online badge and every sensor it relays. */
export function SensorsTab({ componentId }: ScreenPropsOf<typeof SENSORS_SCREEN>) {
  const theme = useTheme();
  const metrics = useScreenMetrics();
  const hub = useUserLoggedIn()?.corvaHub;
  const [tab, controller] = useSensorsTab(componentId);
  const tablet = metrics.isTablet();

  let body;
  // Checked before the empty state, so a tablet keeps its menu and list even when the hub has no
  // sensors.
  if (tablet) {
    body = (
      <TabletSplit
        menu={
          <SideMenu
            sensorTotals
            data={tab.sections}
            items={tab.tabletOptions}
            selected={tab.selectedTabletOption}
            onPress={controller.setSelectedTabletOption}
          />
        }
      >
        <SensorList tab={tab} controller={controller} tablet />
      </TabletSplit>
    );
  } else if (tab.hasSensors === false) {
    body = <EmptyState />;
  } else {
    // The list is there, empty, before the first answer: the answer then only adds its rows.
    const loaded = controller.sensorsLength() >= 1;
    // When the hub row is absent, loaded && yields false, which still fills the first slot of the
    // fragment. SensorList therefore stays in the second slot, and React keeps its instance and
    // measured height when the hub row appears. A missing status counts as offline, since only
    // online === true turns the badge green.
    body = (
      <>
        {loaded && (
          <CorvaHubEntry
            address={hub?.streetAddress}
            emptyAddress="Location Unavailable"
            onPress={controller.corvaHubSelected}
            testID="sensors-hub"
            badge={
              <StatusBadge
                online={tab.connectionStatus?.online === true}
                onPress={controller.onConnectionStatusPress}
              />
            }
          />
        )}
        <SensorList tab={tab} controller={controller} tablet={false} />
      </>
    );
  }

  // The title falls back with || so that a null or missing hub name shows 'Sensors'. The header
  // stands outside the body, which keeps refresh within reach in the empty state too.
  return (
    <View
      style={[styles.screen, { backgroundColor: theme.backgroundColor() }]}
      testID="sensors-tab"
    >
      <NavHeader
        title={hub?.name || 'Sensors'}
        leftButton="refresh"
        onLeftPress={controller.refreshSensors}
        testID="sensors-nav"
      />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  badge: {
    marginLeft: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
  },
  badgeText: { color: 'white', fontWeight: 'bold', fontSize: 10 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { fontSize: 16, marginTop: 10 },
  emptyText: { fontSize: 12, marginTop: 4 },
});

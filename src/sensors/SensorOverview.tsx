/*
 * Draws the details card of a single sensor: a nav header, a list of sections and a footer of
 * buttons. The useSensorOverview hook supplies the state and a controller; the components here
 * keep no state of their own and pass presses to that controller. Sections come ready made from
 * the state, and a single cell component picks the drawing of a row by its row key first and its
 * section key second. Help texts are ordinary rows of a section, drawn or left blank by their show
 * flag.
 */
import { SectionList, StyleSheet, Text, View, type SectionListData } from 'react-native';

import { currentTemperatureFormat, type Reading } from '../service/alarmReadings';
import type { AlarmRecord } from '../service/alarmRecord';
import type { PictureName } from '../ui/artwork';
import { Button } from '../ui/Button';
import { ListCell } from '../ui/ListCell';
import { NavHeader } from '../ui/NavHeader';
import { OverlayCard } from '../ui/OverlayCard';
import { Picture } from '../ui/Picture';
import { useScreenMetrics } from '../ui/screenMetrics';
import { SectionHeader } from '../ui/SectionHeader';
import { useTheme } from '../ui/theme';
import { BarGauge } from './gauges/BarGauge';
import { HelpButton } from './gauges/HelpButton';
import { MoistureGauge } from './gauges/MoistureGauge';
import { readingColor } from './gauges/readingColor';
import { SmokeChamberGauge } from './gauges/SmokeChamberGauge';
import type { SensorRow, SensorSection } from './sensorOverviewSections';
import {
  useSensorOverview,
  type SensorOverviewController,
  type SensorOverviewProps,
} from './useSensorOverview';

/**
 * The parts of the heat bar in drawing order. Each number is formatted for display and also serves
 * as React key and test id suffix, as in sensor-overview-heat-135, so the numbers must stay
 * distinct.
 */
const HEAT_SETTINGS = [117, 135, 175] as const;
/**
 * SectionList counts a header and a footer slot for each section besides its rows, so six sections
 * of two rows use 6 × (2 + 2) = 24 of these 48.
 */
const CARD_ROWS = 48;

/** The details card of one sensor, drawn over everything. */
export function SensorOverview(props: SensorOverviewProps) {
  const theme = useTheme();
  const metrics = useScreenMetrics();
  const [state, card] = useSensorOverview(props);
  // The state's sensor wins once there is one; until then the sensor from the props is drawn.
  const sensor = state.sensor ?? props.sensor;
  // Has to stay below the hook calls, since React needs the same hooks in the same order on every
  // render.
  if (!sensor) return null;

  const tablet = metrics.isTablet();

  const viewForHeader = (section: SensorSection) => (
    <SectionHeader title={section.header} heading={false} />
  );

  const cellForItem = (row: SensorRow, section: SensorSection) => (
    <SensorOverviewCell card={card} sensor={sensor} row={row} section={section} />
  );

  // While activity is showing, the title carries the location; otherwise the title is fixed and
  // the location moves into the list's header entry. Several sections can hold a row keyed
  // 'message' because SectionList prefixes row keys with the section's key.
  return (
    <OverlayCard card={card} testID="sensor-overview">
      <NavHeader
        testID="sensor-overview-header"
        title={sensor.showingActivity ? (sensor.location ?? '') : 'Sensor Details'}
        leftButton="edit"
        rightButton="close"
        onLeftPress={card.editLocation}
        onRightPress={card.closeCard}
        modal={tablet}
      />
      <SectionList
        testID="sensor-overview-list"
        style={styles.list}
        sections={state.sections}
        extraData={state.sections}
        keyExtractor={(row) => row.key}
        renderSectionHeader={({ section }) =>
          viewForHeader(section as SectionListData<SensorRow, SensorSection> & SensorSection)
        }
        renderItem={({ item, section }) =>
          cellForItem(item, section as SectionListData<SensorRow, SensorSection> & SensorSection)
        }
        stickySectionHeadersEnabled={false}
        // The card never holds more than a couple of dozen rows: draw them all at once so
        // a refresh never blanks the lower gauges.
        initialNumToRender={CARD_ROWS}
      />
      <View style={[styles.footer, { borderTopColor: theme.divider() }]}>
        {sensor.isIdentified ? (
          <>
            <Button
              testID="sensor-overview-identify"
              label="Identify"
              color={theme.primaryColor()}
              onPress={card.identifyAlarm}
              style={styles.footerButton}
            />
            <View style={styles.footerGap} />
          </>
        ) : null}
        <Button
          testID="sensor-overview-remove"
          label="Remove"
          color={theme.colors.red}
          onPress={card.removeSensor}
          style={styles.footerButton}
        />
      </View>
    </OverlayCard>
  );
}

interface CellProps {
  card: SensorOverviewController;
  sensor: AlarmRecord;
  row: SensorRow;
  section: SensorSection;
}

function SensorOverviewCell({ card, sensor, row, section }: CellProps) {
  const theme = useTheme();
  const toggle = () => card.toggleHelp(section.key);

  // Tested before the switch because a help row shares its section with other rows: in
  // 'battery-level' it would otherwise be drawn as a second gauge.
  if (row.key === 'message') {
    if (!row.show) return null;
    return (
      <Text
        testID={`sensor-overview-help-${section.key}`}
        style={[styles.help, { color: theme.subText(), borderBottomColor: theme.divider() }]}
      >
        {row.message}
      </Text>
    );
  }

  switch (section.key) {
    case 'header': {
      if (sensor.showingActivity) return null;
      return (
        <View style={styles.headerEntry} testID="sensor-overview-header-entry">
          <Picture name={sensor.icon()} width={65} height={65} />
          <Text
            style={[
              styles.headerLocation,
              { color: theme.text(), fontWeight: theme.fontWeight.semibold() },
            ]}
          >
            {sensor.location ?? ''}
          </Text>
          <Text style={[styles.headerType, { color: theme.subText() }]}>{sensor.sensorType()}</Text>
        </View>
      );
    }
    case 'activity': {
      // Keyed by row key. The table is built in full for each row, so all three icon methods are
      // called even for a sensor without that alert.
      const kinds: Record<string, { shown: boolean; icon: PictureName; title: string }> = {
        alert: { shown: !!sensor.isAlert, icon: sensor.alertIcon(), title: 'Hazard Detected' },
        'freeze-alert': {
          shown: !!sensor.freezeAlert,
          icon: sensor.freezeAlertIcon(),
          title: 'Freeze Detected',
        },
        'flood-alert': {
          shown: !!sensor.floodAlert,
          icon: sensor.floodAlertIcon(),
          title: 'Flood Detected',
        },
      };
      const kind = kinds[row.key];
      // A key outside the table gives undefined, which optional chaining turns into no row. A
      // 'freeze-alert' row also draws nothing when sensor.freezeAlert is unset, whatever message
      // the row carries.
      if (!kind?.shown) return null;
      return (
        <View
          style={[styles.activity, { borderTopColor: theme.divider() }]}
          testID={`sensor-overview-${row.key}`}
        >
          <Picture name={kind.icon} width={50} height={50} />
          <Text
            style={[
              styles.activityTitle,
              { color: theme.text(), fontWeight: theme.fontWeight.semibold() },
            ]}
          >
            {kind.title}
          </Text>
          <Text style={[styles.activityMessage, { color: theme.text() }]}>{row.message}</Text>
        </View>
      );
    }
    case 'details':
      return (
        <ListCell
          testID={`sensor-overview-${row.key}`}
          label={row.label}
          value={row.value}
          item={row}
        />
      );
    case 'smoke-and-chamber':
      return <SmokeChamberGauge item={row} />;
    case 'moisture-level':
      return <MoistureGauge item={row} />;
    case 'fixed-temperature':
      return <HeatSettingSelector reading={row.reading} onInfo={toggle} />;
    case 'co-status':
    case 'room-temperature':
    case 'battery-level': {
      // A reading can also be plain text, which is what the heat selector compares against.
      // Without an object here, the gauge gets neither label nor value.
      const reading: Reading | undefined =
        typeof row.reading === 'object' ? row.reading : undefined;
      // Only the room temperature gauge gets the ±5° note, the bulb and the intermediate ticks;
      // the other two sections are drawn without them.
      const room = section.key === 'room-temperature';
      return (
        <BarGauge
          testID={`sensor-overview-gauge-${section.key}`}
          label={reading?.label}
          subLabel={room ? '±5°' : undefined}
          color={readingColor(reading?.level)}
          value={typeof reading?.value === 'string' ? reading.value : undefined}
          ranges={row.ranges}
          showLegend={row.showLegend}
          showBulb={room}
          showIntermediateTicks={room}
          item={row}
          onPress={toggle}
        />
      );
    }
    // A section with an unknown key still gets its header from the list, but its rows, help texts
    // aside, draw nothing.
    default:
      return null;
  }
}

/**
 * Shows which heat setting applies without letting the user change it: the parts are plain views
 * with no press handler, and only the help button reacts.
 */
function HeatSettingSelector({
  reading,
  onInfo,
}: {
  reading: SensorRow['reading'];
  onInfo: () => void;
}) {
  const theme = useTheme();
  const temperature = currentTemperatureFormat();
  return (
    <View style={styles.heatRow} testID="sensor-overview-heat-setting">
      <HelpButton testID="sensor-overview-heat-info" onPress={onInfo} />
      <View
        style={[
          styles.heatBar,
          { backgroundColor: theme.lightFramedBackgroundColor(), borderColor: theme.divider() },
        ]}
      >
        {HEAT_SETTINGS.map((setting) => {
          const text = temperature.formatTemp(setting);
          // The match is on formatted text, so the reading has to be exactly the string formatTemp
          // gives. If it equals the text for 135, only the middle part is selected; an object or a
          // missing reading selects none.
          const chosen = text === reading;
          return (
            <View
              key={setting}
              testID={`sensor-overview-heat-${setting}`}
              accessibilityState={{ selected: chosen }}
              accessibilityLabel={chosen ? `${text}, current setting` : text}
              style={[styles.heatPart, chosen && { backgroundColor: theme.controlTint() }]}
            >
              <Text
                style={[
                  styles.heatText,
                  { color: chosen ? 'white' : theme.text(), fontWeight: theme.fontWeight.bold() },
                ]}
              >
                {text}
              </Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

/**
 * heatBar clips its children so that the tint of a chosen end part follows the rounded corners. In
 * a footer 360 wide the padding leaves 330; with Identify shown, the 15 gap leaves 315 for the two
 * buttons to share.
 */
const styles = StyleSheet.create({
  list: {
    flex: 1,
  },
  headerEntry: {
    alignItems: 'center',
    paddingVertical: 20,
  },
  headerLocation: {
    fontSize: 16,
    marginTop: 10,
  },
  headerType: {
    fontSize: 12,
    marginTop: 2,
  },
  activity: {
    alignItems: 'center',
    borderTopWidth: 1,
    paddingVertical: 20,
    paddingHorizontal: 20,
  },
  activityTitle: {
    fontSize: 16,
    marginTop: 10,
  },
  activityMessage: {
    fontSize: 14,
    textAlign: 'center',
    marginTop: 5,
  },
  help: {
    fontSize: 12,
    textAlign: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: 1,
  },
  heatRow: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 15,
  },
  heatBar: {
    flex: 1,
    flexDirection: 'row',
    height: 35,
    marginLeft: 8,
    borderWidth: 1,
    borderRadius: 5,
    overflow: 'hidden',
  },
  heatPart: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heatText: {
    fontSize: 12,
  },
  footer: {
    height: 65,
    borderTopWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
  },
  footerButton: {
    flex: 1,
  },
  footerGap: {
    width: 15,
  },
});

import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlarmRecord } from '../service/alarmRecord';
import type { PictureName } from '../ui/artwork';
import { Picture } from '../ui/Picture';
import { useTheme } from '../ui/theme';
import { RoundIcon } from '../ui/RoundIcon';
import { SENSOR_ROW_HEIGHT } from './sensorSections';

export interface SensorCellProps {
  sensor: AlarmRecord;
  onPress: (sensor: AlarmRecord) => void;
  /** Replace the picture, title or subtitle the cell would take from the sensor. */
  icon?: PictureName;
  text?: string;
  subText?: string;
}

const BADGE = 25;

interface StatusPicture {
  name: PictureName;
  label: string;
}

/** The pictures at the right end, in drawing order, with the words a screen reader says. */
function statusPictures(sensor: AlarmRecord, darkMode: boolean): StatusPicture[] {
  const pictures: StatusPicture[] = [];
  if (!sensor.showingActivity) {
    pictures.push({
      name: darkMode ? 'info-button-dark-grey-small' : 'info-button-light-grey-small',
      label: 'Details',
    });
  }
  if (sensor.isAlert) pictures.push({ name: sensor.alertIcon(), label: 'Alert' });
  if (sensor.floodAlert) pictures.push({ name: sensor.floodAlertIcon(), label: 'Flood alert' });
  if (sensor.freezeAlert) pictures.push({ name: sensor.freezeAlertIcon(), label: 'Freeze alert' });
  return pictures;
}

function SensorCellView({ sensor, onPress, icon, text, subText }: SensorCellProps) {
  const theme = useTheme();
  const title = text ?? sensor.location;
  const subtitle = subText ?? sensor.sensorType();
  const pictures = statusPictures(sensor, theme.darkMode);
  const alerts = pictures.filter((p) => p.label !== 'Details').map((p) => p.label);
  const label = [title, subtitle, ...alerts].join(', ');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`sensor-cell-${String(sensor.id)}`}
      onPress={() => onPress(sensor)}
      style={({ pressed }) => [
        styles.row,
        { borderBottomColor: theme.divider() },
        pressed && { backgroundColor: theme.divider() },
      ]}
    >
      <RoundIcon name={icon ?? sensor.icon()} backgroundColor={theme.primaryColor()} />
      <View style={styles.texts}>
        <Text style={theme.title()} numberOfLines={1} ellipsizeMode="tail">
          {/* The space keeps the title and subtitle apart in the row's text, as its spoken name has them. */}
          {`${title} `}
        </Text>
        <Text style={theme.subTitle()} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
      {pictures.map((p) => (
        <Picture
          key={p.name + p.label}
          name={p.name}
          width={BADGE}
          height={BADGE}
          style={styles.badge}
          accessibilityLabel={p.label === 'Details' ? undefined : p.label}
          testID={`sensor-cell-${String(sensor.id)}-${p.name}`}
        />
      ))}
    </Pressable>
  );
}

/** One sensor's row; memoised so a redraw of a long list touches only rows that changed. */
export const SensorCell = memo(SensorCellView);

const styles = StyleSheet.create({
  row: {
    minHeight: SENSOR_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: 1,
  },
  texts: {
    flex: 1,
    marginHorizontal: 10,
    justifyContent: 'center',
  },
  badge: {
    marginLeft: 5,
  },
});

import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { themedPictureName } from '../../ui/artwork';
import { Picture } from '../../ui/Picture';
import { ScreenMetrics } from '../../ui/screenMetrics';
import { useTheme } from '../../ui/theme';
import { smokeChamberDial, type DialSide } from './dialPictures';
import type { GaugePart, GaugeRow } from './gaugeRow';

export interface SmokeChamberGaugeProps {
  item: GaugeRow;
  /** Passed by the card like any gauge's; the dials keep their help texts themselves. */
  onPress?: (item: GaugeRow) => void;
  testID?: string;
}

const DIAL_MARGIN = 15;

/** The smoke level and the chamber status as two dials side by side. */
export function SmokeChamberGauge({
  item,
  testID = 'smoke-chamber-gauge',
}: SmokeChamberGaugeProps) {
  const theme = useTheme();
  // One flag for both halves: their help texts open and close together.
  const [showMessage, setShowMessage] = useState(() => ScreenMetrics.isTablet());
  const selected = () => setShowMessage((shown) => !shown);
  const header = smokeChamberDial.headerForContent(item);
  const headerText = [
    styles.headerText,
    { color: theme.subText(), fontWeight: theme.fontWeight.medium() },
  ];

  return (
    <View testID={testID}>
      <View style={[styles.header, { backgroundColor: theme.headerColor() }]}>
        <Text style={headerText}>{header.left.toUpperCase()}</Text>
        <Pressable
          testID={`${testID}-info`}
          accessibilityRole="button"
          accessibilityLabel="Help"
          onPress={selected}
          hitSlop={8}
        >
          <Picture name="info-button-dark-grey-small" width={25} height={25} />
        </Pressable>
        <Text style={headerText}>{header.right.toUpperCase()}</Text>
      </View>
      <View style={styles.halves}>
        {item.left ? (
          <DialHalf
            row={item}
            part={item.left}
            side="left"
            title={header.left}
            showMessage={showMessage}
            onPress={selected}
            testID={`${testID}-left`}
          />
        ) : null}
        <View style={[styles.divider, { backgroundColor: theme.divider() }]} />
        {item.right ? (
          <DialHalf
            row={item}
            part={item.right}
            side="right"
            title={header.right}
            showMessage={showMessage}
            onPress={selected}
            testID={`${testID}-right`}
          />
        ) : null}
      </View>
    </View>
  );
}

interface DialHalfProps {
  row: GaugeRow;
  part: GaugePart;
  side: DialSide;
  title: string;
  showMessage: boolean;
  onPress: () => void;
  testID: string;
}

function DialHalf({ row, part, side, title, showMessage, onPress, testID }: DialHalfProps) {
  const theme = useTheme();
  const [width, setWidth] = useState(() => ScreenMetrics.modalOverlaySize().width / 2);
  const dialHeight = smokeChamberDial.calculateGuageHeight();
  const dialWidth = Math.max(width - 2 * DIAL_MARGIN, 0);
  const tabletMargin = ScreenMetrics.isTablet() ? 12 : 0;
  const areaHeight = DIAL_MARGIN + tabletMargin * 2 + dialHeight;
  const words = smokeChamberDial.textForGauge(row, side);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`${title}: ${part.reading.label ?? 'no reading'}`}
      accessibilityHint="Shows or hides the help text"
      onPress={onPress}
      onLayout={onLayout}
      style={({ pressed }) => [styles.half, pressed && { backgroundColor: theme.divider() }]}
    >
      <View style={{ height: areaHeight }}>
        {words ? (
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            <Picture
              name={themedPictureName(words)}
              width={width}
              height={areaHeight}
              testID={`${testID}-words`}
            />
          </View>
        ) : null}
        <View
          style={[
            styles.dial,
            { marginTop: DIAL_MARGIN + tabletMargin, marginBottom: tabletMargin },
          ]}
          pointerEvents="none"
        >
          <Picture
            name={themedPictureName(smokeChamberDial.guageForValue(part))}
            width={dialWidth}
            height={dialHeight}
            testID={`${testID}-needle`}
          />
        </View>
      </View>
      {showMessage ? (
        <Text
          testID={`${testID}-message`}
          style={[
            styles.message,
            { color: theme.subText(), fontWeight: theme.fontWeight.regular() },
          ]}
        >
          {part.message}
        </Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: {
    height: 35,
    flexDirection: 'row',
    alignItems: 'center',
  },
  headerText: {
    flex: 1,
    fontSize: 12,
    textAlign: 'center',
  },
  halves: {
    flexDirection: 'row',
  },
  divider: {
    width: 1,
  },
  half: {
    flex: 1,
  },
  dial: {
    marginHorizontal: DIAL_MARGIN,
  },
  message: {
    fontSize: 12,
    textAlign: 'center',
    paddingHorizontal: 15,
    paddingBottom: 15,
  },
});

/*
 * Turns one list row into a dial with a header bar above and a help text that can open below. The
 * row goes through moistureDial, which picks the scale words, the needle picture and the header,
 * while the measured width and a computed height size the drawing. The help button and the press
 * area behind the dial flip the same flag, so either one undoes the other.
 */
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { ScreenMetrics } from '../../ui/screenMetrics';
import { useTheme } from '../../ui/theme';
import { DialArea, DialPressArea } from './DialArea';
import { DialMessage } from './DialMessage';
import { moistureDial } from './dialPictures';
import type { GaugeRow } from './gaugeRow';
import { HelpButton } from './HelpButton';

export interface MoistureGaugeProps {
  item: GaugeRow;
  /** Passed by the card like any gauge's; the dial keeps its help text itself. */
  onPress?: (item: GaugeRow) => void;
  testID?: string;
}

const DIAL_MARGIN = 25;

/** A water sensor's moisture level on a dial, with its own header and help text. */
export function MoistureGauge({ item, testID = 'moisture-gauge' }: MoistureGaugeProps) {
  const theme = useTheme();
  // The initialiser runs once, on mount: the help text starts open on a tablet and closed
  // elsewhere, and a later display change does not reset it.
  const [showMessage, setShowMessage] = useState(() => ScreenMetrics.isTablet());
  // The overlay's width stands in until the first layout event brings the measured one.
  const [areaWidth, setAreaWidth] = useState(() => ScreenMetrics.modalOverlaySize().width);
  const selected = () => setShowMessage((shown) => !shown);

  const dialHeight = moistureDial.calculateGuageHeight();
  // Leaves the margin free on both sides, so 390 gives 340; a width under 50 gives 0 instead of a
  // negative size.
  const dialWidth = Math.max(areaWidth - 2 * DIAL_MARGIN, 0);
  // One margin only, because the dial style has a top margin and no bottom one.
  const areaHeight = DIAL_MARGIN + dialHeight;
  const words = moistureDial.textForGauge(item);
  const dial = moistureDial.guageForValue(item);
  const header = moistureDial.headerForContent(item);
  const onLayout = (e: LayoutChangeEvent) => setAreaWidth(e.nativeEvent.layout.width);

  return (
    <View testID={testID}>
      <View style={[styles.header, { backgroundColor: theme.headerColor() }]}>
        <Text
          style={[
            styles.headerText,
            { color: theme.subText(), fontWeight: theme.fontWeight.medium() },
          ]}
        >
          {header.toUpperCase()}
        </Text>
        <HelpButton testID={`${testID}-info`} onPress={selected} />
      </View>
      {/* The button lies behind the dial: its label says the reading, and the scale's words
          drawn over it are no part of its name. */}
      <View style={styles.area}>
        <DialPressArea
          testID={`${testID}-dial`}
          label={`${header}: ${labelOf(item)}`}
          onPress={selected}
        />
        <View pointerEvents="none">
          <DialArea
            words={words}
            dial={dial}
            width={areaWidth}
            height={areaHeight}
            dialWidth={dialWidth}
            dialHeight={dialHeight}
            dialStyle={styles.dial}
            onLayout={onLayout}
            testID={testID}
          />
        </View>
      </View>
      {showMessage && item.message ? (
        <DialMessage text={item.message} testID={`${testID}-message`} />
      ) : null}
    </View>
  );
}

/**
 * A missing reading, a plain text and an empty or null label all end as 'no reading', so the press
 * area's label is never left blank after the header.
 */
function labelOf(item: GaugeRow): string {
  const reading = item.reading;
  return reading && typeof reading !== 'string' && reading.label ? reading.label : 'no reading';
}

const styles = StyleSheet.create({
  header: {
    height: 35,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  headerText: {
    fontSize: 12,
  },
  area: {
    paddingVertical: 12,
  },
  dial: {
    marginTop: DIAL_MARGIN,
    marginHorizontal: DIAL_MARGIN,
  },
});

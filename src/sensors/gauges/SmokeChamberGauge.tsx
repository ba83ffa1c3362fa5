/*
 * Draws two dials from one row, the left and right parts, under a shared header bar with the help
 * button between the titles. The outer component owns the help flag and hands it, with the
 * function that flips it, to each half. Each half measures its own width and asks smokeChamberDial
 * for its words and needle. A row that lacks a part leaves that side out, while the header and the
 * divider stay.
 */
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { ScreenMetrics } from '../../ui/screenMetrics';
import { useTheme } from '../../ui/theme';
import { DialArea, DialPressArea } from './DialArea';
import { DialMessage } from './DialMessage';
import { smokeChamberDial, type DialSide } from './dialPictures';
import type { GaugePart, GaugeRow } from './gaugeRow';
import { HelpButton } from './HelpButton';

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
  // The updater form works from the latest state, so two presses before a render still flip the
  // flag twice.
  const selected = () => setShowMessage((shown) => !shown);
  const header = smokeChamberDial.headerForContent(item);
  // The side serves three uses: it selects the part from the row, the title from the header and
  // the suffix of the test id, such as 'smoke-chamber-gauge-left'.
  const half = (side: DialSide) => {
    const part = item[side];
    return part ? (
      <DialHalf
        row={item}
        part={part}
        side={side}
        title={header[side]}
        showMessage={showMessage}
        onPress={selected}
        testID={`${testID}-${side}`}
      />
    ) : null;
  };
  const headerText = [
    styles.headerText,
    { color: theme.subText(), fontWeight: theme.fontWeight.medium() },
  ];

  return (
    <View testID={testID}>
      <View style={[styles.header, { backgroundColor: theme.headerColor() }]}>
        <Text style={headerText}>{header.left.toUpperCase()}</Text>
        <HelpButton testID={`${testID}-info`} onPress={selected} />
        <Text style={headerText}>{header.right.toUpperCase()}</Text>
      </View>
      <View style={styles.halves}>
        {half('left')}
        <View style={[styles.divider, { backgroundColor: theme.divider() }]} />
        {half('right')}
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

/**
 * Takes both the row and its part because the lookups differ: the words depend on the row's key
 * and the side, the needle on the part's own key and reading.
 */
function DialHalf({ row, part, side, title, showMessage, onPress, testID }: DialHalfProps) {
  // Half the overlay is a first estimate; the outer view's layout event replaces it with the real
  // width of this half.
  const [width, setWidth] = useState(() => ScreenMetrics.modalOverlaySize().width / 2);
  const dialHeight = smokeChamberDial.calculateGuageHeight();
  // A half measured at 195 leaves 165 for the dial; anything narrower than both margins is held at
  // 0.
  const dialWidth = Math.max(width - 2 * DIAL_MARGIN, 0);
  const tabletMargin = ScreenMetrics.isTablet() ? 12 : 0;
  // Must add up to the dial style's margins below: on a tablet 27 above and 12 below make the same
  // 39 as 15 + 2 * 12. On a phone 390 wide it is 15 + 0 + 124.02, about 139.
  const areaHeight = DIAL_MARGIN + tabletMargin * 2 + dialHeight;
  const words = smokeChamberDial.textForGauge(row, side);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  // The button lies behind the dial and its help text: its label says the reading, and the
  // scale's words drawn over it are no part of its name.
  return (
    <View style={styles.half} onLayout={onLayout}>
      <DialPressArea
        testID={testID}
        label={`${title}: ${part.reading.label ?? 'no reading'}`}
        onPress={onPress}
      />
      <View pointerEvents="none">
        <DialArea
          words={words}
          dial={smokeChamberDial.guageForValue(part)}
          width={width}
          height={areaHeight}
          dialWidth={dialWidth}
          dialHeight={dialHeight}
          dialStyle={[
            styles.dial,
            { marginTop: DIAL_MARGIN + tabletMargin, marginBottom: tabletMargin },
          ]}
          testID={testID}
        />
        {showMessage ? <DialMessage text={part.message} testID={`${testID}-message`} /> : null}
      </View>
    </View>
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
});

/*
 * Draws a horizontal meter whose fill is set by a percentage text and whose row acts as one
 * button. While rendering, the value is parsed into a clamped number and the length of the ranges
 * table gives the number of equal segments; together they decide the colour of marks and ticks.
 * The same ranges supply the legend's captions, which also go into the row's spoken name. The row
 * and the help button laid over it run the same press handler. After layout the bar reports its
 * measured height, which moves the help button to the bar's middle.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { currentTemperatureFormat, type RangeTable } from '../../service/alarmReadings';
import { useTheme } from '../../ui/theme';
import { HELP_BUTTON_SIZE, HelpButton } from './HelpButton';
import { legendCaption } from './legendCaption';

/**
 * T is the type of the caller's item, which the gauge passes back through onPress without reading
 * it.
 */
export interface BarGaugeProps<T = unknown> {
  /** How far the fill reaches, as a percentage text such as "45%". */
  value?: string;
  /**
   * Colours the fill and the bulb; null or undefined gives the theme's regular colour.
   */
  color?: string | null;
  /**
   * Without a label no caption is drawn, and the sublabel, which sits inside the caption, is not
   * drawn either.
   */
  label?: string | null;
  subLabel?: string;
  /**
   * One entry per segment. The number of entries divides the track, and the entries themselves are
   * used for the legend.
   */
  ranges?: RangeTable;
  /**
   * Has an effect only with ranges, because ticks are drawn inside segments.
   */
  showIntermediateTicks?: boolean;
  showBulb?: boolean;
  /**
   * Needs ranges as well; with either one missing there is no legend.
   */
  showLegend?: boolean;
  item?: T;
  onPress?: (item: T | undefined) => void;
  /**
   * Also the prefix for the inner parts' ids, such as bar-gauge-fill and bar-gauge-mark-2.
   */
  testID?: string;
}

const TRACK_HEIGHT = 25;
/**
 * Also part of the help button's offset: that button is placed from the outer view's edge, so it
 * has to add the row's padding itself.
 */
const ROW_PADDING = 15;
const INFO_SIZE = HELP_BUTTON_SIZE;
/**
 * Used both as the track's left margin and in the legend's spacer; the two must agree for the
 * captions to start where the track does.
 */
const INFO_GAP = 8;
const MARK_WIDTH = 1.5;
const TICK_WIDTH = 1;
// Ticks stand at a quarter, a half and three quarters of each segment.
const TICKS = [
  { at: 0.25, height: 0.25 },
  { at: 0.5, height: 0.5 },
  { at: 0.75, height: 0.25 },
] as const;

/**
 * Turns the text into a number from 0 to 100. parseFloat stops at the percent sign, so "40.9%"
 * gives 40.9; "130%" gives 100, "-5%" gives 0, and text without a leading number gives 0.
 */
function percentOf(value: string): number {
  const n = parseFloat(value);
  return Number.isFinite(n) ? Math.min(Math.max(n, 0), 100) : 0;
}

/**
 * A horizontal bar meter: coloured fill, segment marks, optional ticks, bulb, caption and legend.
 * The whole row is pressable.
 */
export function BarGauge<T>({
  value = '0%',
  color,
  label,
  subLabel,
  ranges,
  showIntermediateTicks = false,
  showBulb = false,
  showLegend = false,
  item,
  onPress,
  testID = 'bar-gauge',
}: BarGaugeProps<T>) {
  // Theme values are read during render and merged into the styles inline, since the StyleSheet at
  // the end is built once when the module loads.
  const theme = useTheme();
  // The bar's height, which its caption can make more than the track's.
  const [barHeight, setBarHeight] = useState(INFO_SIZE);
  const fillColor = color ?? theme.colors.regular;
  const filled = percentOf(value);
  // Zero without ranges, so the loop below draws no marks or ticks and its divisions by this
  // number are not reached.
  const segments = ranges?.length ?? 0;
  // Shared by the row and the help button, so both hand over the same item; without a handler a
  // press does nothing.
  const press = () => onPress?.(item);
  const temperature = currentTemperatureFormat();

  // Kept as an element because it is used twice: beside the track, and unseen beside the legend.
  // The second copy takes the same width, so the legend's flexible part ends up as wide as the
  // track.
  const caption = label ? (
    <View style={styles.caption}>
      <Text style={[styles.label, { color: theme.text(), fontWeight: theme.fontWeight.bold() }]}>
        {label}
      </Text>
      {subLabel ? (
        <Text
          style={[
            styles.subLabel,
            { color: theme.subText(), fontWeight: theme.fontWeight.medium() },
          ]}
        >
          {subLabel}
        </Text>
      ) : null}
    </View>
  ) : null;

  // Captions keep the order of the ranges, so legend[i] belongs to ranges[i] when they are drawn.
  // The last range is flagged because its caption is open-ended, such as "100°+".
  const legend =
    ranges && showLegend
      ? ranges.map((range, i) => legendCaption(range, i === ranges.length - 1, temperature))
      : undefined;
  // Empty parts are dropped before joining: "72°F" and "±5°" give "72°F ±5°", a label alone gives
  // just itself, and neither gives "Gauge", so the button has a name in any case.
  const reading = [label, subLabel].filter(Boolean).join(' ') || 'Gauge';

  // The info button is a button of its own, so it lies over the row rather than inside it, in
  // the room kept for it, centred on the bar as measured.
  return (
    <View>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={legend ? `${reading}, ${legend.join(', ')}` : reading}
        accessibilityHint="Shows or hides the help text"
        onPress={press}
        style={({ pressed }) => [
          styles.row,
          { borderBottomColor: theme.divider() },
          pressed && { backgroundColor: theme.divider() },
        ]}
      >
        <View
          style={styles.bar}
          onLayout={(e: LayoutChangeEvent) => setBarHeight(e.nativeEvent.layout.height)}
        >
          <View style={styles.infoSpace} />
          <View
            testID={`${testID}-track`}
            style={[
              styles.track,
              { backgroundColor: theme.lightFramedBackgroundColor() },
              value === '100%' ? styles.noBorder : { borderWidth: 1, borderColor: theme.divider() },
            ]}
          >
            {filled > 0 ? (
              <View
                testID={`${testID}-fill`}
                style={[styles.fill, { width: `${filled}%`, backgroundColor: fillColor }]}
              />
            ) : null}
            {Array.from({ length: segments }, (_, i) => {
              // Counted from 1 so that k * 100 / segments is the segment's right edge, where its
              // mark stands.
              const k = i + 1;
              // A segment not wholly under the fill shows its marks on the track; one under the
              // fill cuts them out of it.
              const cut = !((k * 100) / segments > filled);
              // With four segments and a 40.9% fill, segment 1 ends at 25% and is drawn in the
              // background colour, while segment 2 ends at 50% and keeps the divider colour for
              // its mark and its ticks.
              const markColor = cut ? theme.backgroundColor() : theme.divider();
              // Segments are equal shares of the track, however wide the ranges behind them are:
              // of four, the third (i = 2) starts at 50% and is 25% wide.
              const left = (i * 100) / segments;
              const width = 100 / segments;
              return (
                <View
                  key={`segment-${k}`}
                  pointerEvents="none"
                  style={[styles.segment, { left: `${left}%`, width: `${width}%` }]}
                >
                  {showIntermediateTicks
                    ? TICKS.map((tick, t) => (
                        <View
                          key={`tick-${t}`}
                          testID={`${testID}-tick-${k}-${t}`}
                          style={[
                            styles.tick,
                            {
                              left: `${tick.at * 100}%`,
                              height: TRACK_HEIGHT * tick.height,
                              backgroundColor: markColor,
                            },
                          ]}
                        />
                      ))
                    : null}
                  {k < segments ? (
                    <View
                      testID={`${testID}-mark-${k}`}
                      style={[styles.mark, { backgroundColor: markColor }]}
                    />
                  ) : null}
                </View>
              );
            })}
            {showBulb ? (
              <View testID={`${testID}-bulb`} pointerEvents="none" style={styles.bulbFrame}>
                <View
                  style={[
                    styles.bulbOutline,
                    {
                      borderColor: theme.divider(),
                      backgroundColor: theme.lightFramedBackgroundColor(),
                    },
                  ]}
                >
                  <View style={[styles.bulb, { backgroundColor: fillColor }]}>
                    <View style={[styles.bulbRing, { backgroundColor: fillColor }]}>
                      <View style={[styles.bulbDot, { backgroundColor: theme.divider() }]} />
                    </View>
                  </View>
                </View>
              </View>
            ) : null}
          </View>
          {caption}
        </View>
        {ranges && legend ? (
          <View testID={`${testID}-legend`} style={styles.legend}>
            <View style={styles.legendSpacer} />
            <View style={styles.legendTrack}>
              {ranges.map((range, i) => (
                <Text
                  key={range.key}
                  style={[
                    styles.legendText,
                    { color: theme.subText(), fontWeight: theme.fontWeight.semibold() },
                  ]}
                >
                  {legend[i]}
                </Text>
              ))}
            </View>
            {caption ? <Unseen>{caption}</Unseen> : null}
          </View>
        ) : null}
      </Pressable>
      <View
        style={[styles.overlay, { top: ROW_PADDING + (barHeight - INFO_SIZE) / 2 }]}
        pointerEvents="box-none"
      >
        <HelpButton testID={`${testID}-info`} onPress={press} />
      </View>
    </View>
  );
}

/** Takes up the room of its content, shown to no one and touched by nothing. */
function Unseen({ children }: { children: ReactNode }) {
  // Zero opacity keeps the content in the layout, which leaving it out would not. The
  // accessibility props hide it from screen readers on both platforms, so the caption is not read
  // twice.
  return (
    <View
      style={styles.invisible}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {children}
    </View>
  );
}

/**
 * Diameters of the bulb's nested circles, from the outline inwards; each is halved below to give
 * the corner radius that makes it round.
 */
const BULB_OUTLINE = 45;
const BULB = 35;
const RING = 11;
const DOT = 3;

/**
 * Marks and ticks are shifted by half their width so that their centres fall on the computed
 * position. The bulb frame is shifted left by 11.25 and up by (25 - 45) / 2 - 1 = -11, so the bulb
 * sticks out beyond the track; the track's visible overflow is what keeps it from being cut off.
 */
const styles = StyleSheet.create({
  row: {
    padding: ROW_PADDING,
    borderBottomWidth: 1,
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  track: {
    flex: 1,
    marginLeft: INFO_GAP,
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    overflow: 'visible',
  },
  noBorder: {
    borderWidth: 0,
  },
  fill: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    borderRadius: TRACK_HEIGHT / 2,
  },
  segment: {
    position: 'absolute',
    top: 0,
    bottom: 0,
  },
  mark: {
    position: 'absolute',
    right: -MARK_WIDTH / 2,
    top: 0,
    bottom: 0,
    width: MARK_WIDTH,
  },
  tick: {
    position: 'absolute',
    bottom: 0,
    width: TICK_WIDTH,
    marginLeft: -TICK_WIDTH / 2,
  },
  bulbFrame: {
    position: 'absolute',
    left: -BULB_OUTLINE / 4,
    top: (TRACK_HEIGHT - BULB_OUTLINE) / 2 - 1,
  },
  bulbOutline: {
    width: BULB_OUTLINE,
    height: BULB_OUTLINE,
    borderRadius: BULB_OUTLINE / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bulb: {
    width: BULB,
    height: BULB,
    borderRadius: BULB / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bulbRing: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 1,
    borderColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bulbDot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    borderWidth: 1,
    borderColor: 'white',
  },
  caption: {
    marginLeft: 15,
    alignItems: 'center',
  },
  label: {
    fontSize: 12,
    textAlign: 'center',
  },
  subLabel: {
    fontSize: 10,
    textAlign: 'center',
  },
  infoSpace: {
    width: INFO_SIZE,
    height: INFO_SIZE,
  },
  overlay: {
    position: 'absolute',
    left: ROW_PADDING,
  },
  legend: {
    flexDirection: 'row',
    marginTop: 8,
  },
  legendSpacer: {
    width: INFO_SIZE + INFO_GAP,
  },
  legendTrack: {
    flex: 1,
    flexDirection: 'row',
  },
  legendText: {
    flex: 1,
    fontSize: 10,
    textAlign: 'center',
  },
  invisible: {
    opacity: 0,
  },
});

/*
 * Draws the web view's address row, loading bar and page from the state that useWebView returns.
 * Events flow back through the controller: the page reports the start and end of loads, which show
 * and hide the bar, and the button closes the screen. When the state carries a problem, a refusal
 * message takes the page's place, so WebPage is never mounted with that address.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { WebPage } from '../platform/webPage';
import { useNativeDriver } from '../ui/overlays/overlayOptions';
import { Picture } from '../ui/Picture';
import { ScreenMetrics, useScreenMetrics } from '../ui/screenMetrics';
import { useTheme } from '../ui/theme';
import { REFUSED_TITLE } from './webAddress';
import { useWebView, type WebViewProps } from './useWebView';

/**
 * Shared by the slot, the track and the moving piece, so the bar fills its slot exactly.
 */
const BAR_HEIGHT = 3;
const SWEEP_MS = 1500;
const CLOSE_SIZE = 25;

/** A bar without a known end: a piece of it sweeps across, one sweep every 1.5 s. */
function ProgressBar({ width, color }: { width: number; color: string }) {
  // The initializer runs once, so one animated value lasts for the bar's lifetime. Creating it on
  // each render would cut the running loop off from the view.
  const [sweep] = useState(() => new Animated.Value(0));
  // Starts with the mounting of the bar and stops with its removal, which is when a load ends.
  // Without the cleanup the endless loop would go on after the bar has gone.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  // The piece is a third of the track and travels from just outside the left edge to just outside
  // the right. With a width of 300 it is 100 wide and moves from -100 to 300, standing at 100
  // halfway. Both ends lie out of sight, so the jump back to the start of the next sweep does not
  // show; the track's hidden overflow does the clipping.
  const piece = width / 3;
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-piece, width] });
  return (
    <View
      style={[styles.track, { width }]}
      testID="web-view-progress"
      accessibilityRole="progressbar"
      accessibilityLabel="Loading the page"
    >
      <Animated.View
        style={[
          styles.piece,
          { width: piece, backgroundColor: color, transform: [{ translateX }] },
        ]}
      />
    </View>
  );
}

/** "Varnel.WebView": one web page, full screen, with its address, a close button and a bar. */
export function WebView(props: WebViewProps) {
  const theme = useTheme();
  const metrics = useScreenMetrics();
  const insets = useSafeAreaInsets();
  // The state decides what is drawn, not the props directly: the passed address has been checked
  // by then, and a refusal arrives as state.problem.
  const [state, controller] = useWebView(props);
  // Must stay below the hooks above. Returning before them would change the number of hooks
  // between renders once visible changes, which React does not allow.
  if (!state.visible) return null;

  // Handed to ProgressBar as a number, because the sweep's distance is computed from it and cannot
  // be a percentage.
  const width = metrics.width();
  return (
    <View
      style={[
        styles.screen,
        {
          backgroundColor: theme.backgroundColor(),
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
        },
      ]}
      testID="web-view"
    >
      <View style={styles.topRow}>
        <View
          style={[
            styles.address,
            { backgroundColor: theme.searchField(), maxWidth: ScreenMetrics.width() - 65 },
          ]}
          testID="web-view-address"
        >
          <Text
            style={[
              styles.addressText,
              { color: theme.text(), fontWeight: theme.fontWeight.semibold() },
            ]}
            numberOfLines={1}
            ellipsizeMode="tail"
            testID="web-view-url"
          >
            {state.url}
          </Text>
        </View>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="web-view-close"
          activeOpacity={0.6}
          onPress={controller.closeCard}
          style={styles.close}
        >
          <Picture name="close-button-light-grey" width={CLOSE_SIZE} height={CLOSE_SIZE} />
        </TouchableOpacity>
      </View>
      <View style={styles.barSlot}>
        {state.isLoaded ? null : <ProgressBar width={width} color={theme.primaryColor()} />}
      </View>
      <View style={[styles.divider, { backgroundColor: theme.divider() }]} />
      {state.problem ? (
        <View style={styles.refused} testID="web-view-refused" accessibilityRole="alert">
          <Text
            style={[
              styles.refusedTitle,
              { color: theme.text(), fontWeight: theme.fontWeight.semibold() },
            ]}
          >
            {REFUSED_TITLE}
          </Text>
          <Text style={[styles.refusedText, { color: theme.subText() }]}>{state.problem}</Text>
        </View>
      ) : (
        <WebPage
          url={state.url}
          title={state.url}
          onLoadStart={controller.onLoadStart}
          onLoadEnd={controller.onLoadEnd}
          style={[styles.page, { backgroundColor: theme.backgroundColor() }]}
          testID="web-view-page"
        />
      )}
    </View>
  );
}

/**
 * barSlot keeps its height whether or not the bar is in it, so the divider and the page do not
 * shift when a load starts or ends. page and refused both take the remaining height, as only one
 * of them is drawn.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 10,
  },
  address: {
    flex: 1,
    height: 34,
    borderRadius: 8,
    justifyContent: 'center',
    paddingHorizontal: 10,
    marginRight: 15,
  },
  addressText: { fontSize: 13 },
  close: { width: CLOSE_SIZE, height: CLOSE_SIZE },
  barSlot: { height: BAR_HEIGHT },
  track: { height: BAR_HEIGHT, overflow: 'hidden' },
  piece: { height: BAR_HEIGHT, borderRadius: BAR_HEIGHT / 2 },
  divider: { height: StyleSheet.hairlineWidth },
  page: { flex: 1 },
  refused: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  refusedTitle: { fontSize: 16, textAlign: 'center' },
  refusedText: { fontSize: 13, textAlign: 'center', marginTop: 8 },
});

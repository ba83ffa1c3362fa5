/*
 * Draws the action sheet and reports the chosen row. The panel is laid out below the window first,
 * because the distance it must travel depends on its measured height; onLayout then starts the
 * slide. Rows, the back action and a touch outside all end in close, which reverses the
 * animations, dismisses the overlay and, if there is a key, delivers it to onSelect after
 * SHEET_CHOICE_DELAY_MS. Refs guard the one-time steps, since layout and touches can repeat before
 * a render.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { log } from '../../platform/log';
import { Navigation, useBackAction } from '../../platform/navigation';
import type { ScreenPropsOf, SHEET_SCREEN } from '../../screenRegistry';
import { useScreenMetrics } from '../screenMetrics';
import { useTheme } from '../theme';
import { buttonTitleColor } from './buttonTitleColor';
import { nativeDriver as useNativeDriver } from '../../platform/nativeDriver';

/** Time between the sheet's going and the delivery of the choice. */
export const SHEET_CHOICE_DELAY_MS = 500;

/** The action sheet: measured below the window, then slid up above the bottom edge. */
export function SheetOverlay({
  componentId,
  title,
  message,
  items,
  itemHeight,
  onSelect,
}: ScreenPropsOf<typeof SHEET_SCREEN>) {
  const theme = useTheme();
  const metrics = useScreenMetrics();
  const insets = useSafeAreaInsets();
  // A slide of 0 leaves the panel at its top offset, the full window height, and so out of sight;
  // negative values bring it up.
  const [anim] = useState(() => ({ slide: new Animated.Value(0), dim: new Animated.Value(0) }));
  const measured = useRef(false);
  const closing = useRef(false);
  // Holds only the pending opening. The timer that delivers the choice is deliberately separate,
  // so unmounting does not cancel it.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Keeps an opening that has not started yet from running after unmount.
  useEffect(() => () => clearTimeout(timer.current), []);

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      // Only the first layout opens the sheet; a later one would start the slide again, even while
      // the sheet is closing.
      if (measured.current) return;
      measured.current = true;
      const { height } = e.nativeEvent.layout;
      // Measured on the next turn so the content has its final height.
      timer.current = setTimeout(() => {
        log(`Sheet: measured height ${height}`);
        // On iOS half of the bottom inset is added to the travel: a panel 300 high with an inset
        // of 34 slides by -(300 + 15 + 17) = -332. Other platforms add nothing, which gives -315.
        const bottomInset = Platform.OS === 'ios' ? insets.bottom / 2 : 0;
        Animated.spring(anim.slide, {
          toValue: -(height + 15 + bottomInset),
          useNativeDriver,
        }).start();
        Animated.timing(anim.dim, { toValue: 0.5, duration: 500, useNativeDriver }).start();
      }, 0);
    },
    [anim, insets.bottom],
  );

  // An undefined key means a touch outside, which closes without telling the caller. 'cancel' is a
  // key like the others and does reach onSelect.
  const close = useCallback(
    (key: string | undefined) => {
      // The first choice stands: a second tap during the closing animation neither dismisses again
      // nor delivers another key.
      if (closing.current) return;
      closing.current = true;
      // A close that comes before the opening timer fires must cancel it, or the panel would
      // spring up again while it is leaving.
      clearTimeout(timer.current);
      anim.slide.stopAnimation();
      Animated.timing(anim.slide, { toValue: 0, duration: 150, useNativeDriver }).start();
      // Runs for 250 ms against 150 ms for the slide, so the panel is already down when the
      // overlay is dismissed.
      Animated.timing(anim.dim, { toValue: 0, duration: 250, useNativeDriver }).start(() => {
        // A failed dismissal is logged and then treated as done, so the choice is still delivered.
        Navigation.dismissOverlay(componentId)
          .catch((e: unknown) => log(`Sheet: dismissing failed: ${String(e)}`))
          .then(() => {
            if (key === undefined || !onSelect) return;
            // Runs after the sheet is gone, so it is not tied to the overlay's lifetime.
            setTimeout(() => onSelect(key), SHEET_CHOICE_DELAY_MS);
          });
      });
    },
    [anim, componentId, onSelect],
  );

  // Back is the cancel row, which every sheet has.
  useBackAction(componentId, () => close('cancel'));

  // Empty strings count as absent, so a sheet without texts gets no blank header with a line under
  // it.
  const hasHeader = !!title || !!message;
  return (
    <View style={StyleSheet.absoluteFill} testID="sheet">
      <Animated.View style={[StyleSheet.absoluteFill, styles.dim, { opacity: anim.dim }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="sheet-outside"
          style={StyleSheet.absoluteFill}
          onPress={() => close(undefined)}
        />
      </Animated.View>
      <Animated.View
        onLayout={onLayout}
        testID="sheet-panel"
        style={[
          styles.panel,
          {
            top: metrics.height(),
            left: metrics.tabletLeftMargin() + 15,
            width: metrics.usableWidth() - 30,
            backgroundColor: theme.sheetBackgroundColor(),
            transform: [{ translateY: anim.slide }],
          },
        ]}
      >
        {hasHeader ? (
          <View style={[styles.header, { borderBottomColor: theme.divider() }]}>
            {title ? (
              <Text
                style={[
                  styles.title,
                  { color: theme.text(), fontWeight: theme.fontWeight.semibold() },
                ]}
              >
                {title}
              </Text>
            ) : null}
            {message ? (
              <Text style={[styles.message, { color: theme.subText() }]}>{message}</Text>
            ) : null}
          </View>
        ) : null}
        {items.map((item, i) => (
          <Pressable
            key={item.key}
            accessibilityRole="button"
            accessibilityLabel={item.title}
            testID={`sheet-item-${item.key}`}
            onPress={() => close(item.key)}
            style={({ pressed }) => [
              styles.item,
              { height: itemHeight, borderTopColor: theme.divider() },
              i === 0 && styles.firstItem,
              pressed && { backgroundColor: theme.divider() },
            ]}
          >
            <Text style={[styles.itemTitle, { color: buttonTitleColor(item.style) }]}>
              {item.title}
            </Text>
          </Pressable>
        ))}
      </Animated.View>
    </View>
  );
}

/**
 * The first row drops its top border because the header already draws a line beneath itself, and
 * without a header the border would lie along the panel's edge.
 */
const styles = StyleSheet.create({
  dim: { backgroundColor: 'black' },
  panel: { position: 'absolute', borderRadius: 14, overflow: 'hidden' },
  header: {
    paddingHorizontal: 16,
    paddingVertical: 14,
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { fontSize: 15, textAlign: 'center' },
  message: { fontSize: 13, textAlign: 'center', marginTop: 4 },
  item: {
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  firstItem: { borderTopWidth: 0 },
  itemTitle: { fontSize: 17, textAlign: 'center' },
});

import type { ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenMetrics } from './screenMetrics';
import { useTheme } from './theme';

/** The values a card's controller moves: the veil's opacity, the card's place and size. */
export interface OverlayCardMotion {
  readonly veilOpacity: Animated.Value;
  readonly cardPosition: Animated.Value;
  readonly cardWidth: Animated.Value;
  readonly cardHeight: Animated.Value;
}

interface OverlayCardProps {
  card: OverlayCardMotion;
  /** Names the whole overlay; the card itself is `${testID}-card`. */
  testID: string;
  veilTestID?: string;
  /** Space kept free under the content; on a phone the home bar when absent. */
  paddingBottom?: number | Animated.Value;
  /** Square corners where the card is the whole window (the pickers). */
  squareOnPhone?: boolean;
  children: ReactNode;
}

/**
 * The veil (black, its opacity moved by the card's controller) and the centred card that a card
 * screen draws its content in.
 */
export function OverlayCard({
  card,
  testID,
  veilTestID,
  paddingBottom,
  squareOnPhone = false,
  children,
}: OverlayCardProps) {
  const theme = useTheme();
  const metrics = useScreenMetrics();
  const insets = useSafeAreaInsets();
  const tablet = metrics.isTablet();
  // On a phone the card is the whole window, so it keeps clear of the status bar and home bar.
  const top = tablet ? 0 : insets.top;
  const bottom = paddingBottom ?? (tablet ? 0 : insets.bottom);
  return (
    <View style={StyleSheet.absoluteFill} testID={testID}>
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.veil, { opacity: card.veilOpacity }]}
        testID={veilTestID}
      />
      <View style={styles.centre} pointerEvents="box-none">
        <Animated.View style={{ transform: [{ translateY: card.cardPosition }] }}>
          <Animated.View
            testID={`${testID}-card`}
            style={[
              styles.card,
              {
                width: card.cardWidth,
                height: card.cardHeight,
                borderRadius: squareOnPhone && !tablet ? 0 : 10,
                backgroundColor: theme.backgroundColor(),
                paddingTop: top,
                paddingBottom: bottom,
              },
            ]}
          >
            {children}
          </Animated.View>
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  veil: { backgroundColor: 'black' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  card: { overflow: 'hidden' },
});

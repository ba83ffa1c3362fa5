/*
 * Lays out an overlay as a dark veil with a centred card above it, and puts the caller's children
 * in the card. It holds no state: opacity, position, size and keyboard padding are animated values
 * owned by the controller, which moves them without this component having to render again.
 */
import type { ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenMetrics } from '../ui/screenMetrics';
import { useTheme } from '../ui/theme';
import type { OverlayCardController } from './OverlayCardController';

interface OverlayCardProps {
  /**
   * Any state type will do, because only the controller's animated values are read here.
   */
  card: OverlayCardController<object>;
  testID: string;
  children: ReactNode;
}

/** The veil and the card that the contact card and the picker draw in. */
export function OverlayCard({ card, testID, children }: OverlayCardProps) {
  const theme = useTheme();
  const metrics = useScreenMetrics();
  const insets = useSafeAreaInsets();
  const tablet = metrics.isTablet();
  // On a phone the card is the whole window, so it keeps clear of the status bar.
  const top = tablet ? 0 : insets.top;
  // The slide and the size sit on separate nested views because the controller resizes without the
  // native driver, and React Native cannot mix native-driven and JavaScript-driven values on one
  // view.
  return (
    <Animated.View style={StyleSheet.absoluteFill} testID={testID}>
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.veil, { opacity: card.veilOpacity }]}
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
                backgroundColor: theme.backgroundColor(),
                paddingTop: top,
                paddingBottom: card.keyboardInset,
              },
            ]}
          >
            {children}
          </Animated.View>
        </Animated.View>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  veil: { backgroundColor: 'rgba(0,0,0,0.5)' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: 10, overflow: 'hidden' },
});

import { Animated, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../platform/navigation';
import { Picture } from '../ui/Picture';
import { useScreenMetrics } from '../ui/screenMetrics';
import { Theme } from '../ui/theme';
import { useSplash } from './useSplash';

const LOGO_MARGIN = 30;
const LOGO_HEIGHT = 150;

/** The start-up screen: the splash artwork and the fading logo while the login is restored. */
export function Splash({ componentId }: ScreenProps) {
  const { logoOpacity, phase } = useSplash(componentId);
  const metrics = useScreenMetrics();
  return (
    <View
      style={[styles.fill, { backgroundColor: Theme.primaryColor() }]}
      testID="splash"
      accessibilityLabel={phase === 'restoring' ? 'Starting' : undefined}
    >
      <Picture
        name="varnel-splash-no-logo"
        resizeMode="cover"
        style={styles.background}
        testID="splash-background"
      />
      <View style={styles.center}>
        <Animated.View style={{ opacity: logoOpacity }} testID="splash-logo">
          <Picture
            name="logo-with-text"
            width={metrics.width() - 2 * LOGO_MARGIN}
            height={LOGO_HEIGHT}
          />
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  background: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  center: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: LOGO_MARGIN,
  },
});

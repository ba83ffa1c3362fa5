import { Animated, StyleSheet, Text, View } from 'react-native';

import type { ScreenPropsOf, SPLASH_SCREEN } from '../screenRegistry';
import { Picture } from '../ui/Picture';
import { useScreenMetrics } from '../ui/screenMetrics';
import { Theme } from '../ui/theme';
import { UNCONFIGURED_BUILD_MESSAGE } from './releaseGuard';
import { useSplash } from './useSplash';

const LOGO_MARGIN = 30;
const LOGO_HEIGHT = 150;

/** The start-up screen: the splash artwork and the fading logo while the login is restored. */
export function Splash({ componentId }: ScreenPropsOf<typeof SPLASH_SCREEN>) {
  const [{ phase }, splash] = useSplash(componentId);
  const metrics = useScreenMetrics();
  return (
    <View
      style={[styles.fill, { backgroundColor: Theme.primaryColor() }]}
      testID="splash"
      accessibilityRole={phase === 'restoring' ? 'progressbar' : undefined}
      accessibilityLabel={phase === 'restoring' ? 'Starting' : undefined}
    >
      <Picture
        name="varnel-splash-no-logo"
        {...coverFromBottom(metrics.width(), metrics.fullHeight())}
        testID="splash-background"
      />
      <View style={styles.center}>
        <Animated.View style={{ opacity: splash.logoOpacity }} testID="splash-logo">
          <Picture
            name="logo-with-text"
            width={metrics.width() - 2 * LOGO_MARGIN}
            height={LOGO_HEIGHT}
          />
        </Animated.View>
        {phase === 'unconfigured' && (
          <Text style={styles.message} accessibilityRole="alert" testID="splash-unconfigured">
            {UNCONFIGURED_BUILD_MESSAGE}
          </Text>
        )}
      </View>
    </View>
  );
}

// The artwork's own size: a phone's proportions, its skyline along the bottom.
const ARTWORK_WIDTH = 1170;
const ARTWORK_HEIGHT = 2532;

/**
 * Covers the window with the artwork, cropping its top and sides but never its bottom, so a
 * window wider than a phone (a tablet) still shows the skyline and not only the roofs.
 */
export function coverFromBottom(width: number, height: number) {
  const scale = Math.max(width / ARTWORK_WIDTH, height / ARTWORK_HEIGHT);
  const w = ARTWORK_WIDTH * scale;
  return {
    width: w,
    height: ARTWORK_HEIGHT * scale,
    style: { position: 'absolute', bottom: 0, left: (width - w) / 2 } as const,
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  center: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: LOGO_MARGIN,
  },
  // On the splash's own dark blue in both appearances.
  message: { color: '#FFFFFF', fontSize: 18, lineHeight: 26, textAlign: 'center', marginTop: 24 },
});

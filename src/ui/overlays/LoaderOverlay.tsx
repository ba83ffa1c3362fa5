/*
 * Shows the busy indicator from mount until a hide event carrying its own componentId arrives. It
 * then fades out, dismisses itself and emits the matching hidden event, which
 * LoaderController.hide waits for before calling its callback. A single effect owns the animations
 * and the event subscription, and undoes both on unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { eventBus } from '../../platform/eventBus';
import { log } from '../../platform/log';
import { Navigation } from '../../platform/navigation';
import type { LOADER_SCREEN, ScreenPropsOf } from '../../screenRegistry';
import { Picture } from '../Picture';
import { colors } from '../theme';
import { loaderEvents } from './LoaderController';
import { nativeDriver as useNativeDriver } from '../../platform/nativeDriver';

/**
 * Also the size of the centring box, so the ring and the badge share one centre.
 */
const RING = 110;
const BADGE = 76;

/** The busy overlay: a dimmed window, a turning ring and the logo on a badge. */
export function LoaderOverlay({ componentId }: ScreenPropsOf<typeof LOADER_SCREEN>) {
  const [anim] = useState(() => ({
    dim: new Animated.Value(0),
    scale: new Animated.Value(0),
    turn: new Animated.Value(0),
  }));

  useEffect(() => {
    Animated.timing(anim.dim, { toValue: 0.5, duration: 500, useNativeDriver }).start();
    Animated.spring(anim.scale, { toValue: 1, useNativeDriver }).start();
    // Linear easing with a full turn per pass: the end at 360 degrees looks the same as the start
    // at 0, so the loop shows no jump or change of speed.
    const spin = Animated.loop(
      Animated.timing(anim.turn, {
        toValue: 1,
        duration: 1500,
        easing: Easing.linear,
        useNativeDriver,
      }),
    );
    spin.start();

    let closing = false;
    const off = eventBus.on(loaderEvents.hide(componentId), () => {
      // A repeated hide event during the fade would otherwise dismiss the overlay twice.
      if (closing) return;
      closing = true;
      Animated.timing(anim.scale, { toValue: 0, duration: 250, useNativeDriver }).start();
      // Lasts 500 ms against 250 ms for the badge, so both have ended when this callback runs.
      Animated.timing(anim.dim, { toValue: 0, duration: 500, useNativeDriver }).start(() => {
        off();
        spin.stop();
        // The hidden event follows a failed dismissal too; without it the controller's callback
        // would never run.
        Navigation.dismissOverlay(componentId)
          .catch((e: unknown) => log(`Loader: dismissing failed: ${String(e)}`))
          .then(() => eventBus.emit(loaderEvents.hidden(componentId), undefined));
      });
    });
    // Also covers an overlay removed without a hide event, whose loop and subscription would
    // otherwise live on.
    return () => {
      off();
      spin.stop();
    };
  }, [anim, componentId]);

  const rotate = anim.turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View
      style={styles.window}
      testID="loader"
      accessibilityRole="progressbar"
      accessibilityLabel="Loading"
      accessible
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.dim, { opacity: anim.dim }]} />
      <View style={styles.center}>
        <Animated.View style={[styles.ring, { transform: [{ rotate }] }]}>
          <Picture name="loader-spinner-frame" width={RING} height={RING} />
        </Animated.View>
        <Animated.View style={[styles.badge, { transform: [{ scale: anim.scale }] }]}>
          <Picture name="logo-white-large" width={BADGE * 0.6} height={BADGE * 0.6} />
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  window: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  dim: { backgroundColor: 'black' },
  center: { width: RING, height: RING, alignItems: 'center', justifyContent: 'center' },
  ring: { ...StyleSheet.absoluteFill },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: colors.regular,
    borderColor: 'white',
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

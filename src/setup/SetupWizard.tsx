/*
 * Draws the setup wizard's screen: an optional dimmed backdrop, an animated frame, the setup card
 * centred in it and an optional header with a close button. State and animated values come from
 * useSetupWizard. The active view flows down to SetupCard as a prop, and the card's button presses
 * return through onButtonPress; the hook also receives the card's ref. The modal flag adds the
 * backdrop and header together.
 */
import { useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { NavHeader } from '../ui/NavHeader';
import { useScreenMetrics } from '../ui/screenMetrics';
import { colors, useTheme } from '../ui/theme';
import { devWizardInputs } from './devWizardInputs';
import { SetupCard } from './SetupCard';
import { useSetupWizard, type SetupWizardProps } from './useSetupWizard';

export type { SetupWizardInputs } from './setupScreens';

// "Varnel.AddCorvaHub": hosts the setup card and alone decides what it shows.
export function SetupWizard(props: SetupWizardProps) {
  // The page's address is read once: it does not change while the wizard is open.
  const [devInputs] = useState(devWizardInputs);
  // The development inputs are spread last, so they override what the opener passed. On native
  // builds the object is empty and changes nothing.
  const inputs = { ...props, ...devInputs };
  const theme = useTheme();
  const metrics = useScreenMetrics();
  const [{ activeView }, wizard] = useSetupWizard(inputs);
  const { modal, cardRef, onButtonPress, close } = wizard;
  // This return must stay below the hooks: React needs the same hooks in the same order on each
  // render, whether or not the wizard is visible.
  if (!inputs.visible) return null;

  const tablet = metrics.isTablet();
  const frameColor = inputs.transparent ? colors.transparent : theme.primaryColor();
  // The backdrop ignores touches, and the box-none containers take none themselves but leave their
  // children touchable. The header comes after the card, so it is drawn on top of it.
  return (
    <View style={StyleSheet.absoluteFill} testID="setup-wizard">
      {modal ? (
        <Animated.View
          pointerEvents="none"
          style={[styles.backdrop, { opacity: wizard.veilOpacity }]}
          testID="setup-backdrop"
        />
      ) : null}
      <View style={styles.centre} pointerEvents="box-none">
        <Animated.View
          testID="setup-frame"
          style={[
            styles.frame,
            {
              width: wizard.cardWidth,
              height: wizard.cardHeight,
              borderRadius: tablet ? 10 : 0,
              backgroundColor: frameColor,
              transform: [{ translateY: wizard.cardPosition }],
            },
          ]}
        >
          <View style={styles.centre} pointerEvents="box-none">
            <SetupCard
              ref={cardRef}
              activeView={activeView}
              modal={modal}
              onButtonPress={onButtonPress}
            />
          </View>
          {modal ? (
            <NavHeader
              title={inputs.title}
              rightButton="close"
              onRightPress={close}
              color={theme.darkMode ? colors.dark : colors.semi_dark}
              modal={tablet}
              style={styles.header}
              testID="setup-header"
            />
          ) : null}
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * The header is positioned absolutely, so it takes no room in the frame and the card is centred
 * over the frame's full height.
 */
const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'black',
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  frame: { overflow: 'hidden' },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
});

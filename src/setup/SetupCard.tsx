/*
 * Draws the setup card: a sliding container whose content depends on the active view held by
 * useSetupCard. That hook returns the state to render and a controller, and this component passes
 * nearly every touch back to the controller, so it keeps no state of its own. Three views get
 * extra controls (the two hub fields, the network list, the security controls); the other known
 * views show only what SetupViewFrame draws from their entry in setupViewContent. A parent changes
 * the view through the ref, which exposes setView.
 */
import { type Ref, useImperativeHandle } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { TextField } from '../ui/TextField';
import { useTheme } from '../ui/theme';
import { NetworkList } from './NetworkList';
import { SecurityControls } from './SecurityControls';
import { SetupViewFrame } from './SetupViewFrame';
import { setupSizes } from './setupSizes';
import { type ViewButton, isViewName, setupViewContent } from './setupViewContent';
import {
  type SetupCardController,
  type SetupCardHandle,
  type SetupCardInputs,
  useSetupCard,
} from './useSetupCard';

export type { SetupCardHandle } from './useSetupCard';

interface SetupCardProps extends SetupCardInputs {
  ref?: Ref<SetupCardHandle>;
}

// The connect view's two fields, in order.
const CORVA_HUB_FIELDS = [
  { field: 'serialNumber', testID: 'serial-number-field', placeholder: 'Serial Number' },
  { field: 'securityKey', testID: 'security-key-field', placeholder: 'Security Key' },
] as const;

/**
 * A button's action takes one of two forms. One with "report" passes its key to buttonPressed, the
 * same path the back button takes; one with "run" names a step that the controller carries out
 * itself.
 */
function runButton(card: SetupCardController, button: ViewButton): void {
  const { action } = button;
  if ('report' in action) {
    card.buttonPressed(action.report);
    return;
  }
  switch (action.run) {
    case 'connectThroughEthernet':
      return card.connectThroughEthernet();
    case 'requestLocationPermission':
      return card.requestLocationPermission();
    case 'connectThroughWifi':
      return card.connectThroughWifi();
    case 'setNetworkName':
      // The flag tells the controller whether the "other" entry is the selected one at the moment
      // of the press.
      return card.setNetworkName(card.isOtherSelected());
    case 'connectToWifi':
      return card.connectToWifi();
  }
}

export function SetupCard({ ref, ...inputs }: SetupCardProps) {
  useTheme();
  const [state, card] = useSetupCard(inputs);
  // Parents get setView and nothing else of the controller. The handle is rebuilt only when the
  // controller object changes.
  useImperativeHandle(ref, () => ({ setView: card.setView }), [card]);
  const sizes = setupSizes();

  const view = state.activeView;
  let content = null;
  // A view the card does not know draws nothing.
  if (view !== undefined && isViewName(view)) {
    // Stays null for views without extra controls, and the frame then leaves out its controls
    // block and that block's margin.
    let controls = null;
    if (view === 'connect') {
      // A credential that is not set yet is passed as an empty string, not undefined. Only the
      // second field gets the top margin: at index 0 the style entry is false, which React Native
      // ignores.
      controls = (
        <View style={styles.fields}>
          {CORVA_HUB_FIELDS.map(({ field, testID, placeholder }, index) => (
            <TextField
              key={field}
              testID={testID}
              placeholder={placeholder}
              icon="lock-icon-small"
              autoCapitalize="characters"
              autoCorrect={false}
              value={state.corvaHub[field] ?? ''}
              onChange={(text) => card.setCorvaHubField(field, text)}
              containerStyle={[index > 0 && styles.second, { width: sizes.control }]}
            />
          ))}
        </View>
      );
    } else if (view === 'select-network') {
      controls = (
        <NetworkList
          networks={state.networks}
          selectedName={state.selectedNetwork.name}
          onSelect={card.selectNetwork}
        />
      );
    } else if (view === 'security') {
      controls = (
        <SecurityControls
          selectedNetwork={state.selectedNetwork}
          wifiSecurityType={state.wifiSecurityType}
          onSecurityType={card.setWifiSecurityType}
          onChangeName={(text) => card.setSelectedField('name', text)}
          onChangePassword={(text) => card.setSelectedField('password', text)}
        />
      );
    }
    // Only an explicit false hides the back button; undefined counts as shown.
    content = (
      <SetupViewFrame
        view={view}
        content={setupViewContent[view]}
        showBackButton={state.showBackButton !== false}
        onBack={() => card.buttonPressed('back')}
        onButton={(button) => runButton(card, button)}
        onLayoutHeight={card.onCardLayout}
      >
        {controls}
      </SetupViewFrame>
    );
  }

  // The animated container is rendered even when there is no content, so the position stays
  // applied while no view is drawn.
  return (
    <Animated.View
      testID="setup-card"
      style={{ transform: [{ translateX: card.position.x }, { translateY: card.position.y }] }}
    >
      {content}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fields: { alignItems: 'center' },
  second: { marginTop: 8 },
});

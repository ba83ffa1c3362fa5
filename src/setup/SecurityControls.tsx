/*
 * Lets the user choose the Wi-Fi security type and type the details the selected network still
 * needs. The name field is drawn for an entry that asks for a name, the password field while the
 * type is 'Password'. Values come in through props and edits go out through callbacks, so the
 * parent has to pass each change back before the controls show it.
 */
import SegmentedControl from '@react-native-segmented-control/segmented-control';
import { StyleSheet, View } from 'react-native';

import { TextField } from '../ui/TextField';
import { useTheme } from '../ui/theme';
import { setupSizes } from './setupSizes';
import { type NetworkEntry, type WifiSecurityType, securityOptions } from './setupTypes';

interface SecurityControlsProps {
  /**
   * Supplies the text of both fields; a missing name or password is shown as an empty string.
   */
  selectedNetwork: NetworkEntry;
  /**
   * While undefined, findIndex gives -1 and Math.max turns it into 0, so the first option is
   * marked although none has been chosen.
   */
  wifiSecurityType: WifiSecurityType | undefined;
  onSecurityType: (value: WifiSecurityType) => void;
  onChangeName: (text: string) => void;
  onChangePassword: (text: string) => void;
}

// The JavaScript form (browser, Android) names each tab by these; its types do not list the prop.
const tabTestIDs: Record<string, unknown> = {
  testIDS: securityOptions.map((o) => `security-${o.key}`),
};

/**
 * Hiding the password field does not clear the password, because its text is held in
 * selectedNetwork and not in the field.
 */
export function SecurityControls({
  selectedNetwork,
  wifiSecurityType,
  onSecurityType,
  onChangeName,
  onChangePassword,
}: SecurityControlsProps) {
  const theme = useTheme();
  const sizes = setupSizes();
  // The selector marks the current choice, so what it shows matches what will be sent.
  const index = Math.max(
    0,
    securityOptions.findIndex((o) => o.value === wifiSecurityType),
  );
  return (
    <View style={styles.column}>
      <SegmentedControl
        testID="security-selector"
        {...tabTestIDs}
        values={securityOptions.map((o) => o.value)}
        selectedIndex={index}
        tintColor={theme.controlTint()}
        activeFontStyle={{ color: 'white' }}
        fontStyle={{ color: theme.text() }}
        style={[styles.selector, { width: sizes.control }]}
        onChange={(event) => {
          // The segments are built from securityOptions in the same order, so the reported
          // position can be looked up there. A position outside the array gives undefined and is
          // ignored.
          const option = securityOptions[event.nativeEvent.selectedSegmentIndex];
          if (option) onSecurityType(option.value);
        }}
      />
      {selectedNetwork.shouldSetName ? (
        <TextField
          testID="wifi-name-field"
          placeholder="Wifi Network Name"
          icon="wifi-icon-small"
          value={selectedNetwork.name ?? ''}
          onChange={onChangeName}
          autoCapitalize="none"
          autoCorrect={false}
          containerStyle={[styles.field, { width: sizes.control }]}
        />
      ) : null}
      {wifiSecurityType === 'Password' ? (
        <TextField
          testID="wifi-password-field"
          placeholder="Wifi Password"
          icon="lock-icon-small"
          secureTextEntry
          value={selectedNetwork.password ?? ''}
          onChange={onChangePassword}
          autoCapitalize="none"
          autoCorrect={false}
          containerStyle={[styles.field, { width: sizes.control }]}
        />
      ) : null}
    </View>
  );
}

/**
 * No widths here: the selector and the fields take theirs from setupSizes during rendering, which
 * keeps them equally wide.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  selector: { height: 32, marginBottom: 6 },
  field: { marginTop: 8 },
});

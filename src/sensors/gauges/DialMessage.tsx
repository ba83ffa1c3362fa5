/*
 * Reads the theme on each render for colour and weight, keeping size and padding in a fixed style
 * sheet; the gauge that uses it decides whether it is shown.
 */
import { StyleSheet, Text } from 'react-native';

import { useTheme } from '../../ui/theme';

/** A dial's help text, centred under it. */
export function DialMessage({ text, testID }: { text: string; testID: string }) {
  const theme = useTheme();
  return (
    <Text
      testID={testID}
      style={[styles.message, { color: theme.subText(), fontWeight: theme.fontWeight.regular() }]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  message: {
    fontSize: 12,
    textAlign: 'center',
    paddingHorizontal: 15,
    paddingBottom: 15,
  },
});

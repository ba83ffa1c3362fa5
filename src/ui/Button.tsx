import {
  StyleSheet,
  Text,
  TouchableOpacity,
  type DimensionValue,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useTheme } from './theme';

export interface ButtonProps {
  label?: string;
  onPress?: () => void;
  /** The bar's colour; `primaryColor()` when absent. */
  color?: string;
  /** The bar's width; the parent's full width when absent. */
  width?: DimensionValue;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

export function Button({
  label,
  onPress,
  color,
  width,
  style,
  labelStyle,
  testID,
  accessibilityLabel,
}: ButtonProps) {
  const theme = useTheme();
  // Given a share of a row (flex), the row sizes the bar and its parent aligns it; stretching it
  // there would pull it to the top of the row instead of across.
  const own = StyleSheet.flatten(style) ?? {};
  const inRow = (own.flex ?? 0) > 0 || (own.flexGrow ?? 0) > 0;
  const bar: ViewStyle = {
    height: 35,
    borderRadius: 5,
    overflow: 'hidden',
    backgroundColor: color ?? theme.primaryColor(),
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 10,
    ...(width !== undefined ? { width } : inRow ? null : { alignSelf: 'stretch' }),
  };
  const caption: TextStyle = {
    color: 'white',
    fontSize: 14,
    fontWeight: theme.fontWeight.semibold(),
    textAlign: 'center',
  };
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label ?? ''}
      testID={testID}
      activeOpacity={0.8}
      onPress={() => onPress?.()}
      style={[bar, style]}
    >
      <Text style={[caption, labelStyle]} numberOfLines={1}>
        {label}
      </Text>
    </TouchableOpacity>
  );
}

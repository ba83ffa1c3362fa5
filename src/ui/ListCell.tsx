import { Pressable, Text, View, type TextStyle, type ViewStyle } from 'react-native';

import { useTheme } from './theme';

export interface ListCellProps<T> {
  /** Left column; the item's `placeholder` when absent. */
  label?: string | null;
  value?: string | null;
  item?: T;
  /** False makes a press call nothing. */
  enabled?: boolean;
  /** Lines the value may take before it is cut; 1 when absent. */
  numberOfLines?: number;
  onPress?: (item: T | undefined) => void;
  testID?: string;
}

/** The label a cell shows: its own, else the item's `placeholder`. */
export function listCellLabel(label: string | null | undefined, item: unknown): string {
  if (label !== undefined && label !== null) return label;
  if (item !== null && typeof item === 'object' && 'placeholder' in item) {
    const placeholder = (item as { placeholder: unknown }).placeholder;
    if (typeof placeholder === 'string') return placeholder;
  }
  return '';
}

export function ListCell<T = unknown>({
  label,
  value,
  item,
  enabled,
  numberOfLines = 1,
  onPress,
  testID,
}: ListCellProps<T>) {
  const theme = useTheme();
  const shownLabel = listCellLabel(label, item);
  const row: ViewStyle = {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 15,
    borderBottomWidth: 1,
    borderBottomColor: theme.divider(),
  };
  const labelStyle: TextStyle = {
    fontSize: 12,
    fontWeight: theme.fontWeight.medium(),
    color: theme.text(),
  };
  const valueStyle: TextStyle = {
    fontSize: 12,
    fontWeight: theme.fontWeight.regular(),
    color: theme.subText(),
    textAlign: 'right',
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={value ? `${shownLabel}: ${value}` : shownLabel}
      accessibilityState={{ disabled: enabled === false }}
      testID={testID}
      onPress={() => {
        if (enabled !== false) onPress?.(item);
      }}
      style={({ pressed }) => [row, pressed ? { backgroundColor: theme.divider() } : null]}
    >
      <View style={{ flex: 1, paddingRight: 8 }}>
        <Text style={labelStyle} numberOfLines={1} ellipsizeMode="tail">
          {/* The space keeps the label and value apart in the row's text, as the spoken name has them. */}
          {`${shownLabel} `}
        </Text>
      </View>
      <View style={{ flex: 1 }}>
        <Text
          style={valueStyle}
          numberOfLines={numberOfLines}
          ellipsizeMode="tail"
          testID={testID ? `${testID}-value` : undefined}
        >
          {value ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}

/*
 * Draws an alert's text inputs and, as a side effect of being loaded, puts itself into
 * alertFieldsView, where AlertOverlay picks it up without importing it. It keeps no text itself:
 * every change goes up through onChange with the field's key and returns through values.
 */
import { StyleSheet, TextInput } from 'react-native';

import { useTheme } from '../theme';
import { alertFieldsView, type AlertFieldsProps } from './alertFieldsView';

/** An alert's text fields, one under another. */
export function AlertFields({ fields, values, onChange }: AlertFieldsProps) {
  const theme = useTheme();
  return (
    <>
      {fields.map((f) => (
        <TextInput
          key={f.key}
          testID={`alert-field-${f.key}`}
          accessibilityLabel={f.placeholder ?? f.key}
          placeholder={f.placeholder}
          placeholderTextColor={theme.subText()}
          autoCapitalize={f.autoCapitalize ?? 'sentences'}
          value={values[f.key] ?? ''}
          onChangeText={(text) => onChange(f.key, text)}
          style={[styles.field, { backgroundColor: theme.searchField(), color: theme.text() }]}
        />
      ))}
    </>
  );
}

alertFieldsView.component = AlertFields;

const styles = StyleSheet.create({
  field: { height: 40, borderRadius: 8, marginTop: 10, textAlign: 'center', fontSize: 15 },
});

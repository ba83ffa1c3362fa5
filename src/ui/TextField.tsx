/*
 * Draws a text input in a rounded row, with an optional label above, a picture or country button
 * before it and the caller's content after it. The text shown and the handling of edits come from
 * useTextField, and a change reaches the caller through that hook. The only state kept here is
 * whether the input has focus, which in the browser puts a ring round the whole row.
 */
import { useState, type ReactNode } from 'react';
import {
  Platform,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import type { PictureName } from './artwork';
import { Picture } from './Picture';
import { useTheme } from './theme';
import { useTextField } from './useTextField';

export interface TextFieldProps {
  /**
   * Handed to useTextField; the input draws the text the hook answers, not this value directly.
   */
  value?: string;
  onChange?: (text: string) => void;
  /** Tell `onChange` only 500 ms after the last change. */
  useDelay?: boolean;
  /**
   * Also puts the country button in front of the input; its code and its press handler come from
   * useTextField.
   */
  format?: 'phoneNumber';
  /**
   * Any string is drawn, even an empty one, which still takes up the label's bottom margin.
   */
  label?: string;
  placeholder?: string;
  /** Picture name drawn at the start of the field. */
  icon?: PictureName;
  editable?: boolean;
  secureTextEntry?: boolean;
  /**
   * Cast to the platform's type at the input, so the type check does not catch a misspelt keyboard
   * name.
   */
  keyboardType?: string;
  autoCorrect?: boolean;
  autoCapitalize?: 'none' | 'sentences' | 'words' | 'characters';
  /** Android autofill hint ("email", "tel", ...). */
  autoCompleteType?: string;
  /** iOS content hint ("emailAddress", "telephoneNumber", ...). */
  textContentType?: string;
  appendContent?: ReactNode;
  containerStyle?: StyleProp<ViewStyle>;
  /**
   * Goes on the row after its defaults, so it can replace the background, but before the focus
   * ring, which wins over it.
   */
  style?: StyleProp<ViewStyle>;
  fieldStyle?: StyleProp<TextStyle>;
  /**
   * Names the input itself; the parts round it add "-container", "-row" and "-country".
   */
  testID?: string;
  /**
   * Falls back to the label, then to the placeholder. An empty string counts as given and stops
   * the fallback.
   */
  accessibilityLabel?: string;
}

// The field's own ring stands in for the input's (a solid outline of no width: the browser's
// "auto" ring ignores the width).
const noOutline: TextStyle = { outlineStyle: 'solid', outlineWidth: 0 };

export function TextField({
  value,
  onChange,
  useDelay = false,
  format,
  label,
  placeholder,
  icon,
  editable = true,
  secureTextEntry = false,
  keyboardType = 'default',
  autoCorrect = true,
  autoCapitalize = 'sentences',
  autoCompleteType = 'off',
  textContentType = 'none',
  appendContent,
  containerStyle,
  style,
  fieldStyle,
  testID = 'text-field',
  accessibilityLabel,
}: TextFieldProps) {
  const theme = useTheme();
  // The hook gets the format too, since it supplies the country code as well as the text.
  const field = useTextField({ value, onChange, useDelay, format });
  // Set by the input's focus and blur events; it changes the drawing on the web only.
  const [focused, setFocused] = useState(false);
  const row: ViewStyle = {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 40,
    borderRadius: 5,
    paddingHorizontal: 10,
    backgroundColor: editable ? theme.searchField() : theme.disabledSearchField(),
  };
  // With flex 1 the input takes the width left over by the icon, the country button and the
  // appended content.
  const input: TextStyle = {
    flex: 1,
    minHeight: 40,
    paddingVertical: 8,
    fontSize: 14,
    color: theme.text(),
  };
  // In the browser the focus ring goes round the whole field (icon, country and all) rather
  // than the bare input inside it.
  const ring: ViewStyle | undefined =
    Platform.OS === 'web' && focused
      ? { outlineStyle: 'solid', outlineWidth: 2, outlineColor: theme.focusRingColor() }
      : undefined;
  return (
    <View style={containerStyle} testID={`${testID}-container`}>
      {typeof label === 'string' ? (
        <Text
          style={{
            color: theme.subText(),
            fontWeight: theme.fontWeight.semibold(),
            fontSize: 12,
            marginBottom: 5,
          }}
        >
          {label}
        </Text>
      ) : null}
      <View style={[row, style, ring]} testID={`${testID}-row`}>
        {icon ? <Picture name={icon} width={17} height={17} style={{ marginRight: 8 }} /> : null}
        {format === 'phoneNumber' ? (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={`Country ${field.countryCode}`}
            testID={`${testID}-country`}
            disabled={!editable}
            onPress={field.openCountryPicker}
            style={{ flexDirection: 'row', alignItems: 'center', marginRight: 8 }}
          >
            <Text style={{ color: theme.text(), fontSize: 14, marginRight: 4 }}>
              {field.countryCode}
            </Text>
            <Picture name="down-arrow-light" width={10} height={10} />
          </TouchableOpacity>
        ) : null}
        <TextInput
          testID={testID}
          accessibilityLabel={accessibilityLabel ?? label ?? placeholder}
          value={field.text}
          onChangeText={field.changeText}
          editable={editable}
          placeholder={placeholder}
          placeholderTextColor={theme.subText()}
          secureTextEntry={secureTextEntry}
          keyboardType={keyboardType as KeyboardTypeOptions}
          autoCorrect={autoCorrect}
          autoCapitalize={autoCapitalize}
          autoComplete={autoCompleteType as TextInputProps['autoComplete']}
          textContentType={textContentType as TextInputProps['textContentType']}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[input, Platform.OS === 'web' && noOutline, fieldStyle]}
        />
        {appendContent}
      </View>
    </View>
  );
}

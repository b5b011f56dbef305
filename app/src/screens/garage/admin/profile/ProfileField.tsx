/*
 * Draws one titled text input whose value lives with the caller, and shares its look with
 * neighbours. Each keystroke goes out through onChangeText and returns as value. fieldStyles and
 * PLACEHOLDER are exported for elements that should match these inputs.
 */
import { StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import { styles } from '../../../../components';
import { palette } from '../../../../components/palette';

export interface ProfileFieldProps {
  /** Shown above the input; an untitled field keeps the line free so that a row stays level. */
  title?: string;
  /**
   * Falls back to the title, so an hour field without a title needs its own hint.
   */
  placeholder?: string;
  /**
   * Undefined is shown as an empty text, which keeps the input controlled when a record lacks the
   * field.
   */
  value: string | undefined;
  onChangeText: (text: string) => void;
  maxLength: number;
  keyboardType?: 'default' | 'phone-pad' | 'number-pad' | 'numbers-and-punctuation';
  style?: StyleProp<ViewStyle>;
  testID: string;
}

/** A title above a one-line input without autocorrection or suggestions. */
export function ProfileField({
  title,
  placeholder,
  value,
  onChangeText,
  maxLength,
  keyboardType = 'default',
  style,
  testID,
}: ProfileFieldProps) {
  return (
    <View style={style}>
      <Text style={styles.label4}>{title ?? ' '}</Text>
      <TextInput
        value={value ?? ''}
        onChangeText={onChangeText}
        placeholder={placeholder ?? title}
        placeholderTextColor={PLACEHOLDER}
        maxLength={maxLength}
        keyboardType={keyboardType}
        autoCorrect={false}
        spellCheck={false}
        autoComplete="off"
        style={[styles.text16, fieldStyles.input]}
        testID={testID}
      />
    </View>
  );
}

export const PLACEHOLDER = palette.placeholderGrey;

/**
 * The height of 44 is matched by the line height of the position text in GarageProfileForm.
 */
export const fieldStyles = StyleSheet.create({
  input: {
    height: 44,
    marginTop: 6,
    marginBottom: 16,
    borderBottomWidth: 1,
    borderBottomColor: palette.grey60,
    color: palette.black,
    outlineWidth: 0,
  },
});

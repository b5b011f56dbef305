import type { ReactNode } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { isTablet } from '../../../backend';
import { palette } from '../../../components/palette';

export interface InputProps extends Omit<TextInputProps, 'secureTextEntry' | 'style'> {
  /** Hides the typed characters. */
  isPass?: boolean;
  /** Drawn at the right end of the field, such as the eye that shows a password. */
  accessory?: ReactNode;
}

/** The pill-shaped text field of the account screens. */
export function Input({ isPass = false, accessory, ...field }: InputProps) {
  return (
    <View style={inputStyles.pill}>
      <TextInput
        {...field}
        secureTextEntry={isPass}
        placeholderTextColor={palette.placeholderGrey}
        style={[inputStyles.text, { fontSize: isTablet() ? 18 : 16 }]}
      />
      {accessory}
    </View>
  );
}

const inputStyles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    borderRadius: 28,
    backgroundColor: palette.fieldGrey,
    paddingHorizontal: 20,
    marginBottom: 16,
  },
  // The pill itself shows the field; the browser's focus rectangle would cut across it.
  text: { flex: 1, height: '100%', fontWeight: '500', color: palette.ink, outlineWidth: 0 },
});

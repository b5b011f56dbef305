/*
 * Joins a label, a text field and an eye into one password entry. The text belongs to the parent,
 * which passes it in and receives each edit, while whether it is readable is kept here, so two
 * such fields on one form are shown and hidden independently.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { styles, TextField } from '../../../components';
import { PasswordEye } from './PasswordEye';
import { palette } from '../../../components/palette';

export interface LabelledPasswordFieldProps {
  /** Shown above the field and as its placeholder. */
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
}

/** A password field under its label, hidden unless its own eye shows it in clear. */
export function LabelledPasswordField({
  label,
  value,
  onChangeText,
  testID,
}: LabelledPasswordFieldProps) {
  // Starts hidden on each mount. The eye flips it from its latest value, and secureTextEntry takes
  // the opposite of it.
  const [shown, setShown] = useState(false);
  return (
    <View style={fieldStyles.block}>
      <Text style={styles.label4}>{label}</Text>
      <View style={fieldStyles.field}>
        <TextField
          value={value}
          onChangeText={onChangeText}
          placeholder={label}
          secureTextEntry={!shown}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="new-password"
          style={[styles.text16, fieldStyles.input]}
          testID={testID}
        />
        <PasswordEye
          shown={shown}
          onToggle={() => setShown((now) => !now)}
          testID={`${testID}-eye`}
        />
      </View>
    </View>
  );
}

/**
 * The underline belongs to the row and not to the input, so that it runs beneath the eye too.
 */
const fieldStyles = StyleSheet.create({
  block: { marginBottom: 16 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 6,
    height: 44,
    borderBottomWidth: 1,
    borderBottomColor: palette.grey60,
  },
  input: { flex: 1, height: '100%', color: palette.black, outlineWidth: 0 },
});

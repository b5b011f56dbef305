/*
 * Draws a labelled check box that keeps no state of its own. A press only calls `onToggle`, and
 * the mark changes once the owner passes a new `checked`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, palette, styles } from '../../../../components';

export interface CheckBoxProps {
  label: string;
  checked: boolean;
  /**
   * Carries no new value; the owner has to invert its own.
   */
  onToggle: () => void;
  /** Cannot be pressed; the check mark is grey. */
  disabled?: boolean;
  testID: string;
}

/** A square box with a check mark while `checked`, turned over by a press. */
export function CheckBox({ label, checked, onToggle, disabled = false, testID }: CheckBoxProps) {
  // The whole row is pressable, label included, and the role and aria values tell a screen reader
  // what the drawn box shows.
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={checked}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onToggle}
      style={boxStyles.row}
      testID={testID}
    >
      <View style={boxStyles.box}>
        {checked ? (
          <Icon
            type="feather"
            name="check"
            size={18}
            color={disabled ? palette.grey40 : palette.primary}
          />
        ) : null}
      </View>
      <Text style={[styles.text, boxStyles.label]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The box has a fixed size, so the label does not shift when the mark comes or goes; a long label
 * shrinks and wraps.
 */
const boxStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  box: {
    width: 24,
    height: 24,
    borderWidth: 1,
    borderColor: palette.grey40,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
  label: { marginLeft: 8, flexShrink: 1 },
});

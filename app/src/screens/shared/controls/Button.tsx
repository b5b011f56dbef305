/*
 * Draws a filled, rounded pressable whose look is fixed by the style sheet below: the caller
 * chooses the title, the handler and the testID. It keeps no state and has no disabled look, so
 * any waiting state is the caller's to show.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { palette } from '../../../components/palette';

export interface ButtonProps {
  title: string;
  onPress: () => void;
  testID?: string;
}

/** The full-width green button of the account screens; it runs its handler on every tap. */
export function Button({ title, onPress, testID }: ButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={buttonStyles.pill}
    >
      <Text style={buttonStyles.title}>{title}</Text>
    </Pressable>
  );
}

const buttonStyles = StyleSheet.create({
  pill: {
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 16,
    borderRadius: 28,
    backgroundColor: palette.accountGreen,
    marginTop: 8,
  },
  title: { color: palette.white, fontSize: 16, fontWeight: '600' },
});

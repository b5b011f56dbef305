import { Pressable, StyleSheet, Text } from 'react-native';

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
    backgroundColor: '#4fae4f',
    marginTop: 8,
  },
  title: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});

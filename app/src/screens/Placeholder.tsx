import { Pressable, StyleSheet, Text, View } from 'react-native';
import { palette } from '../components';

export interface PlaceholderAction {
  title: string;
  onPress: () => void;
}

export interface PlaceholderProps {
  /** The name of the root group or route that is not built yet. */
  name: string;
  action?: PlaceholderAction;
}

/** Stands for a screen that comes later: its name in the middle, and a way back. */
export function Placeholder({ name, action }: PlaceholderProps) {
  return (
    <View style={placeholderStyles.screen} testID={`placeholder-${name}`}>
      <Text style={placeholderStyles.name}>{name}</Text>
      {action ? (
        <Pressable
          accessibilityRole="button"
          onPress={action.onPress}
          testID="placeholder-action"
          style={placeholderStyles.action}
        >
          <Text style={placeholderStyles.actionText}>{action.title}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const placeholderStyles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    backgroundColor: '#fafafa',
  },
  name: { fontSize: 18, fontWeight: '600' },
  action: { marginTop: 16, padding: 8 },
  actionText: { fontSize: 15, color: palette.link },
});

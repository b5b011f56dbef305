import { View } from 'react-native';
import { Placeholder } from '../Placeholder';

export function SlotTab() {
  return (
    <View style={{ flex: 1 }} testID="garage-slot-tab">
      <Placeholder name="SlotTab" />
    </View>
  );
}

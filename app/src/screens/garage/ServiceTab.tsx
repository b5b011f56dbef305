import { View } from 'react-native';
import { Placeholder } from '../Placeholder';

export function ServiceTab() {
  return (
    <View style={{ flex: 1 }} testID="garage-service-tab">
      <Placeholder name="ServiceTab" />
    </View>
  );
}

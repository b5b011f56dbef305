import { View } from 'react-native';
import { Placeholder } from '../Placeholder';

export function SearchTab() {
  return (
    <View style={{ flex: 1 }} testID="garage-search-tab">
      <Placeholder name="SearchTab" />
    </View>
  );
}

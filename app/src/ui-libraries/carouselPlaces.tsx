import { StyleSheet, View } from 'react-native';
import { isTablet } from '../backend';
import { ActivityIndicator } from '../components/ActivityIndicator';
import { useColumnWidth } from '../components/column';

/** The advertisements' height: the carousel takes it whether it has slides or not. */
export const adsHeight = () => (isTablet() ? 400 : 200);

/** Where the advertisements will turn, kept at their size until they do. */
export function AdsPlace() {
  const width = useColumnWidth();
  return <View style={{ width, height: adsHeight() }} />;
}

/** The strip of the customer's bookings while they load, or before their carousel has come. */
export function BookingsPlace({ testID }: { testID?: string }) {
  return (
    <View style={placeStyles.busy} testID={testID}>
      <ActivityIndicator />
    </View>
  );
}

const placeStyles = StyleSheet.create({
  busy: { height: 180, alignItems: 'center', justifyContent: 'center' },
});

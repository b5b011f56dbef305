import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../../../components';

export const NO_VEHICLE_TEXT = 'Bạn không có phương tiện loại này! Vui lòng thêm phương tiện';

/** What a booking screen shows a customer without a vehicle that fits: the way back only. */
export function NoVehicle({ onBack, testID }: { onBack: () => void; testID: string }) {
  return (
    <View style={noVehicleStyles.screen}>
      <Text style={noVehicleStyles.text}>{NO_VEHICLE_TEXT}</Text>
      <Button title="Quay lại" iconName="arrow-left-circle" onPress={onBack} testID={testID} />
    </View>
  );
}

const noVehicleStyles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  text: { fontSize: 16, textAlign: 'center', marginBottom: 16 },
});

import { StyleSheet, Text, View } from 'react-native';
import { isCallRefusal } from '../../../backend';
import { palette, styles, TextField } from '../../../components';
import { parseOdometer, type OdometerInput } from '../../../domain/odometer';
import { refusalText } from '../../../api/refusalText';

/** The km the garage reads when it receives the car; blank is none. */
export const intakeOdometer = (typed: string): OdometerInput => parseOdometer(typed);

/**
 * The server's reason for refusing a reading (below the vehicle's last one), or undefined for
 * any other failure of the call.
 */
export function refusedReading(failure: unknown): string | undefined {
  return isCallRefusal(failure) && failure.status === 400 ? refusalText(failure) : undefined;
}

/** "Số km": the optional odometer field of the "Nhận xe" dialog. */
export function IntakeOdometerField({
  value,
  onChange,
}: {
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <View style={fieldStyles.box}>
      <Text style={fieldStyles.label}>Số km (không bắt buộc)</Text>
      <TextField
        value={value}
        onChangeText={onChange}
        placeholder="Số km trên đồng hồ"
        keyboardType="number-pad"
        inputMode="numeric"
        accessibilityLabel="Số km"
        maxLength={12}
        style={[styles.text16, fieldStyles.input]}
        testID="board-note-km"
      />
    </View>
  );
}

const fieldStyles = StyleSheet.create({
  box: { marginHorizontal: 10 },
  label: { fontSize: 14, marginBottom: 2 },
  input: {
    borderWidth: 1,
    borderColor: palette.lightGrey,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
});

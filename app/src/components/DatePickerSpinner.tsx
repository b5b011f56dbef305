import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { formatDateDDMMYYYY, GARAGE_TIME_ZONE } from '../backend';
import { dateSpinnerIsSystemDialog } from '../platform/device';
import type { DatePickerSpinnerProps } from './DatePickerSpinner.types';
import { palette } from './palette';

export type { DatePickerSpinnerProps } from './DatePickerSpinner.types';

/**
 * The platform's date spinner, drawn inside the date dialog where the platform can; otherwise
 * a system dialog, which opens with the date dialog and again on a press of the shown date.
 */
export function DatePickerSpinner(props: DatePickerSpinnerProps) {
  return dateSpinnerIsSystemDialog() ? <DialogSpinner {...props} /> : <SpinnerView {...props} />;
}

function SpinnerView({
  value,
  minimumDate,
  maximumDate,
  onPick,
  testID,
  onDone,
}: DatePickerSpinnerProps & { onDone?: () => void }) {
  return (
    <DateTimePicker
      value={value}
      mode="date"
      display="spinner"
      is24Hour
      locale="vi-VN"
      timeZoneName={GARAGE_TIME_ZONE}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      onValueChange={(_event, date) => {
        onDone?.();
        onPick(date);
      }}
      onDismiss={onDone}
      testID={testID}
    />
  );
}

function DialogSpinner(props: DatePickerSpinnerProps) {
  const [systemShown, setSystemShown] = useState(true);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        onPress={() => setSystemShown(true)}
        style={spinnerStyles.shown}
        testID={`${props.testID}-shown`}
      >
        <Text style={spinnerStyles.shownText}>{formatDateDDMMYYYY(props.value)}</Text>
      </Pressable>
      {/* Dismissing the system dialog keeps the working date as it was. */}
      {systemShown ? <SpinnerView {...props} onDone={() => setSystemShown(false)} /> : null}
    </>
  );
}

const spinnerStyles = StyleSheet.create({
  shown: { alignSelf: 'center', paddingVertical: 20, paddingHorizontal: 30 },
  shownText: { fontSize: 22, fontWeight: 'bold', color: palette.black30 },
});

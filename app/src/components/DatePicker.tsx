import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { formatDateDDMMYYYY } from '../backend';
import { Button } from './Button';
import { DatePickerSpinner } from './DatePickerSpinner';
import { Icon } from './Icon';
import { palette } from './palette';

export interface DatePickerProps {
  value: Date;
  /** Called with the working date on "Chọn", also when it did not change. */
  onChange?: (date: Date) => void;
  minimumDate?: Date;
  maximumDate?: Date;
  /** Appended to "date-picker" to tell two date fields of a screen apart. */
  testID?: string;
}

/** A date field that opens a dialog with the platform's date spinner. */
export function DatePicker({ value, onChange, minimumDate, maximumDate, testID }: DatePickerProps) {
  const id = testID ? `date-picker-${testID}` : 'date-picker';
  const [open, setOpen] = useState(false);
  // Taken from `value` when the field is first shown and on the close mark only: opening the
  // dialog again shows the date last picked, and the caller's later changes wait for the mark.
  const [working, setWorking] = useState(value);

  const confirm = () => {
    setOpen(false);
    onChange?.(working);
  };
  const dismiss = () => {
    setOpen(false);
    setWorking(value);
  };

  return (
    <>
      <Pressable
        accessibilityRole="button"
        onPress={() => setOpen((shown) => !shown)}
        style={dateStyles.field}
        testID={id}
      >
        <Text style={dateStyles.value} testID={`${id}-value`}>
          {formatDateDDMMYYYY(value)}
        </Text>
        <Icon type="simple-line-icon" name="arrow-down" size={12} color={palette.grey20} />
      </Pressable>
      <Modal transparent visible={open} animationType="fade" onRequestClose={dismiss}>
        <View style={dateStyles.veil}>
          <View style={dateStyles.card} testID={`${id}-dialog`}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Đóng"
              hitSlop={10}
              onPress={dismiss}
              style={dateStyles.close}
              testID={`${id}-close`}
            >
              <Icon type="simple-line-icon" name="close" size={30} color={palette.grey20} />
            </Pressable>
            {open ? (
              <DatePickerSpinner
                value={working}
                minimumDate={minimumDate}
                maximumDate={maximumDate}
                onPick={setWorking}
                testID={`${id}-spinner`}
              />
            ) : null}
            <Button
              title="Chọn"
              iconName="check"
              iconRight
              onPress={confirm}
              style={dateStyles.confirm}
              testID={`${id}-confirm`}
            />
          </View>
        </View>
      </Modal>
    </>
  );
}

const dateStyles = StyleSheet.create({
  field: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  value: { fontSize: 16, fontWeight: 'bold', color: palette.black30, marginRight: 6 },
  veil: {
    flex: 1,
    backgroundColor: palette.dim40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    width: 300,
    maxWidth: '90%',
    backgroundColor: palette.white,
    borderRadius: 8,
    paddingTop: 40,
    paddingBottom: 15,
    paddingHorizontal: 10,
  },
  close: { position: 'absolute', top: 8, right: 8, zIndex: 1 },
  confirm: { alignSelf: 'center', minWidth: 120, marginTop: 10 },
});

import { Modal, ScrollView, StyleSheet, View } from 'react-native';
import { Button, palette, useDialogWidth, DialogVeil } from '../../../components';
import type { BookingRecord } from '../../../state';
import { DepositPanel } from './DepositPanel';

/** The deposit panel of a booking over the screen, closed by "Đóng" or a tap beside it. */
export function DepositDialog({
  booking,
  onClose,
}: {
  booking: BookingRecord;
  onClose: () => void;
}) {
  const width = useDialogWidth(0.9);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <DialogVeil style={dialogStyles.veil} onPress={onClose} testID="deposit-dialog-veil">
        <View
          style={[dialogStyles.box, { width }]}
          testID="deposit-dialog"
          // Claims the touches inside the dialog, so that only the veil closes it.
          onStartShouldSetResponder={() => true}
        >
          <ScrollView>
            <DepositPanel booking={booking} />
          </ScrollView>
          <View style={dialogStyles.bar}>
            <Button title="Đóng" clear onPress={onClose} testID="deposit-dialog-close" />
          </View>
        </View>
      </DialogVeil>
    </Modal>
  );
}

const dialogStyles = StyleSheet.create({
  veil: {
    flex: 1,
    backgroundColor: palette.dim40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    maxHeight: '90%',
    padding: 12,
    borderRadius: 8,
    backgroundColor: palette.white,
  },
  bar: { alignItems: 'flex-end', marginTop: 8 },
});

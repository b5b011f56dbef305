/*
 * Shows a customer's booking counts in a dialog over a dimmed screen. Mounting it starts the load,
 * and the hook's state goes straight to the table, which also offers the retry.
 */
import { Modal, StyleSheet, Text, View } from 'react-native';
import { palette, styles, useDialogWidth } from '../../../components';
import { DialogBar } from '../../../components/DialogBar';
import type { BookingRecord } from '../../../state';
import { InfoItem } from '../booking/InfoItem';
import { useUserBookCounts } from '../booking/useUserBookCounts';

/** The booking counts of a found booking's customer; only its close mark closes it. */
export function UserBookInfo({
  booking,
  onClose,
}: {
  booking: BookingRecord;
  onClose: () => void;
}) {
  const width = useDialogWidth(0.8);
  // A booking without a `UserId` is still asked for, as customer 0, since the hook replaces
  // undefined.
  const counts = useUserBookCounts(booking.UserId);

  // `visible` is fixed, so the caller closes the dialog by no longer rendering it once `onClose`
  // runs. The veil is a plain view and ignores presses, but Android's back button arrives as
  // `onRequestClose` and closes it too.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <View style={infoStyles.veil}>
        <View style={[infoStyles.card, { width }]} testID="user-book-info">
          <DialogBar
            title={booking.UserName}
            titleStyle={styles.label}
            onClose={onClose}
            closeTestID="user-book-info-close"
          />
          <View style={infoStyles.body}>
            <Text style={infoStyles.title}>Thông tin khách hàng</Text>
            <InfoItem load={counts} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const infoStyles = StyleSheet.create({
  veil: {
    flex: 1,
    backgroundColor: palette.dim40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: palette.white, borderRadius: 8, overflow: 'hidden' },
  body: { padding: 10 },
  title: { fontSize: 16, fontWeight: '600', color: palette.black30, marginBottom: 4 },
});

/*
 * Shows the success screen of a booking that needs a deposit. It reads the open bookings once
 * more, picks one for the given garage from the answer, and passes it to the deposit panel.
 * Loading and failure replace only the panel, so the success title stays visible throughout.
 */
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, palette } from '../../../components';
import { LoadFailed } from '../../../components/LoadFailed';
import { myBookings } from '../../../api/bookings';
import { OPEN_STATUSES } from '../../../domain/constants';
import { DepositPanel } from '../../shared/deposit/DepositPanel';
import { useScreenLoad } from '../../shared/useScreenLoad';
import { newestBookingAt } from './newestBooking';

/**
 * The wizard once a booking that asks a deposit is made: the booking read back (for its
 * transfer note) with the deposit's VietQR code, and "Xong" to close.
 */
export function BookedDeposit({ garageId, onDone }: { garageId: number; onDone: () => void }) {
  // The initializer form builds the request on the first render only and keeps the same object
  // afterwards; a plain call here would build a new one on each render.
  const [request] = useState(() => myBookings(OPEN_STATUSES));
  // Memoized so that the loader receives the same function until the garage changes.
  const accept = useCallback((answer: unknown) => newestBookingAt(answer, garageId), [garageId]);
  const load = useScreenLoad(request, accept);

  // The button stands outside both the scroll view and the load states, so the customer can close
  // the screen even while the read is pending or has failed.
  return (
    <View style={bookedStyles.screen} testID="booked-deposit">
      <ScrollView contentContainerStyle={bookedStyles.content}>
        <Text style={bookedStyles.title} accessibilityRole="header">
          Đặt lịch thành công!
        </Text>
        {load.state === 'loading' ? (
          <ActivityIndicator />
        ) : load.state === 'failed' ? (
          <LoadFailed onRetry={load.retry} testID="booked-deposit-failed" />
        ) : (
          <DepositPanel booking={load.value} />
        )}
      </ScrollView>
      <View style={bookedStyles.footer}>
        <Button title="Xong" iconName="check" onPress={onDone} testID="booked-deposit-done" />
      </View>
    </View>
  );
}

const bookedStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  content: { padding: 15 },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center', color: palette.primary },
  footer: { padding: 10, alignItems: 'center' },
});

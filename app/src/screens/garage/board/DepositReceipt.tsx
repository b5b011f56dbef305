/*
 * Shows a booking's deposit line and lets the garage confirm that the money has arrived. The
 * button opens a dialog, the dialog's text becomes an amount, and the amount is sent once at a
 * time. A success reloads the day's bookings, and the mark changes with the new record, since no
 * copy of the deposit status is kept here.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { forMatNumber, showError, showMessage } from '../../../backend';
import { Button, palette } from '../../../components';
import { ModalInput } from '../../../components/ModalInput';
import { useSingleRun } from '../../../hooks/useSingleRun';
import { getCustomerServices, useAppDispatch, type BookingRecord } from '../../../state';
import { receiveDeposit } from '../../../api/deposits';
import { awaitsDeposit, depositLine, receivedAmount } from '../../shared/deposit/depositRules';

/**
 * A booking's deposit on the board: its mark, and while it is awaited "Đã nhận cọc", which asks
 * the amount seen in the bank app (the amount asked when left empty).
 */
export function DepositReceipt({ item, testID }: { item: BookingRecord; testID: string }) {
  const dispatch = useAppDispatch();
  const [asking, setAsking] = useState(false);
  const send = useSingleRun();
  const line = depositLine(item);
  // Must stay below the hooks: returning before them would change their number between renders
  // when a booking gains or loses its deposit.
  if (!line) return null;
  const awaited = awaitsDeposit(item);

  const confirm = (text: string) =>
    send.run(async () => {
      // Blank text stands for the amount asked: with a Deposit of 60000, '' and '  ' both become
      // '60000'. Typed text goes through the same reading.
      const amount = receivedAmount(text.trim() === '' ? String(item.Deposit ?? 0) : text);
      // Null marks a text that is no amount. Returning before the request keeps the dialog open
      // for a correction.
      if (amount === null) {
        showMessage('Số tiền không hợp lệ');
        return;
      }
      try {
        const outcome = await receiveDeposit(item.Id, amount);
        // Reached on any answer, so a refusal closes the dialog too. A thrown error skips it, and
        // the dialog stays open with the text for another try.
        setAsking(false);
        if (outcome === 'OK') {
          showMessage('Đã nhận cọc');
          // Only a stored receipt changes the record, so the other outcomes do not reload.
          dispatch(getCustomerServices());
        } else {
          showMessage('Cập nhập thất bại');
        }
      } catch {
        showError();
      }
    });

  return (
    <View style={receiptStyles.row}>
      <Text
        style={[receiptStyles.mark, awaited && receiptStyles.awaited]}
        testID={`${testID}-deposit`}
      >
        {line}
      </Text>
      {awaited ? (
        <Button
          title="Đã nhận cọc"
          iconName="wallet"
          clear
          onPress={() => setAsking(true)}
          style={receiptStyles.button}
          testID={`${testID}-deposit-received`}
        />
      ) : null}
      {asking ? (
        <ModalInput
          title="Đã nhận cọc"
          message={`Số tiền đã nhận (đồng). Để trống: ${forMatNumber(item.Deposit ?? 0)} đồng`}
          placeholder={String(item.Deposit ?? '')}
          maxLength={12}
          busy={send.busy}
          onConfirm={confirm}
          onClose={() => setAsking(false)}
          testID="board-deposit"
        />
      ) : null}
    </View>
  );
}

const receiptStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginTop: 4 },
  mark: { flex: 1, fontWeight: '600', color: palette.primary },
  awaited: { color: palette.red0 },
  button: { marginLeft: 4, paddingVertical: 6, paddingHorizontal: 8 },
});

import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { forMatNumber } from '../../../backend';
import { palette } from '../../../components';
import { depositQuote } from '../../../api/deposits';
import { useBackendAnswer } from '../useBackendAnswer';

const isQuote = (answer: unknown) =>
  typeof answer === 'object' &&
  answer !== null &&
  typeof (answer as { Deposit?: unknown }).Deposit === 'number';

/**
 * The deposit the booking will ask, on the confirmation step: paid by VietQR once the booking
 * is made; nothing when the services ask none.
 */
export function DepositQuote({
  garageId,
  offerIds,
  onQuote,
}: {
  garageId: number;
  offerIds: number[];
  /** Told the deposit asked (0 until known, and for none) whenever it changes. */
  onQuote?: (deposit: number) => void;
}) {
  const [request] = useState(() => depositQuote(garageId, offerIds));
  const quote = useBackendAnswer<{ Deposit: number }>(request, isQuote);
  const deposit = quote.data?.Deposit ?? 0;
  const told = useRef(onQuote);
  told.current = onQuote;
  useEffect(() => told.current?.(deposit), [deposit]);
  if (deposit <= 0) return null;
  return (
    <View style={quoteStyles.box} testID="finish-deposit">
      <Text style={quoteStyles.amount}>{`Đặt cọc: ${forMatNumber(deposit)} đồng`}</Text>
      <Text style={quoteStyles.hint}>
        Đặt lịch xong, quét mã VietQR hiện ra để chuyển tiền cọc (mã còn có trong chi tiết lịch
        đặt). Lịch chưa đặt cọc sẽ bị huỷ trước giờ hẹn.
      </Text>
    </View>
  );
}

const quoteStyles = StyleSheet.create({
  box: {
    marginTop: 12,
    padding: 8,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: palette.primary,
  },
  amount: { fontWeight: 'bold', color: palette.primary },
  hint: { marginTop: 4, color: palette.greyTxt },
});

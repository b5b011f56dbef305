/*
 * Shows one booking as a card with the customer's column at the left and the details at the right.
 * Nothing on the card itself changes the booking; the avatar and the name both hand it to
 * `onOpenCounts`, and the caller decides what opens. Missing optional fields become empty text, an
 * empty service list or an omitted note.
 */
import { StyleSheet, Text, View } from 'react-native';
import { formatHour, forMatNumber } from '../../../backend';
import { garageStatusLabel, palette, styles } from '../../../components';
import type { BookingRecord } from '../../../state';
import { CardRow } from '../booking/CardRow';
import { CustomerColumn } from '../booking/CustomerColumn';

/**
 * Used for both booking prices and for the price of each service line, so that all amounts on the
 * card read alike.
 */
const money = (value: number) => `${forMatNumber(value)} đồng`;

/** A found booking, read-only: who booked, when, for what; the customer's counts on a press. */
export function SearchItem({
  booking,
  onOpenCounts,
}: {
  booking: BookingRecord;
  onOpenCounts: (booking: BookingRecord) => void;
}) {
  // The booking's id makes the test ids distinct within a list; the name, the status and the
  // customer column build on this prefix.
  const testID = `search-item-${booking.Id}`;
  const openCounts = () => onOpenCounts(booking);
  // Pairs of label and text in display order. An undefined or empty text drops the whole line, so
  // no label stands alone: a booking with only a `CancelReason` shows just 'Lý do huỷ: '. The
  // labels double as React keys and must stay distinct.
  const notes: [string, string | undefined][] = [
    ['Khách: ', booking.Comment],
    ['Ghi chú: ', booking.GaragesComment],
    ['Lý do huỷ: ', booking.CancelReason],
  ];

  // The row 'Dịch vụ' carries no value because it heads the indented service lines below it. Those
  // show each line's own `RealPrice`, while the two rows above show the booking's `Price` and
  // `RealPrice`.
  return (
    <View style={[itemStyles.card, styles.shadow]} testID={testID}>
      <CustomerColumn
        avatar={booking.UserAvatar}
        mobile={booking.UserMobile}
        onAvatarPress={openCounts}
        testID={testID}
      />
      <View style={itemStyles.body}>
        <Text style={itemStyles.name} onPress={openCounts} testID={`${testID}-name`}>
          {booking.UserName}
        </Text>
        <Text style={itemStyles.status} testID={`${testID}-status`}>
          Trạng thái: {garageStatusLabel(booking.Status)}
        </Text>
        <CardRow label="Số điện thoại" value={booking.UserMobile ?? ''} />
        <CardRow
          label="Thời gian"
          value={`${formatHour(booking.StartTime)} - ${formatHour(booking.EndTime)}`}
        />
        <CardRow label="Biển kiểm soát" value={booking.UserVehicle ?? ''} />
        <CardRow label="Giá gốc:" value={money(booking.Price)} />
        <CardRow label="Giá" value={money(booking.RealPrice)} />
        <CardRow label="Dịch vụ" />
        {(booking.lsDetails ?? []).map((line) => (
          <CardRow key={line.Id} label={line.ServiceName} value={money(line.RealPrice)} indented />
        ))}
        {notes.map(([label, text]) =>
          text ? (
            <Text key={label} style={itemStyles.note}>
              {label}
              {text}
            </Text>
          ) : null,
        )}
        <Text style={itemStyles.created}>{formatHour(booking.CreatedTime)}</Text>
      </View>
    </View>
  );
}

/**
 * `body` takes the width that the customer column leaves, so long names and notes wrap inside the
 * card.
 */
const itemStyles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: palette.white,
    borderRadius: 8,
    padding: 10,
    marginHorizontal: 10,
    marginVertical: 5,
  },
  body: { flex: 1 },
  name: { fontSize: 16, fontWeight: 'bold', color: palette.black30, marginBottom: 2 },
  status: { fontSize: 14, color: palette.primary, fontWeight: '600', marginBottom: 2 },
  note: { fontSize: 14, color: palette.black40, paddingVertical: 2 },
  created: { fontSize: 13, color: palette.greyTxt, textAlign: 'right', marginTop: 4 },
});

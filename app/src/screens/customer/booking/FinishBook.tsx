/*
 * Shows the customer what is about to be booked and lets them add a note and vouchers, without
 * sending anything itself. The vouchers are asked for once, for the garage and the chosen offers,
 * and the section stays hidden unless some arrive. The chosen vouchers are the step's own state;
 * each press changes them and reports the new list to the parent, and the line discounts and
 * totals are worked out from them on each render. The note belongs to the parent, which must pass
 * every change back down.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { forMatNumber, getLink, TEXT_LIMITS } from '../../../backend';
import { Icon, palette, styles, TextField } from '../../../components';
import type { GarageRecord, VehicleRecord, VoucherRecord } from '../../../state';
import { isList, useBackendAnswer } from '../../shared/useBackendAnswer';
import { bookingTotals, lineDiscount, toggleVoucher, voucherSaving } from './discounts';
import type { TimeChoice } from './wizard';
import { slotMinutes } from '../../../domain/constants';
import { availableVouchers } from '../../../api/vouchers';
import { DepositQuote } from '../../shared/deposit/DepositQuote';

export interface FinishBookProps {
  garage: GarageRecord;
  vehicle: VehicleRecord;
  /**
   * Its `more` list holds the chosen offers, which feed the price lines, the totals, the voucher
   * request and the deposit quote alike.
   */
  time: TimeChoice;
  /** The note the booking will send, held by the screen. */
  note: string;
  /**
   * The field shows `note` as given, so a parent that ignores this call leaves the typed text
   * without effect.
   */
  onNote: (note: string) => void;
  /** Reported on every change, and empty when the step is shown. */
  onVouchers: (vouchers: VoucherRecord[]) => void;
  /** Told the deposit the booking will ask (0: none). */
  onDeposit?: (deposit: number) => void;
}

/** The confirmation: what is booked, its prices and discounts, the note and the vouchers. */
export function FinishBook({
  garage,
  vehicle,
  time,
  note,
  onNote,
  onVouchers,
  onDeposit,
}: FinishBookProps) {
  // The initializer runs at mount only, so one request serves the whole life of the step. Another
  // garage or other offers need the step to be mounted anew, or the vouchers would still be those
  // of the first choice.
  const [request] = useState(() =>
    availableVouchers(
      garage.Id,
      time.more.map((service) => service.Id),
    ),
  );
  const available = useBackendAnswer<VoucherRecord[]>(request, isList);
  // Whole records are kept, not ids, because the discounts are computed from them and the parent
  // is given the same records.
  const [chosen, setChosen] = useState<VoucherRecord[]>([]);

  // The choice starts empty at each mount, while the parent may still hold vouchers from an
  // earlier showing. Without this report the booking could carry vouchers that no longer look
  // chosen here.
  useEffect(() => {
    onVouchers([]);
    // Reported once when shown; later changes are reported where they happen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The new list is computed once and used twice, since `chosen` keeps its old value until the
  // next render and reporting it would lag one press behind.
  const press = (voucher: VoucherRecord) => {
    const next = toggleVoucher(chosen, voucher);
    setChosen(next);
    onVouchers(next);
  };
  // For example, offers of 555 and 100 with a 10 % voucher on the first give a price of 655 and a
  // discount of 55.5, shown as two figures and not subtracted.
  const totals = bookingTotals(time.more, chosen);
  // While loading and after a failure there is no data, and the empty list hides the voucher
  // section, so the booking can go on without it.
  const vouchers = available.data ?? [];

  return (
    <ScrollView contentContainerStyle={finishStyles.content} testID="finish-book">
      <Text style={styles.label}>Garages: {garage.Name}</Text>
      <Text style={styles.label}>Phương tiện: {vehicle.PlateNumber}</Text>
      <Text style={styles.label}>Thời gian bắt đầu: {time.time.start}</Text>
      <Text style={styles.label}>Dự kiến hoàn thành: {time.time.end}</Text>
      <Text style={[styles.label16, finishStyles.caption]}>Dịch vụ:</Text>
      {time.more.map((line) => {
        // Takes all chosen vouchers and yields the part that concerns this line. At 0 nothing is
        // added under the price.
        const discount = lineDiscount(line, chosen);
        return (
          <View key={line.Id} style={finishStyles.line} testID={`finish-line-${line.Id}`}>
            <Text style={[styles.text, finishStyles.name]} numberOfLines={1}>
              {line.Name}
            </Text>
            <Text style={[styles.text, finishStyles.minutes]}>
              {slotMinutes(line.NumBlockTime)} phút
            </Text>
            <Text style={[styles.text, finishStyles.price]}>
              {forMatNumber(line.Price)} Vnđ
              {discount > 0 ? `\n-${forMatNumber(discount)} Vnđ` : ''}
            </Text>
          </View>
        );
      })}
      <View style={[finishStyles.line, finishStyles.total]} testID="finish-total">
        <Text style={[styles.label, finishStyles.name]}>Tổng</Text>
        <Text style={[styles.label, finishStyles.minutes]}>{totals.minutes} phút</Text>
        <Text style={[styles.label, finishStyles.price]}>
          {forMatNumber(totals.price)} Vnđ
          {totals.discount > 0 ? `\n-${forMatNumber(totals.discount)}Vnđ` : ''}
        </Text>
      </View>
      <DepositQuote
        garageId={garage.Id}
        offerIds={time.more.map((line) => line.Id)}
        onQuote={onDeposit}
      />
      <Text style={[styles.label16, finishStyles.caption]}>Ghi chú</Text>
      <TextField
        value={note}
        onChangeText={onNote}
        placeholder="Nhập ghi chú"
        maxLength={TEXT_LIMITS.bookingNote}
        multiline
        style={finishStyles.note}
        testID="finish-note"
      />
      {vouchers.length > 0 ? (
        <View testID="finish-vouchers">
          <Text style={[styles.label16, finishStyles.caption]}>Chọn voucher giảm giá</Text>
          {vouchers.map((voucher) => {
            // Matched by Id, so the mark does not depend on both lists holding the same object.
            const isChosen = chosen.some((item) => item.Id === voucher.Id);
            return (
              <Pressable
                key={voucher.Id}
                accessibilityRole="checkbox"
                aria-checked={isChosen}
                onPress={() => press(voucher)}
                style={finishStyles.voucher}
                testID={`finish-voucher-${voucher.Id}`}
              >
                <Image source={{ uri: getLink(voucher.Thumb) }} style={finishStyles.thumb} />
                <View style={finishStyles.voucherTexts}>
                  <Text style={styles.label}>{voucher.Title}</Text>
                  <Text style={styles.txtCmm}>{voucher.Description}</Text>
                  <Text style={styles.text}>
                    {voucherSaving(voucher, String(forMatNumber(Math.trunc(voucher.Price))))}
                  </Text>
                </View>
                {isChosen ? (
                  <Icon type="ant-design" name="check-circle" size={20} color={palette.primary} />
                ) : null}
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * The fixed widths of the minutes and the price line up the service rows with the total row, while
 * the name takes the space that is left.
 */
const finishStyles = StyleSheet.create({
  content: { padding: 10, paddingBottom: 30 },
  caption: { marginTop: 12, marginBottom: 6 },
  line: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 4 },
  name: { flex: 1 },
  minutes: { width: 70, textAlign: 'right' },
  price: { width: 120, textAlign: 'right' },
  total: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.grey60,
    marginTop: 6,
    paddingTop: 8,
  },
  note: {
    minHeight: 70,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.grey60,
    borderRadius: 6,
    padding: 8,
    backgroundColor: palette.white,
    textAlignVertical: 'top',
  },
  voucher: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 8,
    marginBottom: 8,
    borderRadius: 8,
    backgroundColor: palette.white,
  },
  thumb: { width: 56, height: 56, borderRadius: 6, backgroundColor: palette.greybg },
  voucherTexts: { flex: 1, marginHorizontal: 10 },
});

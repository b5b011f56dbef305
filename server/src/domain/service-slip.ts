import { depositState, depositStateLabels, type DepositState } from './deposits.js';
import { bookingBill, extraStatus, type BookingBill } from './booking-extras.js';
import { formatClockOf, formatDayOf, formatDong, formatThousands } from './vietnamese-formats.js';

/** What a finished booking's service slip is made of. */
export interface SlipFacts {
  bookingId: number;
  garageName: string;
  garageAddress: string;
  garageMobile: string;
  customerName: string;
  plateNumber: string;
  startAt: number;
  endAt: number;
  /** The odometer reading at intake, in km, where the garage gave one. */
  odometerAtIntake: number | null;
  services: { name: string; price: number; realPrice: number }[];
  vouchers: { title: string; reduce: number }[];
  extras: { name: string; price: number; status: number }[];
  intakePhotos: number;
  /** The deposit the booking asked, what the garage received and where it stands; null: none. */
  deposit: { amount: number; received: number; state: number } | null;
}

/** The deposit's row: the amount received once the garage saw it, else the amount asked. */
function depositRow(deposit: SlipFacts['deposit']): SlipRow[] {
  if (!deposit) return [];
  const seen = deposit.state !== depositState.waiting && deposit.state !== depositState.unpaid;
  const label = depositStateLabels[deposit.state as DepositState] ?? '';
  const amount = formatDong(seen ? deposit.received : deposit.amount);
  return [{ label: 'Tiền cọc', value: label === '' ? amount : `${amount} (${label})` }];
}

export interface SlipRow {
  label: string;
  value: string;
}

/** The slip as it is printed: texts only, in the garage's formats. */
export interface ServiceSlip {
  title: string;
  garage: SlipRow[];
  booking: SlipRow[];
  services: SlipRow[];
  extras: SlipRow[];
  vouchers: SlipRow[];
  total: SlipRow;
  bill: BookingBill;
}

/**
 * The texts of a service slip: each service at its price before vouchers, each approved extra
 * line, each voucher with its discount, and the total paid (services less discounts, plus the
 * approved lines). Declined and unanswered lines are not on it.
 */
export function serviceSlip(facts: SlipFacts, timeZone: string): ServiceSlip {
  const bill = bookingBill(
    facts.services.map((line) => ({ price: line.price, realPrice: line.realPrice })),
    facts.extras,
  );
  const day = formatDayOf(facts.startAt, timeZone);
  const times = `${formatClockOf(facts.startAt, timeZone)} - ${formatClockOf(facts.endAt, timeZone)}`;
  return {
    title: 'Phiếu dịch vụ',
    garage: [
      { label: 'Garage', value: facts.garageName },
      { label: 'Địa chỉ', value: facts.garageAddress },
      { label: 'Điện thoại', value: facts.garageMobile },
    ],
    booking: [
      { label: 'Mã lịch đặt', value: `#${facts.bookingId}` },
      { label: 'Khách hàng', value: facts.customerName },
      { label: 'Biển kiểm soát', value: facts.plateNumber },
      { label: 'Ngày', value: day },
      { label: 'Thời gian', value: times },
      ...(facts.odometerAtIntake === null
        ? []
        : [{ label: 'Số km khi nhận', value: `${formatThousands(facts.odometerAtIntake)} km` }]),
      { label: 'Ảnh tình trạng xe khi nhận', value: String(facts.intakePhotos) },
      ...depositRow(facts.deposit),
    ],
    services: facts.services.map((line) => ({ label: line.name, value: formatDong(line.price) })),
    extras: facts.extras
      .filter((extra) => extra.status === extraStatus.approved)
      .map((extra) => ({ label: extra.name, value: formatDong(extra.price) })),
    vouchers: facts.vouchers.map((use) => ({ label: use.title, value: formatDong(-use.reduce) })),
    total: { label: 'Tổng thanh toán', value: formatDong(bill.total) },
    bill,
  };
}

/** Where a booking's deposit stands, as the backend counts it (0: the booking asks none). */
export const DEPOSIT_STATE = {
  waiting: 1,
  received: 2,
  returned: 3,
  kept: 4,
  unpaid: 5,
} as const;

const DEPOSIT_LABELS: Record<number, string> = {
  1: 'Chờ đặt cọc',
  2: 'Đã nhận cọc',
  3: 'Đã hoàn cọc',
  4: 'Garage giữ cọc',
  5: 'Chưa đặt cọc',
};

/** A deposit's state as both halves read it; empty for a booking without one. */
export function depositLabel(state: number | undefined): string {
  return state !== undefined && Object.hasOwn(DEPOSIT_LABELS, state) ? DEPOSIT_LABELS[state] : '';
}

/** The kinds of deposit a service may ask, in the order the owner's form offers them. */
export const DEPOSIT_TYPES = [
  { value: 0, label: 'Không đặt cọc' },
  { value: 1, label: 'Số tiền (đồng)' },
  { value: 2, label: 'Phần trăm giá (%)' },
] as const;

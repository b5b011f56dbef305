export const bookingStatus = {
  waiting: 1,
  cancelledByCustomer: 2,
  accepted: 3,
  rejected: 4,
  inProgress: 5,
  finished: 6,
  carReceived: 7,
  cancelledByGarage: 8,
  cancelledAfterAccept: 9,
  /** The customer of an accepted booking did not come. */
  noShow: 10,
} as const;

export type BookingStatus = (typeof bookingStatus)[keyof typeof bookingStatus];

/** Reads a status group as the app sends it ("1,3,5", "2,4,10"); null when it is not one. */
export function parseStatusList(text: string): BookingStatus[] | null {
  const parts = text.split(',');
  const statuses = parts.map(Number);
  if (parts.some((p) => !/^([1-9]|10)$/.test(p.trim()))) return null;
  return [...new Set(statuses)] as BookingStatus[];
}

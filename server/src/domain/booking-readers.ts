/**
 * Whether an account may read a booking: its customer may, and so may every member of its
 * garage (`readerGarageId`: the garage the account works at, if any).
 */
export function mayReadBooking(
  booking: { customerId: number; garageId: number },
  readerId: number,
  readerGarageId: number | undefined,
): boolean {
  return booking.customerId === readerId || booking.garageId === readerGarageId;
}

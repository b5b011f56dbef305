/** How a customer has booked so far: everywhere, and at the garage that asks. */
export interface UserBookCounts {
  Total: number;
  Cancelled: number;
  Rejected: number;
  AgencyTotal: number;
  AgencyCancelled: number;
  AgencyRejected: number;
  /** Confirmed bookings the customer did not come to; a server that does not count them sends none. */
  NoShow?: number;
  AgencyNoShow?: number;
}

const FIELDS: readonly (keyof UserBookCounts)[] = [
  'Total',
  'Cancelled',
  'Rejected',
  'AgencyTotal',
  'AgencyCancelled',
  'AgencyRejected',
];

/** The counts answer of the backend, or false for anything else. */
export function isUserBookCounts(answer: unknown): answer is UserBookCounts {
  if (typeof answer !== 'object' || answer === null) return false;
  const record = answer as Record<string, unknown>;
  return FIELDS.every((field) => typeof record[field] === 'number');
}

/** The table's rows under its heading row: everywhere, then at this garage. */
export function countRows(counts: UserBookCounts): [string, number, number, number, number][] {
  return [
    ['Tổng', counts.Total, counts.Cancelled, counts.Rejected, counts.NoShow ?? 0],
    [
      'Garage',
      counts.AgencyTotal,
      counts.AgencyCancelled,
      counts.AgencyRejected,
      counts.AgencyNoShow ?? 0,
    ],
  ];
}

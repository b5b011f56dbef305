import type { BlockedCustomerRow } from '../db/repos/blocked-customers.js';
import { backendDate } from '../domain/dates.js';

/** An entry of the garage's blocked customers; the customer's id identifies the entry. */
export function blockedCustomerRecord(row: BlockedCustomerRow) {
  return {
    Id: row.account_id,
    UserId: row.account_id,
    Mobile: row.mobile,
    DoUser: row.blocked_by_name,
    CreatedDate: backendDate(row.created_at),
  };
}

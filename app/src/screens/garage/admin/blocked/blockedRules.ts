import { formatDateDDMMYYYY, parseDateTime } from '../../../../backend';

/** An entry of "Agency/GetLisBlockUsers" (so spelled by the backend). */
export interface BlockedCustomerRecord {
  Id: number;
  UserId: number;
  Mobile: string;
  /** Name of the garage account that made the block. */
  DoUser: string;
  /** "/Date(ms)/" */
  CreatedDate: string;
}

export const BLOCKED_PATH = 'Agency/GetLisBlockUsers';

/** The day of a block as the list shows it, "dd/MM/yyyy". */
export const blockedDay = (entry: BlockedCustomerRecord) =>
  formatDateDDMMYYYY(parseDateTime(entry.CreatedDate));

export const liftBlockPath = (entry: BlockedCustomerRecord) =>
  `Agency/RemoveBlockUser?userId=${entry.UserId}`;

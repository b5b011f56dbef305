import { formatDateDDMMYYYY, parseDateTime } from '../../../../backend';

import type { BlockedCustomerRecord } from '../../../../api/customerBlocks';

export type { BlockedCustomerRecord };

/** The day of a block as the list shows it, "dd/MM/yyyy". */
export const blockedDay = (entry: BlockedCustomerRecord) =>
  formatDateDDMMYYYY(parseDateTime(entry.CreatedDate));

/*
 * Turns a stored notification into its answer record: the 0/1 read flag becomes a boolean, while
 * `nof_data` passes through unparsed.
 */
import type { Selectable } from 'kysely';
import type { NotificationTable } from '../db/schema.js';
import { backendDate } from '../domain/dates.js';

export function notificationRecord(row: Selectable<NotificationTable>) {
  return {
    Id: row.id,
    Type: row.type,
    Title: row.title,
    Message: row.message,
    Icon: row.icon,
    IsRead: row.is_read === 1,
    CreatedTime: backendDate(row.created_at),
    NofData: row.nof_data,
  };
}

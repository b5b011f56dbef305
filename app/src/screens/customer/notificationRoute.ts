import type { NotificationPayload } from '../../state';

/** Where pressing a notification leads. */
export type NotificationTarget = { route: 'ServiceTab' } | { route: 'BookDetail'; id: number };

const BOOKING_TYPES: ReadonlySet<string> = new Set([
  'USER_CANCEL_BOOK',
  'USER_CANCEL_BOOKED',
  'AGENCY_ACCEPT_BOOK',
  'AGENCY_REJECT_BOOK',
  'AGENCY_CANCEL_WHEN_BOOKED',
  'AGENCY_GET_CAR',
  'AGENCY_PROCESS_BOOK',
  'AGENCY_FINISH_BOOK',
]);

function readPayload(nofData: string): Partial<NotificationPayload> | null {
  try {
    const payload: unknown = JSON.parse(nofData);
    return typeof payload === 'object' && payload !== null ? payload : null;
  } catch {
    return null;
  }
}

/**
 * The screen a notification's payload points to, or null: no payload, a text that is not JSON,
 * an unknown type (compared exactly), or a new booking where the shell has no day board.
 */
export function notificationTarget(
  nofData: string | null | undefined,
  hasServiceTab: boolean,
): NotificationTarget | null {
  if (!nofData) return null;
  const payload = readPayload(nofData);
  if (!payload || typeof payload.type !== 'string') return null;
  if (payload.type === 'USER_NEW_BOOK') return hasServiceTab ? { route: 'ServiceTab' } : null;
  if (BOOKING_TYPES.has(payload.type) && typeof payload.Id === 'number') {
    return { route: 'BookDetail', id: payload.Id };
  }
  return null;
}

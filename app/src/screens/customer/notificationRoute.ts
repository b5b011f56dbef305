import { isNotificationType, type NotificationPayload } from '../../state';

/** Where pressing a notification leads. */
export type NotificationTarget =
  | { route: 'ServiceTab' }
  | { route: 'BookDetail'; id: number }
  | { route: 'ServiceBook'; id: number }
  | { route: 'FreedPlace'; waitId: number; garageId: number; date: string };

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
  // A vehicle's care reaches its owner, whose shell has the service book and no day board.
  if (payload.type === 'VEHICLE_CARE_DUE') {
    return !hasServiceTab && typeof payload.Id === 'number'
      ? { route: 'ServiceBook', id: payload.Id }
      : null;
  }
  // A place freed for the customer's wait: the time step at that garage and day.
  if (payload.type === 'SLOT_FREED') {
    const { Id, AgencyId, DateBook } = payload;
    return !hasServiceTab &&
      typeof Id === 'number' &&
      typeof AgencyId === 'number' &&
      typeof DateBook === 'string'
      ? { route: 'FreedPlace', waitId: Id, garageId: AgencyId, date: DateBook }
      : null;
  }
  // Every other type is about one booking.
  if (isNotificationType(payload.type) && typeof payload.Id === 'number') {
    return { route: 'BookDetail', id: payload.Id };
  }
  return null;
}

import { isNotificationType } from '../state';
import type { PushMessage, PushPermission } from '../platform/messaging/types';

/** The key that keeps the last device token the backend accepted, with its account. */
export const TOKEN_KEY = 'Firebase_token';

/** Whether a message tells of a booking event (or a reminder of one). */
export function isBookingMessage(message: PushMessage | null | undefined): boolean {
  return isNotificationType(message?.data?.type);
}

/** Whether a tapped message opens the notification list: every booking message does. */
export const opensNotificationTab = isBookingMessage;

/** Whether the permission answer calls for the alert that leads to the settings. */
export function asksForSettings(permission: PushPermission): boolean {
  return permission !== 'authorized' && permission !== 'provisional';
}

/** A token as registered: for which account the backend accepted it. */
export interface Registration {
  token: string;
  /** The account's `Id`; absent for a token kept as plain text by an earlier version. */
  account?: number;
}

/** Reads the kept registration; a plain text is a token of an unknown account. */
export function parseRegistration(stored: string | null): Registration | null {
  if (!stored) return null;
  try {
    const value: unknown = JSON.parse(stored);
    if (typeof value === 'object' && value !== null) {
      const { token, account } = value as Record<string, unknown>;
      if (typeof token !== 'string') return null;
      return typeof account === 'number' ? { token, account } : { token };
    }
  } catch {
    // Not JSON: the token itself.
  }
  return { token: stored };
}

export function serializeRegistration(registration: Required<Registration>): string {
  return JSON.stringify(registration);
}

/** A token is sent again unless the backend already holds it for this very account. */
export function needsRegistration(
  stored: Registration | null,
  token: string,
  account: number,
): boolean {
  return !stored || stored.token !== token || stored.account !== account;
}

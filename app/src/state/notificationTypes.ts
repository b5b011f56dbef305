import type { NotificationType } from './records';

/** The types of the notifications and push messages of booking events and reminders (a vehicle's care too). */
export const NOTIFICATION_TYPES: readonly NotificationType[] = [
  'USER_NEW_BOOK',
  'USER_CANCEL_BOOKED',
  'USER_CANCEL_BOOK',
  'AGENCY_ACCEPT_BOOK',
  'AGENCY_REJECT_BOOK',
  'AGENCY_CANCEL_WHEN_BOOKED',
  'AGENCY_GET_CAR',
  'AGENCY_PROCESS_BOOK',
  'AGENCY_FINISH_BOOK',
  'AGENCY_REMIND_BOOK',
  'AGENCY_DEPOSIT_RECEIVED',
  'AGENCY_DEPOSIT_RELEASED',
  'USER_DEPOSIT_RELEASED',
  'VEHICLE_CARE_DUE',
  'AGENCY_PROPOSE_EXTRA',
  'USER_ANSWER_EXTRA',
  'USER_RESCHEDULE_BOOK',
  'AGENCY_NO_SHOW',
  'SLOT_FREED',
];

/** Whether a text names one of the types, compared exactly. */
export function isNotificationType(type: unknown): type is NotificationType {
  return typeof type === 'string' && (NOTIFICATION_TYPES as readonly string[]).includes(type);
}

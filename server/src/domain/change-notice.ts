/** How many hours before its start a booking may be changed or cancelled free of charge. */
export const defaultChangeNoticeHours = 2;

/**
 * The garage's change notice. Garages do not set one of their own yet: every garage has the
 * default.
 */
export function changeNoticeHoursOf(_garage: { id: number }): number {
  return defaultChangeNoticeHours;
}

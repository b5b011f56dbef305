import type { CareItem, CareThreshold } from './vehicle-care.js';
import { dayText } from './vehicle-care.js';

/** The type of the notifications and push messages of a vehicle's care. */
export const careNotificationType = 'VEHICLE_CARE_DUE';

/** Care reminders go from 09:00 on the garage's clock, and not after 21:00 (the next day then). */
export const careReminderFromMinute = 9 * 60;
export const careReminderUntilMinute = 21 * 60;

export function isCareReminderHour(minuteOfDay: number): boolean {
  return minuteOfDay >= careReminderFromMinute && minuteOfDay < careReminderUntilMinute;
}

/** What an item's reminders are claimed under: what is due, so its next round is told afresh. */
export function careDueKey(item: Pick<CareItem, 'DueDate' | 'DueKm'>): string {
  return `${item.DueDate ?? ''}/${item.DueKm ?? ''}`;
}

const kmText = (km: number) => `${km.toLocaleString('vi-VN')} km`;

/** "ngày 05/03/2025 hoặc 45.000 km": what is due, whichever comes first. */
function dueText(item: Pick<CareItem, 'DueDate' | 'DueKm'>): string {
  const parts = [
    ...(item.DueDate ? [`ngày ${dayText(item.DueDate)}`] : []),
    ...(item.DueKm !== null ? [kmText(item.DueKm)] : []),
  ];
  return parts.join(' hoặc ');
}

/** The title and message of a care reminder of a vehicle's item. */
export function careReminderText(
  threshold: CareThreshold,
  item: Pick<CareItem, 'Title' | 'DueDate' | 'DueKm'>,
  plateNumber: string,
): { Title: string; Message: string } {
  const due = dueText(item);
  switch (threshold) {
    case 'SOON':
      return {
        Title: `Sắp đến hạn: ${item.Title}`,
        Message: `Xe ${plateNumber}: ${item.Title} đến hạn ${due}`,
      };
    case 'WEEK':
      return {
        Title: `Còn 7 ngày: ${item.Title}`,
        Message: `Xe ${plateNumber}: hạn đăng kiểm ${due}`,
      };
    case 'DUE':
      return {
        Title: `Đến hạn: ${item.Title}`,
        Message: `Xe ${plateNumber}: ${item.Title} đã đến hạn (${due})`,
      };
  }
}

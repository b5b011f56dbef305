/*
 * Builds the read of a person's notifications, sent only on `run`, and the command marking one
 * read, sent at once.
 */
import type { NotificationRecord } from '../state/records';
import { call, read, type AnswerCode } from './call';

export const myNotifications = (begin: number, count: number) =>
  read<NotificationRecord[]>(`Customer/GetMyNotification?begin=${begin}&num=${count}`);

export const markNotificationRead = (notificationId: number) =>
  call<AnswerCode<'OK'>>(`Customer/UpdateRead?id=${notificationId}`);

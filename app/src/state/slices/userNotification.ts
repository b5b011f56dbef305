import { createAction, createReducer } from '@reduxjs/toolkit';

import type { NotificationRecord } from '../records';
import { resetAccount } from './account';

export const FETCH_NOTIFICATION = 'FETCH_NOTIFICATION';
export const FETCH_NOTIFICATION_DONE = 'FETCH_NOTIFICATION_DONE';
export const NOTIFICATION_REDUCE = 'NOTIFICATION_REDUCE';
export const FETCH_NOTIFICATION_FAILED = 'FETCH_NOTIFICATION_FAILED';
export const NOTIFICATION_READ = 'NOTIFICATION_READ';

export const NOTIFICATION_PAGE_SIZE = 20;

export const fetNotification = createAction<number>(FETCH_NOTIFICATION);
export const fetNotificationDone = createAction<NotificationRecord[]>(FETCH_NOTIFICATION_DONE);
export const reduceNotification = createAction(NOTIFICATION_REDUCE);
/** A page failed to load: the list stays, and paging stops until page 0 is loaded again. */
export const fetNotificationFailed = createAction(FETCH_NOTIFICATION_FAILED);
/** The notification of this `Id` has been read; the unread count is lowered separately. */
export const setNotificationRead = createAction<number>(NOTIFICATION_READ);

export interface UserNotificationState {
  loading: boolean;
  /** The page last requested, from 0. */
  page: number;
  notification: NotificationRecord[];
  /** The last page that arrived was full, so another may follow. */
  isNeedLoadMore: boolean;
  refreshing: boolean;
  /** Unread entries over all loaded pages. */
  newCount: number;
}

const initial: UserNotificationState = {
  loading: false,
  page: 0,
  notification: [],
  isNeedLoadMore: true,
  refreshing: false,
  newCount: 0,
};

export const userNotificationReducer = createReducer(initial, (builder) => {
  builder
    .addCase(fetNotification, (state, { payload }) => {
      state.page = payload;
      state.loading = true;
    })
    // A page lands according to the page last requested, not the one it was asked for.
    .addCase(fetNotificationDone, (state, { payload }) => {
      const list = state.page === 0 ? payload : [...state.notification, ...payload];
      state.notification = list;
      state.loading = false;
      state.newCount = list.filter((entry) => entry.IsRead === false).length;
      state.isNeedLoadMore = payload.length >= NOTIFICATION_PAGE_SIZE;
    })
    .addCase(fetNotificationFailed, (state) => {
      state.loading = false;
      state.isNeedLoadMore = false;
    })
    .addCase(setNotificationRead, (state, { payload }) => {
      for (const entry of state.notification) if (entry.Id === payload) entry.IsRead = true;
    })
    .addCase(reduceNotification, (state) => {
      state.newCount -= 1;
    })
    .addCase(resetAccount, () => initial);
});

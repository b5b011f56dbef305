import type { ListenerMiddlewareInstance } from '@reduxjs/toolkit';

import type { Read } from '../api/call';
import { myBookings } from '../api/bookings';
import { todayBookings } from '../api/garageBookings';
import { garagesNear } from '../api/garages';
import { myNotifications } from '../api/notifications';
import { myVehicles } from '../api/vehicles';
import { showError } from '../backend';
import { decorateVehicles } from './decorate';
import type { RootState } from './reducers';
import type { BookingRecord, GarageRecord, NotificationRecord, VehicleRecord } from './records';
import { resetAccount } from './slices/account';
import { getAllAgencies, getAllAgenciesFailed, setAgencies } from './slices/agency';
import {
  getCustomerServices,
  getCustomerServicesFailed,
  setCustomerServices,
} from './slices/garagesService';
import { getBooked, getBookedFailed, setBooked } from './slices/userBook';
import {
  fetNotification,
  fetNotificationDone,
  fetNotificationFailed,
  NOTIFICATION_PAGE_SIZE,
} from './slices/userNotification';
import { getVehicle, getVehicleFailed, setVehicle } from './slices/userVehicle';
import { OPEN_STATUSES } from '../domain/constants';

/** The answer when it is a list; nothing when the call fails or answers anything else. */
async function fetchList<T>(request: Read<unknown>): Promise<T[] | undefined> {
  try {
    const answer = await request.run();
    return Array.isArray(answer) ? (answer as T[]) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Starts the five loaders. Each request action starts its own call at once; earlier calls are
 * neither awaited nor cancelled, and results are stored in the order in which calls complete.
 * A failed call ends the slice's loading with its list kept and shows the error toast once.
 * Answers to calls made before a sign-out are dropped, so that no account's data outlives it.
 */
export function startLoaders(listener: ListenerMiddlewareInstance<RootState>): void {
  const listen = listener.startListening.withTypes<RootState>();
  let account = 0;
  // Counts requests for the first page of notifications: a refresh supersedes every page asked
  // for before it, whose late answer would otherwise land on (or replace) the fresh list.
  let notificationRefreshes = 0;

  listen({
    actionCreator: resetAccount,
    effect: () => {
      account += 1;
    },
  });

  /**
   * Loads a list and hands it on, or reports the failure, unless the account changed meanwhile
   * or `stillWanted` says a later request has made the answer stale.
   */
  const load = async <T>(
    request: Read<unknown>,
    done: (list: T[]) => void,
    failed: () => void,
    stillWanted: () => boolean = () => true,
  ): Promise<void> => {
    const asked = account;
    const list = await fetchList<T>(request);
    if (asked !== account || !stillWanted()) return;
    if (list) {
      done(list);
      return;
    }
    failed();
    showError();
  };

  listen({
    actionCreator: getVehicle,
    effect: (_action, api) =>
      load<VehicleRecord>(
        myVehicles(),
        (list) => api.dispatch(setVehicle(decorateVehicles(list, api.getState().host.data))),
        () => api.dispatch(getVehicleFailed()),
      ),
  });

  listen({
    actionCreator: getBooked,
    effect: (_action, api) =>
      load<BookingRecord>(
        // The open bookings, a car at the garage among them.
        myBookings(OPEN_STATUSES),
        (list) => api.dispatch(setBooked(list)),
        () => api.dispatch(getBookedFailed()),
      ),
  });

  listen({
    actionCreator: fetNotification,
    effect: ({ payload: page }, api) => {
      if (page === 0) notificationRefreshes += 1;
      const refresh = notificationRefreshes;
      return load<NotificationRecord>(
        myNotifications(NOTIFICATION_PAGE_SIZE * page, NOTIFICATION_PAGE_SIZE),
        (list) => api.dispatch(fetNotificationDone(list)),
        () => api.dispatch(fetNotificationFailed()),
        () => refresh === notificationRefreshes,
      );
    },
  });

  listen({
    actionCreator: getAllAgencies,
    effect: (_action, api) => {
      const { Lat, Long } = api.getState().location.data;
      return load<GarageRecord>(
        garagesNear(Lat, Long),
        (list) => api.dispatch(setAgencies(list)),
        () => api.dispatch(getAllAgenciesFailed()),
      );
    },
  });

  listen({
    actionCreator: getCustomerServices,
    effect: (_action, api) =>
      load<BookingRecord>(
        todayBookings(),
        (list) => api.dispatch(setCustomerServices(list)),
        () => api.dispatch(getCustomerServicesFailed()),
      ),
  });
}

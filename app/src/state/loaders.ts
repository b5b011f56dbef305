import type { ListenerMiddlewareInstance } from '@reduxjs/toolkit';

import { client } from '../backend';
import { decorateVehicles } from './decorate';
import type { RootState } from './reducers';
import type { BookingRecord, GarageRecord, NotificationRecord, VehicleRecord } from './records';
import { getAllAgencies, setAgencies } from './slices/agency';
import { getCustomerServices, setCustomerServices } from './slices/garagesService';
import { getBooked, setBooked } from './slices/userBook';
import {
  fetNotification,
  fetNotificationDone,
  NOTIFICATION_PAGE_SIZE,
} from './slices/userNotification';
import { getVehicle, setVehicle } from './slices/userVehicle';

/** The answer when it is a list; nothing when the call fails or answers anything else. */
async function fetchList<T>(path: string): Promise<T[] | undefined> {
  try {
    const answer = await client<unknown>(path);
    return Array.isArray(answer) ? (answer as T[]) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Starts the five loaders. Each request action starts its own call at once; earlier calls are
 * neither awaited nor cancelled, and results are stored in the order in which calls complete.
 */
export function startLoaders(listener: ListenerMiddlewareInstance<RootState>): void {
  const listen = listener.startListening.withTypes<RootState>();

  listen({
    actionCreator: getVehicle,
    effect: async (_action, api) => {
      const list = await fetchList<VehicleRecord>('Vehicle/GetMyVehicles');
      if (list) api.dispatch(setVehicle(decorateVehicles(list, api.getState().host.data)));
    },
  });

  listen({
    actionCreator: getBooked,
    effect: async (_action, api) => {
      const list = await fetchList<BookingRecord>('Customer/GetMyBookByStatus?status=1,3,5');
      if (list) api.dispatch(setBooked(list));
    },
  });

  listen({
    actionCreator: fetNotification,
    effect: async ({ payload: page }, api) => {
      const begin = NOTIFICATION_PAGE_SIZE * page;
      const list = await fetchList<NotificationRecord>(
        `Customer/GetMyNotification?begin=${begin}&num=${NOTIFICATION_PAGE_SIZE}`,
      );
      // A failed page arrives empty, which stops further paging.
      api.dispatch(fetNotificationDone(list ?? []));
    },
  });

  listen({
    actionCreator: getAllAgencies,
    effect: async (_action, api) => {
      const { Lat, Long } = api.getState().location.data;
      const list = await fetchList<GarageRecord>(`Agency/GetAll?Lat=${Lat}&Long=${Long}`);
      if (list) api.dispatch(setAgencies(list));
    },
  });

  listen({
    actionCreator: getCustomerServices,
    effect: async (_action, api) => {
      const list = await fetchList<BookingRecord>('Agency/GetBookToday');
      if (list) api.dispatch(setCustomerServices(list));
    },
  });
}

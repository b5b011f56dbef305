/*
 * Runs the loaders through a real store while the backend reads are replaced by calls that stay
 * pending until a test settles them. Dispatching a request action adds an entry to `calls`, in
 * dispatch order. The test then answers or fails that entry and looks at the slice and at the
 * mocked `showError`. Holding the calls open lets the tests settle them in any order, which is how
 * stale pages, overlapping refreshes and sign-outs are reproduced.
 */
import {
  createAppStore,
  decorateHostInfo,
  fetNotification,
  getAllAgencies,
  getBooked,
  getCustomerServices,
  getVehicle,
  setHostInfo,
  setLocation,
  type AppStore,
  type NotificationRecord,
  type VehicleRecord,
} from '..';
import { myBookings } from '../../api/bookings';
import { todayBookings } from '../../api/garageBookings';
import { garagesNear } from '../../api/garages';
import { myNotifications } from '../../api/notifications';
import { myVehicles } from '../../api/vehicles';
import { showError } from '../../backend';
import { holdApi, type PendingCall } from '../../../test/pendingCalls';
import { resetAccount } from '../slices/account';

jest.mock('../../api/bookings');
jest.mock('../../api/garageBookings');
jest.mock('../../api/garages');
jest.mock('../../api/notifications');
jest.mock('../../api/vehicles');
// Only the toast is replaced; the rest of the module stays real because `decorateHostInfo` takes
// `removeAccents` from it.
jest.mock('../../backend', () => ({
  ...jest.requireActual('../../backend'),
  showError: jest.fn(),
}));

let calls: PendingCall[];
let store: AppStore;

// The `showError` mock lives as long as the module, so its count must be cleared or the "once"
// checks would include earlier tests. A new store and call list make `calls[0]` the first request
// of the current test.
beforeEach(() => {
  jest.mocked(showError).mockClear();
  calls = holdApi({
    reads: {
      myVehicles: jest.mocked(myVehicles),
      myBookings: jest.mocked(myBookings),
      myNotifications: jest.mocked(myNotifications),
      garagesNear: jest.mocked(garagesNear),
      todayBookings: jest.mocked(todayBookings),
    },
  });
  store = createAppStore();
});

const vehicle = (Id: number): VehicleRecord => ({
  Id,
  VehicleId: 1,
  VehicleTypeId: 70,
  PlateNumber: `29A-${Id}`,
  IsFavourite: false,
});

/**
 * Ids run upward from `from`, so `notifications(20, 21)` holds 21 to 40 and a test can tell which
 * page an entry came from. All entries are unread and therefore count towards `newCount`.
 */
const notifications = (count: number, from: number): NotificationRecord[] =>
  Array.from({ length: count }, (_, index) => ({
    Id: from + index,
    Title: '',
    Message: '',
    Icon: '',
    IsRead: false,
    CreatedTime: '/Date(0)/',
  }));

describe('request paths', () => {
  // The notification path shows the offset and then the page size: page 3 skips 3 × 20 = 60
  // entries. The garage row shows the position the store holds before any `setLocation`.
  it.each([
    ['vehicles', getVehicle(), 'myVehicles'],
    ['open bookings', getBooked(), 'myBookings [1,3,5,7]'],
    ['notification page 0', fetNotification(0), 'myNotifications 0 20'],
    ['notification page 3', fetNotification(3), 'myNotifications 60 20'],
    ['garages before the position is known', getAllAgencies(), 'garagesNear 21 106'],
    ["today's bookings", getCustomerServices(), 'todayBookings'],
  ])('%s: one call to %p', (_case, action, path) => {
    store.dispatch(action);
    // Checked without awaiting anything, so the call has to start during the dispatch itself.
    expect(calls.map((call) => call.path)).toEqual([path]);
  });

  it('asks for garages near the stored position', () => {
    // The position has to be stored first, since the loader reads it when it handles the request
    // and not when the answer arrives.
    store.dispatch(setLocation({ Lat: 10.7769, Long: 106.7009 }));
    store.dispatch(getAllAgencies());
    expect(calls[0].path).toBe('garagesNear 10.7769 106.7009');
  });
});

describe('results', () => {
  it.each([
    ['open bookings', getBooked(), (s: AppStore) => s.getState().userBook],
    ['garages', getAllAgencies(), (s: AppStore) => s.getState().agency],
    ["today's bookings", getCustomerServices(), (s: AppStore) => s.getState().garagesService],
  ])('stores the answer for %s', async (_case, action, slice) => {
    store.dispatch(action);
    expect(slice(store).loading).toBe(true);
    await calls[0].answer([{ Id: 1 }, { Id: 2 }]);
    expect(slice(store)).toEqual({ data: [{ Id: 1 }, { Id: 2 }], loading: false });
  });

  it('decorates the vehicles from the reference data held when the answer arrives', async () => {
    store.dispatch(getVehicle());
    // The reference data arrives after the request but before the answer. The vehicles are still
    // decorated, because the loader reads `host.data` only once the list is in; reading it at
    // request time would lose the picture and names.
    store.dispatch(
      setHostInfo(
        decorateHostInfo({
          vehicles: [{ Id: 1, Name: 'Ô tô', Image: 'Images/car.png' }],
          vehicleSupp: [{ Id: 7, Name: 'Toyota' }],
          vehicleType: [{ Id: 70, Name: 'Vios', VehicleId: 1, VehicleSupplierId: 7 }],
          groupServices: [],
          cities: [],
          ads: [],
        })!,
      ),
    );
    await calls[0].answer([vehicle(1)]);
    expect(store.getState().userVehicle.data).toEqual([
      { ...vehicle(1), Image: 'Images/car.png', VehicleName: 'Vios', VehicleSupplier: 'Toyota' },
    ]);
    expect(store.getState().userVehicle.active?.Id).toBe(1);
  });

  // Vehicle requests have no staleness check, unlike notifications. The second call answers first
  // with vehicle 2, then the first call overwrites it with vehicle 1.
  it('makes two calls for two vehicle requests and keeps the answer that came last', async () => {
    store.dispatch(getVehicle());
    store.dispatch(getVehicle());
    expect(calls).toHaveLength(2);
    await calls[1].answer([vehicle(2)]);
    await calls[0].answer([vehicle(1)]);
    expect(store.getState().userVehicle.data.map((v) => v.Id)).toEqual([1]);
  });
});

describe('failures', () => {
  // Holds the action creators themselves, so each test can dispatch the same request twice.
  // `fetNotification` is wrapped because it needs a page.
  const slices: [string, () => { type: string }, (s: AppStore) => { loading: boolean }][] = [
    ['vehicles', getVehicle, (s) => s.getState().userVehicle],
    ['open bookings', getBooked, (s) => s.getState().userBook],
    ['notifications', () => fetNotification(0), (s) => s.getState().userNotification],
    ['garages', getAllAgencies, (s) => s.getState().agency],
    ["today's bookings", getCustomerServices, (s) => s.getState().garagesService],
  ];

  it.each(slices)(
    'a failed load of %s ends loading, keeps the list and shows the error once',
    async (_case, request, slice) => {
      store.dispatch(request());
      // The same two records, with Ids 1 and 2, serve each slice, since the loaders check only
      // that the answer is a list.
      await calls[0].answer(notifications(2, 1).map(({ Id }) => vehicle(Id)));
      const loaded = slice(store);

      store.dispatch(request());
      expect(slice(store).loading).toBe(true);
      await calls[1].fail();
      // Comparing with the whole earlier state proves that the list survived and that `loading` is
      // false again. A failed notification page must also leave `isNeedLoadMore` false, so that
      // paging stops.
      expect(slice(store)).toEqual({
        ...loaded,
        ...(_case === 'notifications' ? { isNeedLoadMore: false } : {}),
      });
      expect(showError).toHaveBeenCalledTimes(1);
      expect(showError).toHaveBeenCalledWith();
    },
  );

  it.each(slices.filter(([name]) => name !== 'notifications'))(
    'an answer for %s that is not a list counts as a failure',
    async (_case, request, slice) => {
      store.dispatch(request());
      // The call itself succeeds here. `fetchList` turns the non-list answer into undefined, which
      // sends `load` down the same path as a rejected call.
      await calls[0].answer({ Code: 'BAD_REQUEST', Message: 'refused' });
      expect(slice(store).loading).toBe(false);
      expect(showError).toHaveBeenCalledTimes(1);
    },
  );

  it('keeps pages 0 and 1 when page 2 fails, and stops paging', async () => {
    store.dispatch(fetNotification(0));
    await calls[0].answer(notifications(20, 1));
    store.dispatch(fetNotification(1));
    await calls[1].answer(notifications(20, 21));
    store.dispatch(fetNotification(2));
    await calls[2].fail();
    const state = store.getState().userNotification;
    expect(state.notification.map((entry) => entry.Id)).toEqual(
      Array.from({ length: 40 }, (_, index) => index + 1),
    );
    // Both full pages are unread, so the count stays at 20 + 20 = 40 after the failure.
    expect(state).toMatchObject({ isNeedLoadMore: false, loading: false, newCount: 40 });
  });

  it.each([
    ['answer', (call: PendingCall) => call.answer(notifications(20, 21))],
    ['failure', (call: PendingCall) => call.fail()],
  ])('drops the %s of a further page that a refresh has superseded', async (_case, settleLate) => {
    store.dispatch(fetNotification(0));
    await calls[0].answer(notifications(20, 1));
    store.dispatch(fetNotification(1));
    // The first refresh sets the loader's counter to 1 and page 1 remembers that 1. This second
    // refresh raises it to 2, so page 1 no longer matches when it settles.
    store.dispatch(fetNotification(0));
    await settleLate(calls[1]);
    // Still loading: the dropped result must not end the loading that belongs to the pending
    // refresh.
    expect(store.getState().userNotification).toMatchObject({ loading: true, page: 0 });

    await calls[2].answer(notifications(3, 100));
    const state = store.getState().userNotification;
    expect(state.notification.map((entry) => entry.Id)).toEqual([100, 101, 102]);
    expect(state).toMatchObject({ loading: false, isNeedLoadMore: false });
    // A stale call returns before the failure branch, so even its failure shows no toast.
    expect(showError).not.toHaveBeenCalled();
  });

  // The newer refresh answers first with Ids 50 and 51. The older one then arrives with 20 entries
  // and is dropped, because its remembered count is 1 and the current one is 2.
  it('keeps only the latest of two refreshes, whichever answers first', async () => {
    store.dispatch(fetNotification(0));
    store.dispatch(fetNotification(0));
    await calls[1].answer(notifications(2, 50));
    await calls[0].answer(notifications(20, 1));
    expect(store.getState().userNotification.notification.map((entry) => entry.Id)).toEqual([
      50, 51,
    ]);
  });

  // Only page 0 raises the counter, so page 1 still matches it and its 5 entries join the first
  // 20.
  it('still appends a further page asked for after the refresh', async () => {
    store.dispatch(fetNotification(0));
    await calls[0].answer(notifications(20, 1));
    store.dispatch(fetNotification(1));
    await calls[1].answer(notifications(5, 21));
    expect(store.getState().userNotification.notification).toHaveLength(25);
  });

  it('drops answers to calls made before a sign-out, successful or failed', async () => {
    store.dispatch(getBooked());
    store.dispatch(getVehicle());
    // The sign-out raises the loader's account counter, while both pending calls remember the
    // earlier value. One is then answered and the other fails, to show that neither data nor a
    // toast gets through.
    store.dispatch(resetAccount());
    await calls[0].answer([{ Id: 1 }]);
    await calls[1].fail();
    expect(store.getState().userBook.data).toEqual([]);
    expect(showError).not.toHaveBeenCalled();
  });
});

/*
 * Exercises the slice reducers as pure functions, by folding lists of actions over the initial
 * state and inspecting the result. No middleware is attached, so a request action only changes
 * state, and a test has to supply the matching done action itself. The order of the actions
 * therefore stands for the order in which requests and answers happen. The notification tests
 * depend on this most, because the page last requested decides what an arriving list does. The
 * final test folds a whole session and then resets the account.
 */
import { combineReducers, type UnknownAction } from '@reduxjs/toolkit';

import {
  changeScreen,
  fetNotification,
  fetNotificationDone,
  getVehicle,
  GUEST_USER,
  reduceNotification,
  setAvatar,
  setUser,
  setUserAgency,
  setVehicle,
  setBooked,
  setGarageInfo,
  setCustomerServices,
  setHostInfo,
  setLocation,
  setAgencies,
  setNotificationRead,
  type BookingRecord,
  type GarageRecord,
  type NotificationRecord,
  type RootState,
  type VehicleRecord,
} from '..';
import { reducers } from '../reducers';
import { resetAccount } from '../slices/account';

const vehicle = (Id: number, IsFavourite = false): VehicleRecord => ({
  Id,
  VehicleId: 1,
  VehicleTypeId: 10,
  PlateNumber: `29A-${Id}`,
  IsFavourite,
});

/**
 * Shared by all tests in the file, so entries from different pages never have the same Id. Tests
 * compare with the entries they made and not with fixed Ids.
 */
let nextId = 1;
/**
 * Entries are read unless told otherwise, so they add nothing to `newCount` by default.
 */
const page = (count: number, IsRead = true): NotificationRecord[] =>
  Array.from({ length: count }, () => ({
    Id: nextId++,
    Title: 'Lịch hẹn',
    Message: '',
    Icon: '',
    IsRead,
    CreatedTime: '/Date(1600750861000)/',
  }));

const rootReducer = combineReducers(reducers);

/** The slice after the actions, starting from the initial store. */
function reduce<Slice extends keyof RootState>(slice: Slice, actions: UnknownAction[]) {
  // An undefined state makes each slice return its own first value.
  const initial = rootReducer(undefined, { type: '@@INIT' });
  // Array `reduce` also passes an index and the array, which the combined reducer ignores.
  return actions.reduce(rootReducer, initial)[slice];
}

describe('action types', () => {
  it.each([
    [changeScreen('User'), 'CHANGE_SCREEN'],
    [setAvatar('a.png'), 'SET_USER_AVATAR'],
    [fetNotification(1), 'FETCH_NOTIFICATION'],
    [reduceNotification(), 'NOTIFICATION_REDUCE'],
    [setNotificationRead(3), 'NOTIFICATION_READ'],
  ])('%j has the type %p', (action, type) => {
    expect(action.type).toBe(type);
  });
});

describe('screen', () => {
  it('starts at Welcome and follows changeScreen', () => {
    expect(reduce('screen', []).current).toBe('Welcome');
    expect(reduce('screen', [changeScreen('Loading')]).current).toBe('Loading');
  });
});

describe('user', () => {
  it('holds the guest record before any user is set', () => {
    const { info } = reduce('user', []);
    expect(info).toEqual(GUEST_USER);
    expect(info).toMatchObject({ Id: 0, Role: 'USER', Name: 'Annoy', Mobile: '---' });
  });

  // Differs from the guest in three members, so a reducer that fell back to guest values would be
  // noticed.
  const signedIn = { ...GUEST_USER, Id: 12, Name: 'Nguyễn Văn A', Mobile: '0912345678' };

  it.each([
    ['SET_USER_AVATAR', setAvatar('Images/me.png'), { Avatar: 'Images/me.png' }],
    ['SET_USER_AGENCY', setUserAgency(5), { AgencyId: 5 }],
  ])('%s changes one member and keeps the rest', (_type, action, change) => {
    const { info } = reduce('user', [setUser(signedIn), action]);
    expect(info).toEqual({ ...signedIn, ...change });
    // The record given to `setUser` must not be changed in place when the avatar is set later.
    expect(signedIn.Avatar).toBe(GUEST_USER.Avatar);
  });
});

describe('userVehicle', () => {
  // The last favourite in the list wins, so with vehicles 1 and 3 marked the active one is 3. The
  // first vehicle is chosen only when no favourite exists.
  it.each([
    ['the later of two favourites', [vehicle(1, true), vehicle(2), vehicle(3, true)], 3],
    ['the first vehicle when none is favourite', [vehicle(1), vehicle(2)], 1],
    ['a lone favourite after others', [vehicle(1), vehicle(2, true)], 2],
  ])('makes %s active', (_case, list, activeId) => {
    const state = reduce('userVehicle', [getVehicle(), setVehicle(list)]);
    expect(state.active?.Id).toBe(activeId);
    expect(state.data).toEqual(list);
    expect(state.loading).toBe(false);
  });

  // The first list makes vehicle 1 active, so the test would catch a reducer that kept the old
  // choice when the new list is empty.
  it('has no active vehicle for an empty list, whatever was active before', () => {
    const state = reduce('userVehicle', [setVehicle([vehicle(1, true)]), setVehicle([])]);
    expect(state.active).toBeNull();
  });

  it('is loading after a request', () => {
    expect(reduce('userVehicle', [getVehicle()]).loading).toBe(true);
  });
});

describe('userNotification', () => {
  it('replaces the list with page 0 and appends later pages in order', () => {
    const [first, second, third, fresh] = [page(20), page(20), page(5), page(3)];
    // `fetNotificationDone` carries only the list. Whether it replaces or appends follows from the
    // page of the latest `fetNotification`, so each request must come before its answer.
    const paged = reduce('userNotification', [
      fetNotification(0),
      fetNotificationDone(first),
      fetNotification(1),
      fetNotificationDone(second),
      fetNotification(2),
      fetNotificationDone(third),
    ]);
    expect(paged.notification).toEqual([...first, ...second, ...third]);
    expect(paged.loading).toBe(false);

    // Page 1 fills the list first, so the page 0 answer has something to replace: 20 entries give
    // way to 3.
    const reloaded = reduce('userNotification', [
      fetNotification(1),
      fetNotificationDone(first),
      fetNotification(0),
      fetNotificationDone(fresh),
    ]);
    expect(reloaded.notification).toEqual(fresh);
  });

  // Only a full page of 20 suggests that more may follow; 19 or 0 entries end the paging.
  it.each([
    [19, false],
    [20, true],
    [0, false],
  ])('a page of %p entries sets isNeedLoadMore %p', (count, more) => {
    const state = reduce('userNotification', [
      fetNotification(0),
      fetNotificationDone(page(count)),
    ]);
    expect(state.isNeedLoadMore).toBe(more);
  });

  // The reducer cannot tell which request a list answers. Here the page 1 list arrives while page
  // 0 is the latest request, so it is taken as the new first page. Keeping such late answers away
  // is left to the loaders, which drop them before any done action is dispatched.
  it('lets a late page 1 replace the list after a page 0 request', () => {
    const [first, late] = [page(20), page(20)];
    const state = reduce('userNotification', [
      fetNotification(0),
      fetNotificationDone(first),
      fetNotification(1),
      fetNotification(0),
      fetNotificationDone(late),
    ]);
    expect(state.notification).toEqual(late);
    expect(state.page).toBe(0);
  });

  // Page 0 brings 3 unread entries and page 1 brings 2, so the count is 3 + 2 = 5 and not just the
  // latest page's 2.
  it('counts unread entries over all loaded pages', () => {
    const state = reduce('userNotification', [
      fetNotification(0),
      fetNotificationDone([...page(17), ...page(3, false)]),
      fetNotification(1),
      fetNotificationDone([...page(2, false), ...page(4)]),
    ]);
    expect(state.newCount).toBe(5);
  });

  // Both entries are read, so the count starts at 0 and one reduction gives -1: the reducer sets
  // no lower limit.
  it('reduces the unread count below zero without touching the list', () => {
    const loaded = reduce('userNotification', [fetNotification(0), fetNotificationDone(page(2))]);
    const state = reduce('userNotification', [
      fetNotification(0),
      fetNotificationDone(loaded.notification),
      reduceNotification(),
    ]);
    expect(state.newCount).toBe(-1);
    expect(state.notification).toEqual(loaded.notification);
  });
});

describe('marking one notification read', () => {
  // The count stays at 3 although one entry is now read. Code that marks an entry must also
  // dispatch `reduceNotification` if the count is to follow.
  it('sets IsRead of that entry only and leaves the unread count to reduceNotification', () => {
    const loaded = reduce('userNotification', [
      fetNotification(0),
      fetNotificationDone(page(3, false)),
    ]);
    const [first, second, third] = loaded.notification;
    const state = reduce('userNotification', [
      fetNotification(0),
      fetNotificationDone(loaded.notification),
      setNotificationRead(second.Id),
    ]);
    expect(state.notification).toEqual([first, { ...second, IsRead: true }, third]);
    expect(state.newCount).toBe(3);
    // The entry passed in is left as it was; the reducer puts a changed copy in the new list.
    expect(second.IsRead).toBe(false);
  });

  it('changes nothing for an Id that is not in the list', () => {
    const actions = [fetNotification(0), fetNotificationDone(page(2, false))];
    const before = reduce('userNotification', actions);
    // Generated Ids start at 1 and only grow, so -5 can match no entry.
    const after = reduce('userNotification', [...actions, setNotificationRead(-5)]);
    expect(after.notification.map((entry) => entry.IsRead)).toEqual([false, false]);
    expect(after.newCount).toBe(before.newCount);
  });
});

describe('signing out', () => {
  it('returns every slice of the account to its first value and keeps the reference data', () => {
    // Folded by hand here, not through `reduce`, because several slices of the same final state
    // are compared with the same initial one.
    const initial = rootReducer(undefined, { type: '@@INIT' });
    const host = { ...initial.host.data, version: 7 };
    // Fills the account's slices as well as the shared ones, so that the reset has something to
    // clear in the former and something to preserve in the latter.
    const signedIn = [
      setUser({ ...GUEST_USER, Id: 12, Name: 'Nguyễn Văn An', Mobile: '0901000001' }),
      setVehicle([vehicle(1, true)]),
      setBooked([{ Id: 5 } as BookingRecord]),
      fetNotification(0),
      fetNotificationDone(page(3, false)),
      setGarageInfo({ Id: 3, Name: 'Gara Hà Nội' } as GarageRecord),
      setCustomerServices([{ Id: 9 } as BookingRecord]),
      setHostInfo(host),
      setLocation({ Lat: 10.8, Long: 106.7 }),
      setAgencies([{ Id: 3 } as GarageRecord]),
      changeScreen('User'),
    ];
    const after = [...signedIn, resetAccount()].reduce(rootReducer, initial);

    // Comparing with the initial slices, not with written-out values, also covers members this
    // test never names, such as `loading` and the page.
    for (const slice of ['user', 'userVehicle', 'userBook', 'userNotification'] as const) {
      expect(after[slice]).toEqual(initial[slice]);
    }
    expect(after.garages).toEqual(initial.garages);
    expect(after.garagesService).toEqual(initial.garagesService);
    expect(after.user.info.Id).toBe(0);
    // Host data, position and garage list do not belong to an account, so the next user can go on
    // with them without loading them again.
    expect(after.host.data).toEqual(host);
    expect(after.location.data).toEqual({ Lat: 10.8, Long: 106.7 });
    expect(after.agency.data).toEqual([{ Id: 3 }]);
  });
});

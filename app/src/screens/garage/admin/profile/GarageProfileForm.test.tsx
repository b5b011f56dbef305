/*
 * Drives the garage form through the two screens that hold it, `NewAgency` for a first garage and
 * `AgencyProfile` for a stored one. Each test renders a screen over a store, types and presses by
 * test id, then checks the held `saveGarage` call, the messages and the store. The backend's
 * answer is given by hand, so the state before, during and after a save can be checked apart.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { uploadPicture } from '../../../../api/files';
import { saveGarage } from '../../../../api/garages';
import { DEFAULT_ERROR, getLink, showError, showMessage } from '../../../../backend';
import type { AgencyScreenProps } from '../../../../navigation/agencyTypes';
import type { RootScreenProps } from '../../../../navigation/types';
import type { MapPlace } from '../../../../navigation/userTypes';
import { pickSquareImage } from '../../../../platform/imagePicker';
import { GUEST_USER, setGarageInfo, setUser, type GarageRecord } from '../../../../state';
import { holdApi, type PendingCall } from '../../../../../test/pendingCalls';
import { fakeNavigation, renderInStore } from '../../../../../test/screenTesting';
import { AgencyProfile } from '../AgencyProfile';
import { NewAgency } from '../NewAgency';
import {
  HOUR_FORMAT_MESSAGE,
  HOUR_ORDER_MESSAGE,
  hourRangeMessage,
  NO_WORK_DAY_MESSAGE,
} from './garageProfileForm';

// Jest lifts these mocks above the imports, so the screens and this test share the same fake
// functions.
jest.mock('../../../../platform/imagePicker', () => ({ pickSquareImage: jest.fn() }));
jest.mock('../../../../api/files');
jest.mock('../../../../api/garages');
// The deposit section loads and saves on its own; its tests are beside it.
jest.mock('../deposits/DepositSection', () => ({ DepositSection: () => null }));
// Only the two message functions are replaced; `getLink` and `DEFAULT_ERROR` stay real, so the
// expectations use the values the screens use.
jest.mock('../../../../backend', () => ({
  ...jest.requireActual('../../../../backend'),
  showError: jest.fn(),
  showMessage: jest.fn(),
}));

/**
 * `AgencyId: 0` stands for an owner who has no garage yet; a successful first save has to replace
 * it.
 */
const owner = { ...GUEST_USER, Id: 31, Role: 'ADMIN_AGENCY', AgencyId: 0 };

/**
 * The four hours count quarters from midnight: 32 is 08:00, 48 is 12:00, 52 is 13:00 and 72 is
 * 18:00.
 */
const stored: GarageRecord = {
  Id: 4,
  Name: 'Garage Minh Phát',
  Mobile: '0912386150',
  Adress: '125 Nguyễn Trãi',
  Slogan: 'Tận tâm',
  Logo: 'Images/logos/logo-wrench.png',
  Lat: 20.99754,
  Long: 105.81052,
  MaxSlot: 5,
  WorkDaysInWeek: '1,2,3,4,5,6',
  MorningB: 32,
  MorningE: 48,
  AfternoonB: 52,
  AfternoonE: 72,
};

let calls: PendingCall[];
beforeEach(() => {
  // A held call stays open until the test calls `answer` or `fail` on it, and `calls` starts
  // afresh for each test.
  calls = holdApi({ calls: { saveGarage: jest.mocked(saveGarage) } });
  // A reset also drops the results the logo tests set, so they cannot leak into the next test; for
  // the message mocks, forgetting the calls is enough.
  jest.mocked(uploadPicture).mockReset();
  jest.mocked(pickSquareImage).mockReset();
  jest.mocked(showError).mockClear();
  jest.mocked(showMessage).mockClear();
});

const field = (id: string) => screen.getByTestId(`garage-profile-${id}`);
const type = (id: string, text: string) => fireEvent.changeText(field(id), text);
const save = () => fireEvent.press(field('save'));
const isTicked = (day: number) => field(`day-${day}`).props.accessibilityState.checked;

function renderNewAgency(newLocation?: MapPlace) {
  const navigation = fakeNavigation();
  const props = (location?: MapPlace) =>
    ({
      navigation,
      route: { key: 'NewAgency', name: 'NewAgency', params: { newLocation: location } },
    }) as unknown as RootScreenProps<'NewAgency'>;
  const shown = renderInStore(<NewAgency {...props(newLocation)} />, 'NewAgency', (store) =>
    store.dispatch(setUser(owner)),
  );
  // Renders the same screen in the same store with new route params, as a return from the map
  // does. The form stays mounted, so text typed before must survive.
  const returnWith = (location: MapPlace) =>
    shown.rerender(
      <Provider store={shown.store}>
        <NewAgency {...props(location)} />
      </Provider>,
    );
  return { ...shown, navigation, returnWith };
}

function renderAgencyProfile() {
  const navigation = fakeNavigation();
  const props = {
    navigation,
    route: { key: 'AgencyProfile', name: 'AgencyProfile', params: undefined },
  } as unknown as AgencyScreenProps<'AgencyProfile'>;
  const shown = renderInStore(<AgencyProfile {...props} />, 'Agency', (store) => {
    // The owner's `AgencyId` and the stored garage's Id must agree, as they do after onboarding.
    store.dispatch(setUser({ ...owner, AgencyId: stored.Id }));
    store.dispatch(setGarageInfo(stored));
  });
  return { ...shown, navigation };
}

describe('creating the garage during onboarding', () => {
  it('starts with the defaults and no back arrow', () => {
    renderNewAgency();
    expect(screen.getByText('Cấu hình thông tin garages')).toBeTruthy();
    expect(screen.queryByTestId('header-back')).toBeNull();
    expect(field('begin-morning').props.value).toBe('08:00');
    expect(field('end-morning').props.value).toBe('12:00');
    expect(field('begin-afternoon').props.value).toBe('13:00');
    expect(field('end-afternoon').props.value).toBe('18:00');
    expect(field('max-slot').props.value).toBe('5');
    // Position in the list is the day number, so days 1 to 5 start ticked and 0 and 6 do not.
    expect([0, 1, 2, 3, 4, 5, 6].map(isTicked)).toEqual([
      false,
      true,
      true,
      true,
      true,
      true,
      false,
    ]);
    expect(field('position')).toHaveTextContent('20.00,106.00');
    expect(field('name').props.value).toBe('');
    expect(field('name').props.placeholder).toBe('Tên cửa hàng');
    expect(field('logo-image').props.source).toEqual({ uri: getLink('Images/no-image.png') });
  });

  // Midnight is well formed yet gets the format message, while 25:00 and 08:75 get the range
  // message that quotes the typed text. 11:00 is valid alone and fails only against the default
  // morning end of 12:00.
  it.each([
    ['an hour without a colon', 'begin-morning', '08', HOUR_FORMAT_MESSAGE],
    ['midnight', 'begin-morning', '00:00', HOUR_FORMAT_MESSAGE],
    ['an emptied hour', 'end-afternoon', '', HOUR_FORMAT_MESSAGE],
    ['an hour past the day', 'end-afternoon', '25:00', hourRangeMessage('25:00')],
    ['minutes past the hour', 'begin-morning', '08:75', hourRangeMessage('08:75')],
    ['an afternoon before the morning ends', 'begin-afternoon', '11:00', HOUR_ORDER_MESSAGE],
  ])('refuses %s with its message and sends nothing', (_case, id, typed, message) => {
    const { current } = renderNewAgency();
    type('name', 'Gara Mới');
    type(id, typed);
    save();
    expect(showError).toHaveBeenCalledWith(message);
    expect(calls).toHaveLength(0);
    // A refusal must leave the form as typed, with the wrong hour still there to correct.
    expect(field(id).props.value).toBe(typed);
    expect(field('name').props.value).toBe('Gara Mới');
    expect(current()).toBe('NewAgency');
  });

  it('refuses a week without working days', () => {
    renderNewAgency();
    // These are the five days ticked by default, so one press on each empties the week.
    for (const day of [1, 2, 3, 4, 5]) fireEvent.press(field(`day-${day}`));
    expect([0, 1, 2, 3, 4, 5, 6].some(isTicked)).toBe(false);
    save();
    expect(showError).toHaveBeenCalledWith(NO_WORK_DAY_MESSAGE);
    expect(calls).toHaveLength(0);
  });

  it('sends the typed form without an Id, then stores the garage and switches to the garage half', async () => {
    const { store, current } = renderNewAgency();
    type('name', 'Gara Mới');
    type('mobile', '0912000000');
    type('begin-morning', '8:10');
    type('end-afternoon', '17:30');
    type('max-slot', '10');
    type('min-notice', '30');
    type('max-reschedules', '0');
    fireEvent.press(field('day-6'));
    save();
    // Pressed again while the first call is still open; the single call expected below shows that
    // the second press is ignored.
    save();

    expect(calls).toHaveLength(1);
    expect(calls[0].path.split(' ')[0]).toBe('saveGarage');
    // Hours go out twice, as typed and in quarters: 8:10 is 490 minutes, or 32.67 quarters, sent
    // as 33, and 17:30 is exactly 70. Numbers stay text, the untouched rules carry their defaults
    // of 30 and 2, and a typed 0 is kept, not taken for empty. `toEqual` ignores keys whose value
    // is undefined.
    expect(calls[0].body).toEqual({
      Name: 'Gara Mới',
      Mobile: '0912000000',
      Lat: 20,
      Long: 106,
      Logo: 'Images/no-image.png',
      beginMorning: '8:10',
      endMorning: '12:00',
      beginAfternoon: '13:00',
      endAfternoon: '17:30',
      MaxSlot: '10',
      MinNoticeMinutes: '30',
      MaxDaysAhead: '30',
      ChangeNoticeHours: '2',
      MaxReschedules: '0',
      wDInW: ['1', '2', '3', '4', '5', '6'],
      WorkDaysInWeek: '1,2,3,4,5,6',
      MorningB: 33,
      MorningE: 48,
      AfternoonB: 52,
      AfternoonE: 70,
    });
    // The button's label is gone while the save is open and must come back after a failure, as the
    // next test checks.
    expect(screen.queryByText('Cập Nhập')).toBeNull();

    const created = { ...stored, Id: 12, Name: 'Gara Mới' };
    await act(() => calls[0].answer(created));
    expect(showMessage).toHaveBeenCalledWith('Cập nhập thành công!');
    // The new garage's Id has to reach the user as well as the garage record, and the app moves on
    // to `Agency`.
    expect(store.getState().user.info.AgencyId).toBe(12);
    expect(store.getState().garages.data).toEqual(created);
    expect(current()).toBe('Agency');
  });

  // An answer that arrives but holds no garage with an Id above 0 counts as a failure, just like a
  // rejected call.
  it.each([
    ['the call fails', (call: PendingCall) => call.fail()],
    ['the answer is no garage', (call: PendingCall) => call.answer('OK')],
    ['the garage has no Id', (call: PendingCall) => call.answer({ ...stored, Id: 0 })],
  ])('when %s: the error, nothing stored, and the form can save again', async (_case, settle) => {
    const { store, current } = renderNewAgency();
    type('name', 'Gara Mới');
    save();
    await act(() => settle(calls[0]));

    expect(showError).toHaveBeenCalledWith(DEFAULT_ERROR);
    expect(showMessage).not.toHaveBeenCalled();
    expect(store.getState().user.info.AgencyId).toBe(0);
    expect(store.getState().garages.data).toEqual({});
    expect(current()).toBe('NewAgency');
    expect(field('name').props.value).toBe('Gara Mới');
    expect(screen.getByText('Cập Nhập')).toBeTruthy();

    // A second call proves that the guard against double saves is released after a failure.
    save();
    expect(calls).toHaveLength(2);
  });

  it('opens the picker at the form position and takes the place it hands back', () => {
    const { navigation, returnWith } = renderNewAgency();
    fireEvent.press(field('map'));
    // The form's `Long` is called `Lng` in the picker's params, and `back` names the screen that
    // gets the chosen place.
    expect(navigation.navigate).toHaveBeenCalledWith('MapChoseLocation', {
      item: { Lat: 20, Lng: 106, Title: 'Garage của bạn' },
      back: 'NewAgency',
    });

    type('name', 'Gara Mới');
    returnWith({ Lat: 21.0285, Lng: 105.8542, Title: 'Garage của bạn' });
    expect(field('position')).toHaveTextContent('21.03,105.85');
    expect(field('name').props.value).toBe('Gara Mới');

    save();
    // The screen shows 21.03,105.85, but the save must carry the unrounded position.
    expect(calls[0].body).toMatchObject({ Lat: 21.0285, Long: 105.8542 });
  });
});

describe('the logo', () => {
  const file = { uri: 'file:///logo.png', type: 'image/png', name: 'logo.png' };

  it('takes the uploaded path, which the save then sends', async () => {
    renderNewAgency();
    jest.mocked(pickSquareImage).mockResolvedValue(file);
    jest.mocked(uploadPicture).mockResolvedValue('Uploads/logo-1.png');
    // The async `act` lets the pick and the upload settle before the logo is checked.
    await act(async () => fireEvent.press(field('logo')));

    expect(uploadPicture).toHaveBeenCalledWith(file);
    expect(field('logo-image').props.source).toEqual({ uri: getLink('Uploads/logo-1.png') });
    save();
    expect(calls[0].body).toMatchObject({ Logo: 'Uploads/logo-1.png' });
  });

  // With no file picked the upload is not reached, so its prepared rejection must stay unseen;
  // with a file, that same rejection must show the error.
  it.each([
    ['leaving the picker is silent', null, false],
    ['a refused upload shows the error', file, true],
  ])('%s and keeps the logo', async (_case, picked, error) => {
    renderNewAgency();
    jest.mocked(pickSquareImage).mockResolvedValue(picked);
    jest.mocked(uploadPicture).mockRejectedValue(new Error('415'));
    await act(async () => fireEvent.press(field('logo')));

    expect(jest.mocked(showError).mock.calls.length > 0).toBe(error);
    expect(field('logo-image').props.source).toEqual({ uri: getLink('Images/no-image.png') });
  });
});

describe('editing the garage from the menu', () => {
  it('starts from the stored garage, with a back arrow', () => {
    const { navigation } = renderAgencyProfile();
    expect(field('name').props.value).toBe('Garage Minh Phát');
    expect(field('address').props.value).toBe('125 Nguyễn Trãi');
    expect(field('begin-morning').props.value).toBe('08:00');
    expect(field('end-afternoon').props.value).toBe('18:00');
    expect(field('max-slot').props.value).toBe('5');
    expect([0, 1, 2, 3, 4, 5, 6].map(isTicked)).toEqual([
      false,
      true,
      true,
      true,
      true,
      true,
      true,
    ]);
    // 20.99754 is rounded to 21.00 for display only; the picker below still gets the full value.
    expect(field('position')).toHaveTextContent('21.00,105.81');

    fireEvent.press(field('map'));
    expect(navigation.navigate).toHaveBeenCalledWith('MapChoseLocation', {
      item: { Lat: 20.99754, Lng: 105.81052, Title: 'Garage của bạn' },
      back: 'AgencyProfile',
    });
    fireEvent.press(screen.getByTestId('header-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('sends the whole record with its Id, stores the answer and stays', async () => {
    const { store, current, navigation } = renderAgencyProfile();
    type('end-afternoon', '17:00');
    type('max-slot', '3');
    // Day 6 is ticked in the stored garage, so this press takes it out of the week.
    fireEvent.press(field('day-6'));
    save();
    // Spreading `stored` first shows that untouched fields go back as they came, Id included. The
    // edited ones replace theirs: 17:00 becomes 68 quarters, and the slot count is sent as the
    // text '3'.
    expect(calls[0].body).toEqual({
      ...stored,
      MaxSlot: '3',
      AfternoonE: 68,
      WorkDaysInWeek: '1,2,3,4,5',
      beginMorning: '08:00',
      endMorning: '12:00',
      beginAfternoon: '13:00',
      endAfternoon: '17:00',
      wDInW: ['1', '2', '3', '4', '5'],
    });

    const saved = { ...stored, MaxSlot: 3, AfternoonE: 68, WorkDaysInWeek: '1,2,3,4,5' };
    await act(() => calls[0].answer(saved));
    expect(showMessage).toHaveBeenCalledWith('Cập nhập thành công!');
    expect(store.getState().garages.data).toEqual(saved);
    expect(store.getState().user.info.AgencyId).toBe(stored.Id);
    expect(current()).toBe('Agency');
    // Unlike onboarding, a save here leads nowhere: the owner stays on the form, which shows the
    // saved values.
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(field('max-slot').props.value).toBe('3');
    expect(screen.getByText('Cập Nhập')).toBeTruthy();
  });

  it.each([
    ['the call fails', (call: PendingCall) => call.fail()],
    ['the answer is no garage', (call: PendingCall) => call.answer({ Code: 'EXIST' })],
  ])(
    'when %s: the error, the stored garage kept, and the form can save again',
    async (_case, settle) => {
      const { store } = renderAgencyProfile();
      type('max-slot', '3');
      save();
      await act(() => settle(calls[0]));

      expect(showError).toHaveBeenCalledWith(DEFAULT_ERROR);
      // The store changes only on a valid answer, so the edit lives in the form alone until a save
      // succeeds.
      expect(store.getState().garages.data).toEqual(stored);
      expect(field('max-slot').props.value).toBe('3');
      save();
      expect(calls).toHaveLength(2);
    },
  );

  it('refuses an emptied week like the onboarding form', () => {
    renderAgencyProfile();
    // The stored week has six days, so day 6 must be pressed too, unlike in the onboarding test.
    for (const day of [1, 2, 3, 4, 5, 6]) fireEvent.press(field(`day-${day}`));
    save();
    expect(showError).toHaveBeenCalledWith(NO_WORK_DAY_MESSAGE);
    expect(calls).toHaveLength(0);
  });
});

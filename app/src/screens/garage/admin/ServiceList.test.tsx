/*
 * Tests the garage's service list from the tabs to the offer dialog and the removal. holdApi
 * records the API calls and keeps them pending, so a test decides when and how each one ends;
 * calls are often addressed by index, which makes the order of requests part of what is checked.
 * The store is filled with two vehicle kinds and two service groups, from which the tabs and
 * pickers are built. Picture picking, uploading, alerts and error messages are mocks, set up or
 * inspected directly.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { uploadPicture } from '../../../api/files';
import { myOffersOfKind, removeOffer, saveOffer } from '../../../api/offers';
import { DEFAULT_ERROR, showError } from '../../../backend';
import { alert, type AlertButton } from '../../../platform/alert';
import { pickSquareImage } from '../../../platform/imagePicker';
import { setHostInfo, type GarageServiceRecord, type HostInfo } from '../../../state';
import { holdApi, type PendingCall } from '../../../../test/pendingCalls';
import { fakeNavigation, renderInStore } from '../../../../test/screenTesting';
import { ServiceList } from './ServiceList';
import { INVALID_OFFER, NO_DURATION, NO_PRICE } from './services/offerForm';

jest.mock('../../../platform/alert', () => ({ alert: jest.fn() }));
jest.mock('../../../platform/imagePicker', () => ({ pickSquareImage: jest.fn() }));
jest.mock('../../../api/files');
jest.mock('../../../api/offers');
// The real module stays in place around `showError`, so `DEFAULT_ERROR` in the assertions is the
// text the screen itself uses.
jest.mock('../../../backend', () => ({
  ...jest.requireActual('../../../backend'),
  showError: jest.fn(),
}));

const kind = (Id: number, Name: string) => ({ Id, Name, DefaultThumb: '', label: Name, value: Id });
/**
 * Kind Ids are unique across the groups: 11 and 12 belong to "Rửa xe", 21 to "Bảo dưỡng". The
 * double cast is needed because the fixture carries only the two lists these tests use.
 */
const host = {
  vehicles: [
    { Id: 1, Name: 'Ô tô', Image: '', label: 'Ô tô', value: 1 },
    { Id: 2, Name: 'Xe máy', Image: '', label: 'Xe máy', value: 2 },
  ],
  groupServices: [
    {
      GroupName: 'Rửa xe',
      label: 'Rửa xe',
      value: 'Rửa xe',
      Children: [kind(11, 'Rửa thường'), kind(12, 'Rửa bọt')],
    },
    {
      GroupName: 'Bảo dưỡng',
      label: 'Bảo dưỡng',
      value: 'Bảo dưỡng',
      Children: [kind(21, 'Thay dầu')],
    },
  ],
} as unknown as HostInfo;

/**
 * The default offer fits the host data: kind 21 lies in "Bảo dưỡng" and vehicle 1 is the first
 * tab. Its two time blocks are displayed as 30 minutes, so one block is 15.
 */
const offer = (fields: Partial<GarageServiceRecord> = {}): GarageServiceRecord => ({
  Id: 5,
  AgencyId: 3,
  ServiceId: 21,
  VehicleId: 1,
  Name: 'Thay dầu nhanh',
  Description: 'Dầu tổng hợp',
  Price: 250000,
  NumBlockTime: 2,
  Thumb: '',
  UpdateTime: '/Date(1)/',
  ...fields,
});

let calls: PendingCall[];
beforeEach(() => {
  calls = holdApi({
    reads: { myOffersOfKind: jest.mocked(myOffersOfKind) },
    calls: { saveOffer: jest.mocked(saveOffer), removeOffer: jest.mocked(removeOffer) },
  });
  jest.mocked(showError).mockClear();
  jest.mocked(alert).mockClear();
  // These two are reset, not merely cleared, because `mockResolvedValue` results outlive a clear
  // and would leak from the picture test into later ones.
  jest.mocked(uploadPicture).mockReset();
  jest.mocked(pickSquareImage).mockReset();
});

function renderList() {
  const navigation = fakeNavigation();
  renderInStore(
    <NavigationContainer>
      <ServiceList
        navigation={navigation as never}
        route={{ key: 's', name: 'ServiceList', params: undefined }}
      />
    </NavigationContainer>,
    'Agency',
    (store) => store.dispatch(setHostInfo(host)),
  );
  return navigation;
}

/** The calls made, a save named without the offer it sends. */
const paths = () => calls.map((call) => call.path.replace(/ \{.*\}$/, ''));
const byId = (id: string) => screen.getByTestId(id);
/**
 * The async `act` also lets promise work started by the press settle before the test goes on,
 * which a picture upload needs.
 */
const press = (id: string) =>
  act(async () => {
    fireEvent.press(byId(id));
  });

/**
 * Opens the picker first, since its items are pressed in the opened list. The key is an Id for
 * vehicles and kinds, and the name for groups.
 */
async function pick(picker: string, key: string | number) {
  await press(`modal-picker-service-dialog-${picker}`);
  await press(`modal-picker-service-dialog-${picker}-item-${key}`);
}

/**
 * The fields are changed one after another, each in its own `act`, so a change is rendered before
 * the next one is typed.
 */
async function fill(fields: Record<string, string>) {
  for (const [name, text] of Object.entries(fields))
    await act(async () => fireEvent.changeText(byId(`service-dialog-${name}`), text));
}

/**
 * A query rather than a get: it returns null for a closed dialog, so the tests can assert absence
 * as well as presence.
 */
const dialogShown = () => screen.queryByTestId('service-dialog');

/**
 * Answers the first tab's load, so in tests that start here `calls[0]` is used up and the next
 * request is `calls[1]`.
 */
async function openLoadedList(offers: GarageServiceRecord[] = [offer()]) {
  const navigation = renderList();
  await act(() => calls[0].answer(offers));
  return navigation;
}

describe('service list', () => {
  it('builds a tab per vehicle kind when first shown and counts its offers', async () => {
    renderList();
    // Only the first vehicle's list is requested at the start; the second waits until its tab is
    // opened.
    expect(paths()).toEqual(['myOffersOfKind 1']);
    // The anchors rule out a count before the answer, so that a list still loading is not shown as
    // "(0)".
    expect(byId('service-tab-1')).toHaveTextContent(/^Ô tô$/);
    await act(() => calls[0].answer([offer(), offer({ Id: 6, UpdateTime: 2, NumBlockTime: 3 })]));
    expect(byId('service-tab-1')).toHaveTextContent('Ô tô (2)', { exact: false });
    expect(byId('service-5')).toHaveTextContent(
      'Thay dầu nhanhDầu tổng hợpGiá: 250,000 đồngThời gian: 30 phút',
      { exact: false },
    );
    expect(byId('service-6')).toHaveTextContent('Thời gian: 45 phút', { exact: false });

    await press('service-tab-2');
    expect(paths()).toEqual(['myOffersOfKind 1', 'myOffersOfKind 2']);
    await act(() => calls[1].answer([]));
    expect(byId('service-tab-2')).toHaveTextContent('Xe máy (0)', { exact: false });
  });

  it('shows a failed load, keeps the count away and loads again on a retry', async () => {
    renderList();
    await act(() => calls[0].fail());
    // Expects a call without arguments, unlike a failed save, which passes `DEFAULT_ERROR`.
    expect(showError).toHaveBeenCalledWith();
    expect(byId('service-tab-1')).toHaveTextContent(/^Ô tô$/);
    await press('services-1-retry');
    await act(() => calls[1].answer([offer()]));
    expect(byId('service-tab-1')).toHaveTextContent('Ô tô (1)', { exact: false });
  });

  it('opens the steps of an offer', async () => {
    const navigation = await openLoadedList();
    await press('service-5-steps');
    // The offer record has no group name. The screen adds the one whose children include the
    // offer's `ServiceId`: 21 leads to "Bảo dưỡng".
    expect(navigation.navigate).toHaveBeenCalledWith('ServiceStep', {
      item: { ...offer(), GroupName: 'Bảo dưỡng' },
    });
  });
});

describe('the service dialog', () => {
  it('refuses a form without a kind, duration or price, and sends nothing', async () => {
    await openLoadedList();
    await press('services-1-add');
    // A new offer starts with the open tab's vehicle and the first group, but the kind shows only
    // its placeholder and has to be picked.
    expect(byId('modal-picker-service-dialog-vehicle')).toHaveTextContent('Ô tô', { exact: false });
    expect(byId('modal-picker-service-dialog-group')).toHaveTextContent('Rửa xe', { exact: false });
    expect(byId('modal-picker-service-dialog-kind')).toHaveTextContent('Loại dịch vụ', {
      exact: false,
    });

    // Duration and price are valid here, so the refusal can come only from the missing kind.
    await fill({ time: '30', price: '1000' });
    await press('service-dialog-save');
    expect(showError).toHaveBeenLastCalledWith(INVALID_OFFER);
    await pick('kind', 12);
    // With a kind picked, one field is wrong per row. An empty field has its own message, while
    // text that is not a plain number, or a zero duration, gets the general one. Both fields are
    // refilled for each row, so no earlier value carries over.
    for (const [fields, message] of [
      [{ time: '', price: '1000' }, NO_DURATION],
      [{ time: '30', price: '' }, NO_PRICE],
      [{ time: '30 phút', price: '1000' }, INVALID_OFFER],
      [{ time: '0', price: '1000' }, INVALID_OFFER],
      [{ time: '30', price: '1,000' }, INVALID_OFFER],
    ] as const) {
      await fill(fields);
      await press('service-dialog-save');
      expect(showError).toHaveBeenLastCalledWith(message);
    }
    expect(paths()).toEqual(['myOffersOfKind 1']);
    expect(dialogShown()).toBeVisible();
  });

  it('clears the kind when the group changes', async () => {
    await openLoadedList();
    await press('services-1-add');
    await pick('kind', 12);
    expect(byId('modal-picker-service-dialog-kind')).toHaveTextContent('Rửa bọt', { exact: false });
    await pick('group', 'Bảo dưỡng');
    expect(byId('modal-picker-service-dialog-kind')).toHaveTextContent('Loại dịch vụ', {
      exact: false,
    });
    // The other fields are valid, so this refusal proves that kind 12 was really dropped from the
    // form and not just hidden in the picker.
    await fill({ time: '30', price: '1000' });
    await press('service-dialog-save');
    expect(showError).toHaveBeenLastCalledWith(INVALID_OFFER);
    await press('modal-picker-service-dialog-kind');
    // The kind list follows the chosen group: 12 belonged to "Rửa xe" and is gone, while 21 is
    // offered.
    expect(screen.queryByTestId('modal-picker-service-dialog-kind-item-12')).toBeNull();
    await press('modal-picker-service-dialog-kind-item-21');
    expect(byId('modal-picker-service-dialog-kind')).toHaveTextContent('Thay dầu', {
      exact: false,
    });
  });

  it('saves a new offer once for the picked vehicle kind and reloads both kinds’ lists', async () => {
    await openLoadedList();
    // Both tabs are opened beforehand so that both lists are loaded; the save, moving from tab 1
    // to vehicle 2, then has two lists to refresh.
    await press('service-tab-2');
    await act(() => calls[1].answer([]));
    await press('service-tab-1');
    await press('services-1-add');
    await pick('vehicle', 2);
    await pick('kind', 11);
    // Twenty minutes do not fill whole 15-minute blocks and are rounded up: 20 / 15 is about 1.3,
    // so 2 blocks are sent.
    await fill({ time: '20', price: '90000', name: 'Rửa nhanh', des: 'Mười phút' });
    await press('service-dialog-save');
    // The second press falls while the first save is pending and must not create a second offer.
    await press('service-dialog-save');
    const saves = calls.filter((call) => call.path.startsWith('saveOffer '));
    expect(saves).toHaveLength(1);
    // A new offer carries neither `Id` nor `AgencyId`, and the price is sent as the typed text,
    // not as a number.
    expect(saves[0].body).toEqual({
      ServiceId: 11,
      VehicleId: 2,
      NumBlockTime: 2,
      Description: 'Mười phút',
      Price: '90000',
      Thumb: '',
      Name: 'Rửa nhanh',
    });
    await act(() => saves[0].answer('OK'));
    expect(dialogShown()).toBeNull();
    // The slice skips the two first loads and the save. What remains is one reload per vehicle
    // kind.
    expect(paths().slice(3)).toEqual(['myOffersOfKind 1', 'myOffersOfKind 2']);
  });

  // A save counts as done only on the answer `OK`; any other answer, here `FAIL`, is handled like
  // a failed call.
  it.each([
    ['a failed call', (call: PendingCall) => call.fail()],
    ['another answer', (call: PendingCall) => call.answer('FAIL')],
  ])('keeps the typed form after %s and lets the owner try again', async (_case, settle) => {
    await openLoadedList();
    await press('services-1-add');
    await pick('kind', 11);
    await fill({ time: '45', price: '90000', name: 'Rửa nhanh' });
    await press('service-dialog-save');
    await act(() => settle(calls[1]));
    expect(showError).toHaveBeenLastCalledWith(DEFAULT_ERROR);
    expect(dialogShown()).toBeVisible();
    expect(byId('service-dialog-name').props.value).toBe('Rửa nhanh');
    await press('service-dialog-save');
    // The retry sends the form as it was typed: 45 minutes make exactly 3 blocks.
    expect(calls[2].body).toMatchObject({ NumBlockTime: 3, Name: 'Rửa nhanh' });
    expect(calls).toHaveLength(3);
  });

  it('edits an offer from its own fields and sends its Id and garage', async () => {
    await openLoadedList();
    await press('service-5-edit');
    expect(byId('service-dialog-save')).toHaveTextContent('Cập Nhập', { exact: false });
    expect(byId('modal-picker-service-dialog-group')).toHaveTextContent('Bảo dưỡng', {
      exact: false,
    });
    expect(byId('modal-picker-service-dialog-kind')).toHaveTextContent('Thay dầu', {
      exact: false,
    });
    // The blocks are turned back into minutes for editing: 2 × 15 gives 30, which is saved as 2
    // again.
    expect(byId('service-dialog-time').props.value).toBe('30');
    await fill({ price: '300000' });
    await press('service-dialog-save');
    // Apart from the price, the values come unchanged from the offer, and `Id` and `AgencyId` are
    // added, which a new offer lacks.
    expect(calls[1].body).toEqual({
      Id: 5,
      ServiceId: 21,
      VehicleId: 1,
      NumBlockTime: 2,
      Description: 'Dầu tổng hợp',
      Price: '300000',
      AgencyId: 3,
      Thumb: '',
      Name: 'Thay dầu nhanh',
    });
  });

  // Closing the dialog does not discard a draft. Opening an existing offer replaces it with that
  // offer's fields.
  it('keeps what was typed for a new offer until another offer is chosen', async () => {
    await openLoadedList();
    await press('services-1-add');
    await fill({ name: 'Đang gõ' });
    await press('service-dialog-close');
    await press('services-1-add');
    expect(byId('service-dialog-name').props.value).toBe('Đang gõ');
    await press('service-dialog-close');
    await press('service-5-edit');
    expect(byId('service-dialog-name').props.value).toBe('Thay dầu nhanh');
  });

  it('takes an uploaded picture, and says nothing when the picker is left', async () => {
    await openLoadedList();
    await press('services-1-add');
    // Null stands for a picker left without a choice; it must end quietly, with no upload and no
    // error.
    jest.mocked(pickSquareImage).mockResolvedValueOnce(null);
    await press('service-dialog-image');
    expect(uploadPicture).not.toHaveBeenCalled();
    expect(showError).not.toHaveBeenCalled();

    const file = { uri: 'data:x', type: 'image/png', name: 'a.png' };
    // This result is persistent, so it serves both presses below: the first upload is refused, the
    // second succeeds with the same file.
    jest.mocked(pickSquareImage).mockResolvedValue(file);
    jest.mocked(uploadPicture).mockRejectedValueOnce(new Error('refused'));
    await press('service-dialog-image');
    expect(showError).toHaveBeenCalledWith(DEFAULT_ERROR);

    jest.mocked(uploadPicture).mockResolvedValueOnce('Uploads/new.png');
    await press('service-dialog-image');
    expect(uploadPicture).toHaveBeenLastCalledWith(file);
    await pick('kind', 11);
    await fill({ time: '15', price: '1' });
    await press('service-dialog-save');
    // The path returned by the upload, not the local file, is what the saved offer refers to.
    expect(calls[1].body).toMatchObject({ Thumb: 'Uploads/new.png' });
  });
});

describe('removing an offer', () => {
  // Checks the question and returns the handler of "Có xoá" without running it, so the caller can
  // run it inside its own `act`.
  const confirm = () => {
    const [title, message, buttons] = jest.mocked(alert).mock.calls[0];
    expect([title, message]).toEqual(['Xác nhận xoá', 'Bạn có chắc muốn xoá dịch vụ không?']);
    expect((buttons as AlertButton[]).map((button) => button.text)).toEqual(['Không', 'Có xoá']);
    return (buttons as AlertButton[])[1].onPress!;
  };

  it('removes after the confirmation and loads the list again whatever the answer', async () => {
    await openLoadedList();
    await press('service-5-remove');
    // Asking alone sends nothing; the one call is the list load.
    expect(calls).toHaveLength(1);
    await act(async () => confirm()());
    expect(paths()[1]).toBe('removeOffer 5');
    // Even `NOT_FOUND` leads to a reload, since the fresh list shows what is really left.
    await act(() => calls[1].answer('NOT_FOUND'));
    expect(paths()[2]).toBe('myOffersOfKind 1');
    await act(() => calls[2].answer([]));
    expect(byId('service-tab-1')).toHaveTextContent('Ô tô (0)', { exact: false });
  });

  it('shows a failed removal and keeps the list', async () => {
    await openLoadedList();
    await press('service-5-remove');
    await act(async () => confirm()());
    await act(() => calls[1].fail());
    expect(showError).toHaveBeenCalledWith();
    // The load and the failed removal are the only calls: a rejected removal starts no reload, so
    // the offer stays on screen.
    expect(calls).toHaveLength(2);
    expect(byId('service-5')).toBeVisible();
  });
});

/*
 * Tests the voucher list and its usage dialog against held backend calls: vouchers and offers load
 * side by side, and each test settles them in the order it needs. `pending` finds a call by its
 * path and `count` tells how often it was made, which is how reloads are proved. `shown` brings
 * the list to its loaded state, `redraw` passes a new `draw` value, and `pressAlertButton` answers
 * the confirmation. Navigation is a fake, so opening the editor is checked by the parameters it is
 * given.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { allMyOffers } from '../../../api/offers';
import { deleteVoucher, myGarageVouchers, voucherUsage } from '../../../api/vouchers';
import { showError } from '../../../backend';
import { alert } from '../../../platform/alert';
import type { AlertButton } from '../../../platform/alert/types';
import type { GarageServiceRecord, VoucherRecord } from '../../../state';
import { holdApi, type PendingCall } from '../../../../test/pendingCalls';
import { fakeNavigation } from '../../../../test/screenTesting';
import { Voucher } from './Voucher';

jest.mock('../../../api/offers');
jest.mock('../../../api/vouchers');
// Only showError is replaced; the rest of the module works as usual.
jest.mock('../../../backend', () => ({
  ...jest.requireActual('../../../backend'),
  showError: jest.fn(),
}));
// The native alert is never drawn. Its buttons are taken from the recorded call and pressed from
// there.
jest.mock('../../../platform/alert', () => ({ alert: jest.fn() }));

let calls: PendingCall[];
beforeEach(() => {
  // Set up anew for each test, so the counts below start from zero.
  calls = holdApi({
    reads: {
      myGarageVouchers: jest.mocked(myGarageVouchers),
      allMyOffers: jest.mocked(allMyOffers),
      voucherUsage: jest.mocked(voucherUsage),
    },
    calls: { deleteVoucher: jest.mocked(deleteVoucher) },
  });
  jest.mocked(showError).mockClear();
  jest.mocked(alert).mockClear();
});

const VOUCHERS = 'myGarageVouchers';
const OFFERS = 'allMyOffers';

/**
 * Its Id matches the voucher's AgencyServiceId, which ties the two together.
 */
const offer = { Id: 7, Name: 'Rửa xe' } as GarageServiceRecord;
/**
 * With `VType` 2 the `Price` of 15 is shown as a percentage: "15 (%)".
 */
const voucher: VoucherRecord = {
  Id: 4,
  Title: 'Tết',
  Description: 'Giảm cho khách quen',
  Thumb: '',
  AgencyServiceId: 7,
  VType: 2,
  Price: 15,
  StartDate: '/Date(1764550800000)/',
  EndDate: '/Date(1769792400000)/',
  MaxUse: 100,
  Used: 1,
  IsActive: true,
  IsUseMultiTime: true,
  CreatedDate: '/Date(1764550800000)/',
};

/** The latest call of a path still waiting for its answer. */
function pending(path: string): PendingCall {
  // Searches from the newest call back and goes by the path alone, so after a reload it finds the
  // second load, not the first. The copy matters: `reverse` works in place and would turn the
  // record of calls around.
  const call = [...calls].reverse().find((entry) => entry.path === path);
  // Names the calls that were made, so a test that expected another one says what happened
  // instead.
  if (!call) throw new Error(`no call of ${path} among ${calls.map((c) => c.path).join(', ')}`);
  return call;
}
/**
 * Counts settled and waiting calls alike.
 */
const count = (path: string) => calls.filter((call) => call.path === path).length;

/**
 * Without an argument `draw` is undefined, as when the list is opened for the first time.
 */
function renderList(draw?: number) {
  const navigation = fakeNavigation();
  const view = render(<Voucher navigation={navigation} route={{ params: { draw } }} />);
  // Renders into the same tree, so the mounted list keeps its state and only sees a new `draw`.
  const redraw = (next: number) =>
    view.rerender(<Voucher navigation={navigation} route={{ params: { draw: next } }} />);
  return { navigation, redraw };
}

/**
 * The two loads are independent; both are answered here so that the add button is there as well.
 */
async function shown(vouchers: VoucherRecord[] = [voucher], offers = [offer]) {
  const opened = renderList();
  await act(() => pending(VOUCHERS).answer(vouchers));
  await act(() => pending(OFFERS).answer(offers));
  return opened;
}

/** Presses a button of the last alert shown. */
async function pressAlertButton(text: string) {
  // The buttons are the third argument of `alert`, taken from its latest call.
  const buttons = jest.mocked(alert).mock.calls.at(-1)?.[2] as AlertButton[];
  // A caption that is not found presses nothing. For "Xoá" the test then stops in `pending`, which
  // finds no delete call.
  await act(async () => buttons.find((button) => button.text === text)?.onPress?.());
}

describe('the voucher list', () => {
  it("shows the garage's vouchers and opens the editor to add or change one", async () => {
    const { navigation } = await shown();
    expect(screen.getByText('Quản lý vouchers')).toBeTruthy();
    expect(screen.getByText('Tết')).toBeTruthy();
    expect(screen.getByText('Giá trị: 15 (%)')).toBeTruthy();
    expect(screen.getByText('Tổng số: 100 - Đã kích hoạt: 1')).toBeTruthy();

    fireEvent.press(screen.getByTestId('voucher-add'));
    // A missing `item` tells the editor to add. The undefined `draw` of the route is passed on as
    // 0.
    expect(navigation.navigate).toHaveBeenLastCalledWith('EditVoucher', {
      services: [offer],
      item: undefined,
      draw: 0,
    });
    fireEvent.press(screen.getByTestId('voucher-4-edit'));
    // The same parameters, now with the voucher to change.
    expect(navigation.navigate).toHaveBeenLastCalledWith('EditVoucher', {
      services: [offer],
      item: voucher,
      draw: 0,
    });
  });

  it('says so when there is no voucher, and offers no add button without offers', async () => {
    const { navigation } = await shown([], []);
    expect(screen.getByText('Bạn chưa thêm Voucher nào')).toBeTruthy();
    // Adding needs an offer to attach the voucher to, so an empty offers list takes the button
    // away.
    expect(screen.queryByTestId('voucher-add')).toBeNull();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('loads again when the editor raises the counter, and only then', async () => {
    const { navigation, redraw } = await shown();
    redraw(1);
    // One load on opening and one for the raised counter.
    expect(count(VOUCHERS)).toBe(2);
    await act(() => pending(VOUCHERS).answer([voucher, { ...voucher, Id: 5, Title: 'Mới' }]));
    expect(screen.getByText('Mới')).toBeTruthy();
    // The same value again must not load, although the screen is rendered once more.
    redraw(1);
    expect(count(VOUCHERS)).toBe(2);
    // The counter concerns the vouchers only; the offers are not read again.
    expect(count(OFFERS)).toBe(1);
    fireEvent.press(screen.getByTestId('voucher-add'));
    expect(navigation.navigate).toHaveBeenLastCalledWith(
      'EditVoucher',
      expect.objectContaining({ draw: 1 }),
    );
  });

  it('deletes a voucher only after "Xoá", then loads the list again whatever came back', async () => {
    await shown();
    fireEvent.press(screen.getByTestId('voucher-4-delete'));
    expect(alert).toHaveBeenCalledWith('Xác nhận', 'Xoá voucher "Tết"', expect.any(Array));
    await pressAlertButton('Không');
    // These two are the opening loads, so "Không" sent nothing.
    expect(calls).toHaveLength(2);

    fireEvent.press(screen.getByTestId('voucher-4-delete'));
    await pressAlertButton('Xoá');
    // The path carries the voucher's Id, so this also checks that the right one is deleted.
    await act(() => pending('deleteVoucher 4').answer('OK'));
    expect(count(VOUCHERS)).toBe(2);
    // The row goes because the new answer no longer has it.
    await act(() => pending(VOUCHERS).answer([]));
    expect(screen.getByText('Bạn chưa thêm Voucher nào')).toBeTruthy();
    expect(showError).not.toHaveBeenCalled();
  });

  it('shows the error of a failed delete and keeps the list', async () => {
    await shown();
    fireEvent.press(screen.getByTestId('voucher-4-delete'));
    await pressAlertButton('Xoá');
    // The call rejects here, unlike the test above where it answered 'OK'.
    await act(() => pending('deleteVoucher 4').fail());
    expect(showError).toHaveBeenCalledWith();
    await act(() => pending(VOUCHERS).answer([voucher]));
    expect(screen.getByText('Tết')).toBeTruthy();
  });

  it('offers a retry in place of a spinner for ever when the first load fails', async () => {
    renderList();
    await act(() => pending(VOUCHERS).fail());
    await act(() => pending(OFFERS).answer([offer]));
    // One message for one failed load; the offers that answered add none.
    expect(showError).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('voucher-list-loading')).toBeNull();
    // This retry stands in for the whole list, as nothing has been loaded yet. A later failure
    // uses another one, voucher-list-retry, beside the rows.
    fireEvent.press(screen.getByTestId('voucher-list-failed-retry'));
    await act(() => pending(VOUCHERS).answer([voucher]));
    expect(screen.getByText('Tết')).toBeTruthy();
  });

  it('keeps the vouchers shown when a later load fails, with a retry line', async () => {
    const { redraw } = await shown();
    redraw(1);
    // Resolves, but with a text in place of a list, which has to count as a failed load.
    await act(() => pending(VOUCHERS).answer('FAIL'));
    expect(showError).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Tết')).toBeTruthy();
    fireEvent.press(screen.getByTestId('voucher-list-retry'));
    // The opening load, the one for the counter and the one for the retry make three.
    expect(count(VOUCHERS)).toBe(3);
  });

  it('hides the add button after a failed offers load and shows it once the retry answers', async () => {
    renderList();
    await act(() => pending(VOUCHERS).answer([voucher]));
    // Only the offers fail; the vouchers are already there, and the offers have a retry of their
    // own.
    await act(() => pending(OFFERS).fail());
    expect(showError).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('voucher-add')).toBeNull();
    fireEvent.press(screen.getByTestId('voucher-services-retry'));
    await act(() => pending(OFFERS).answer([offer]));
    expect(screen.getByTestId('voucher-add')).toBeTruthy();
  });
});

describe('the usage dialog', () => {
  // A single use of the voucher, in the form the backend answers with.
  const use = {
    Id: 9,
    UserMobile: '0901000001',
    UserVehicle: '30A-123.45',
    Reduce: 22500,
    CreateTime: '/Date(1766570000000)/',
  };

  it("lists a voucher's uses each time it opens, and closes", async () => {
    await shown();
    fireEvent.press(screen.getByTestId('voucher-4-usage'));
    expect(screen.getByText('Danh sách người dùng')).toBeTruthy();
    expect(screen.getByText('Giảm(Vnđ)')).toBeTruthy();
    await act(() => pending('voucherUsage 4').answer([use]));
    // The pattern fixes the order in the row: mobile number, then vehicle, then reduction. The dot
    // of the plate is escaped so that it matches only a dot.
    expect(screen.getByTestId('voucher-use-9')).toHaveTextContent(/0901000001.*30A-123\.45.*22500/);

    fireEvent.press(screen.getByTestId('voucher-usage-close'));
    expect(screen.queryByTestId('voucher-usage')).toBeNull();
    fireEvent.press(screen.getByTestId('voucher-4-usage'));
    // The second opening asks again instead of showing the earlier answer, so uses made in between
    // appear.
    expect(count('voucherUsage 4')).toBe(2);
  });

  it('shows a failed load of the uses with a retry', async () => {
    await shown();
    fireEvent.press(screen.getByTestId('voucher-4-usage'));
    await act(() => pending('voucherUsage 4').fail());
    expect(showError).toHaveBeenCalledWith();
    // The retry sits inside the dialog, which stays open after the failure.
    fireEvent.press(screen.getByTestId('voucher-usage-retry'));
    // `pending` now finds the retry's call, since it is the newest with this path.
    await act(() => pending('voucherUsage 4').answer([use]));
    expect(screen.getByTestId('voucher-use-9')).toBeTruthy();
  });
});

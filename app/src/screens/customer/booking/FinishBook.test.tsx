/*
 * Two things are tested with the API modules mocked: the confirmation step as the customer sees
 * it, and the hook that sends the booking. The first group goes through renderStep, which decides
 * how the voucher read ends before it renders. The second group builds one request from the same
 * fixtures and hands it to the hook, then checks three outcomes: the message shown, the callbacks
 * fired and the busy flag. The mocks are shared by all tests, so the setup before each test has to
 * empty them.
 */
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { bookService } from '../../../api/bookings';
import { availableVouchers } from '../../../api/vouchers';
import { showError } from '../../../backend';
import type { GarageRecord, VehicleRecord, VoucherRecord } from '../../../state';
import { readRuns } from '../../../../test/pendingCalls';
import { renderInStore } from '../../../../test/screenTesting';
import { bookingRequest, SLOT_TAKEN_TEXT, useBookingCall } from './bookingCall';
import { FinishBook } from './FinishBook';
import type { TimeChoice } from './wizard';

jest.mock('../../../api/bookings');
jest.mock('../../../api/vouchers');
// Everything but showError stays real, so the price texts asserted below come from the real number
// formatting.
jest.mock('../../../backend', () => ({
  ...jest.requireActual('../../../backend'),
  showError: jest.fn(),
}));

const book = jest.mocked(bookService) as jest.Mock;
let voucherRuns: jest.Mock;
const garage = { Id: 9, Name: 'Gara Một' } as GarageRecord;
const vehicle = { Id: 3, PlateNumber: '30F-567.89' } as VehicleRecord;
/**
 * The two offers take 2 + 1 = 3 blocks and cost 555 + 100 = 655. The total below reads 45 minutes
 * for them, which fits the 11:00 to 11:45 span.
 */
const time: TimeChoice = {
  slot: 44,
  date: '20260106',
  more: [
    { Id: 50, Name: 'Rửa xe', NumBlockTime: 2, Price: 555, Thumb: '' },
    { Id: 51, Name: 'Thay dầu', NumBlockTime: 1, Price: 100, Thumb: '' },
  ],
  agency: garage,
  time: { start: '11:00 06/01', end: '11:45 06/01' },
};
/**
 * Bound to offer 50 through AgencyServiceId, so its 10 % is taken from 555 and not from the whole
 * 655: a discount of 55.5.
 */
const tenPercent = {
  Id: 7,
  Title: 'Giảm 10%',
  Description: 'Mùa mưa',
  Thumb: '',
  AgencyServiceId: 50,
  ServiceName: 'Rửa xe',
  VType: 2,
  Price: 10,
} as VoucherRecord;

const onTaken = jest.fn();
const FAIL_TEXT = 'Có lỗi xảy ra, vui lòng thử lại!';
// mockReset also drops the answer a test has set on the booking call, which mockClear would keep.
// The other two mocks have no behaviour to drop, so clearing their calls is enough.
beforeEach(() => {
  book.mockReset();
  voucherRuns = readRuns(jest.mocked(availableVouchers));
  onTaken.mockClear();
  jest.mocked(showError).mockClear();
});

/**
 * Pass a list to have the voucher read succeed with it, or an Error to have it fail. The callbacks
 * are returned so that a test can check what the step reported.
 */
async function renderStep(vouchers: unknown) {
  // Because the function is async, the throw becomes a rejected promise, as a failed call would
  // give.
  voucherRuns.mockImplementation(async () => {
    if (vouchers instanceof Error) throw vouchers;
    return vouchers;
  });
  const onNote = jest.fn();
  const onVouchers = jest.fn();
  renderInStore(
    <FinishBook
      garage={garage}
      vehicle={vehicle}
      time={time}
      note="gấp"
      onNote={onNote}
      onVouchers={onVouchers}
    />,
    'User',
  );
  // Lets the voucher answer arrive and render before the test looks at the screen; without it the
  // assertions would see the loading state.
  await act(async () => undefined);
  return { onNote, onVouchers };
}

describe('confirmation', () => {
  it('asks for the vouchers of the garage’s chosen offers and reports none chosen', async () => {
    const { onVouchers } = await renderStep([]);
    expect(voucherRuns).toHaveBeenCalledWith(9, [50, 51]);
    expect(onVouchers).toHaveBeenCalledWith([]);
    expect(screen.queryByTestId('finish-vouchers')).toBeNull();
    // The three texts of the row are joined without spaces, hence "Tổng45 phút655 Vnđ".
    expect(screen.getByTestId('finish-total')).toHaveTextContent('Tổng45 phút655 Vnđ');
  });

  it('shows a 10 % voucher’s discount on its line and the total, and drops it on a second press', async () => {
    const { onVouchers } = await renderStep([tenPercent]);
    fireEvent.press(screen.getByTestId('finish-voucher-7'));

    expect(onVouchers).toHaveBeenLastCalledWith([tenPercent]);
    // The discount stands on its own line under the price, and \s+ accepts that line break.
    expect(screen.getByTestId('finish-line-50')).toHaveTextContent(/555 Vnđ\s+-55\.5 Vnđ/);
    expect(screen.getByTestId('finish-total')).toHaveTextContent(/655 Vnđ\s+-55\.5Vnđ/);
    expect(screen.getByText('Giảm 10 % cho dịch vụ "Rửa xe"')).toBeTruthy();

    fireEvent.press(screen.getByTestId('finish-voucher-7'));
    expect(onVouchers).toHaveBeenLastCalledWith([]);
    // A minus sign appears in this row only with a discount, so its absence shows that the second
    // press removed the voucher.
    expect(screen.getByTestId('finish-line-50')).not.toHaveTextContent('-');
  });

  it('goes on without vouchers when they cannot be loaded', async () => {
    await renderStep(new Error('offline'));
    expect(showError).toHaveBeenCalledWith();
    expect(screen.queryByTestId('finish-vouchers')).toBeNull();
  });

  it('shows the note that will be sent and reports every change', async () => {
    const { onNote } = await renderStep([]);
    // The field shows the prop, and the mocked onNote stores nothing, so the test checks the
    // report and not a changed field.
    expect(screen.getByTestId('finish-note').props.value).toBe('gấp');
    fireEvent.changeText(screen.getByTestId('finish-note'), 'gấp lắm');
    expect(onNote).toHaveBeenCalledWith('gấp lắm');
  });
});

describe('the booking call', () => {
  // The same voucher is passed twice on purpose: the expected [7, 7] shows that entries are copied
  // one by one and not merged.
  const request = bookingRequest(time, vehicle, 'gấp', [tenPercent, tenPercent]);

  it('sends the time choice, the vehicle, the note and every chosen voucher', () => {
    expect(request).toEqual({
      ServiceIds: [50, 51],
      Block: 44,
      AgencyId: 9,
      Comment: 'gấp',
      UserVehicleId: 3,
      DateBook: '20260106',
      IsPrepare: false,
      Vouchers: [7, 7],
    });
  });

  it.each([
    ['FAIL', 'Có lỗi xảy ra, vui lòng thử lại!'],
    ['VOUCHER_ERROR', 'Voucher đã bị dùng hết hoặc hết hạn!'],
    ['VOUCHER_USED', 'Bạn đã dùng voucher này rồi!'],
    ['VEHICLE_BUSY', 'Phương tiện này đã có lịch hẹn khác trùng thời gian!'],
  ])('keeps the customer on the confirmation on "%s"', async (answer, message) => {
    // This answers every call, so in the "FAIL" row the follow-up call that asks about the time
    // gets "FAIL" as well, and the general message stays.
    book.mockResolvedValue(answer);
    const onBooked = jest.fn();
    const { result } = renderHook(() => useBookingCall(onBooked, onTaken));

    await act(() => result.current.book(request));

    expect(showError).toHaveBeenCalledWith(message);
    expect(onBooked).not.toHaveBeenCalled();
    expect(result.current.busy).toBe(false);
  });

  // The columns are the case, what the follow-up call yields, the message expected and how often
  // onTaken must fire.
  it.each([
    ['refuses its time now: the time was taken', 'refused', SLOT_TAKEN_TEXT, 1],
    ['still plans it: another refusal', { StartTime: 'x', EndTime: 'y' }, FAIL_TEXT, 0],
    ['cannot be asked: another refusal', 'offline', FAIL_TEXT, 0],
  ])('after "FAIL", when the backend %s', async (_case, again, message, taken) => {
    // The name and the status set this error apart from the plain "offline" one; only the former
    // may be read as the time being taken.
    const refusal = Object.assign(new Error('400'), { name: 'CallRefusal', status: 400 });
    book.mockImplementation(async (body) => {
      // The real booking gets "FAIL"; the follow-up is recognised by IsPrepare and ends as the row
      // says.
      if (!(body as { IsPrepare: boolean }).IsPrepare) return 'FAIL';
      if (again === 'refused') throw refusal;
      if (again === 'offline') throw new Error('offline');
      return again;
    });
    const onBooked = jest.fn();
    const { result } = renderHook(() => useBookingCall(onBooked, onTaken));

    await act(() => result.current.book(request));

    // The follow-up repeats the offers, the slot, the day and the vehicle, but with an empty
    // comment and without the vouchers.
    expect(book.mock.calls.at(-1)).toEqual([
      {
        ServiceIds: [50, 51],
        Block: 44,
        AgencyId: 9,
        Comment: '',
        UserVehicleId: 3,
        DateBook: '20260106',
        IsPrepare: true,
      },
    ]);
    expect(showError).toHaveBeenCalledWith(message);
    expect(onTaken).toHaveBeenCalledTimes(taken);
    expect(onBooked).not.toHaveBeenCalled();
    expect(result.current.busy).toBe(false);
  });

  it('shows the default error on a failed call', async () => {
    book.mockRejectedValue(new Error('refused'));
    const onBooked = jest.fn();
    const { result } = renderHook(() => useBookingCall(onBooked, onTaken));
    await act(() => result.current.book(request));
    expect(showError).toHaveBeenCalledWith(undefined);
    expect(onBooked).not.toHaveBeenCalled();
  });

  it('sends one request for two quick presses, and counts any other answer as booked', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // The promise stays open until the test calls answer, so the second press falls while the
    // first request is still running.
    book.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const onBooked = jest.fn();
    const { result } = renderHook(() => useBookingCall(onBooked, onTaken));

    let first: Promise<void> = Promise.resolve();
    // Both presses use the same rendered result with no render between them, so a guard that
    // relied on the busy state alone would let the second one through.
    act(() => {
      first = result.current.book(request);
      void result.current.book(request);
    });
    expect(result.current.busy).toBe(true);
    // Waiting for the first call inside act lets the state changes that follow the answer finish
    // before the checks.
    await act(async () => {
      answer({ Id: 123 });
      await first;
    });

    expect(book).toHaveBeenCalledTimes(1);
    expect(onBooked).toHaveBeenCalledTimes(1);
    expect(onTaken).not.toHaveBeenCalled();
  });
});

/*
 * Drives the rendered decision dialog with its API functions mocked, so each test settles every
 * request by hand and looks at the dialog between steps. Requests land in `calls` in the order
 * they are sent: the customer's counts first, then a decision, then either a re-read of the
 * booking or the block call. Tests address them by index, so a new request on opening the dialog
 * would shift those indexes. Outcomes are read from the mocked messages, the two callbacks and
 * whether the button titles are visible.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
} from '@testing-library/react-native';
import { bookingDetail } from '../../../api/bookings';
import { blockCustomer } from '../../../api/customerBlocks';
import { acceptBooking, customerBookingCounts, rejectBooking } from '../../../api/garageBookings';
import { showError, showMessage } from '../../../backend';
import { alert, type AlertButton } from '../../../platform/alert';
import type { BookingRecord } from '../../../state';
import { holdApi, type PendingCall } from '../../../../test/pendingCalls';
import { AcceptModal } from './AcceptModal';

jest.mock('../../../api/bookings');
jest.mock('../../../api/customerBlocks');
jest.mock('../../../api/garageBookings');
// Everything but the two message functions stays real, since the preview's prices and hours are
// checked as the real formatters write them.
jest.mock('../../../backend', () => ({
  ...jest.requireActual('../../../backend'),
  showError: jest.fn(),
  showMessage: jest.fn(),
}));
// The question is never shown; tests take its buttons from the mock's arguments and press them by
// calling their handlers.
jest.mock('../../../platform/alert', () => ({ alert: jest.fn() }));

/**
 * Price and RealPrice differ so that the test can tell the two price lines apart. The sole service
 * costs the same as RealPrice.
 */
const booking: BookingRecord = {
  Id: 41,
  UserId: 7,
  Status: 1,
  UserName: 'Trần Văn Khách',
  UserMobile: '0901000001',
  UserVehicle: '30A-12345',
  StartTime: '/Date(1767232800000)/',
  EndTime: '/Date(1767236400000)/',
  CreatedTime: '/Date(1767200000000)/',
  Price: 300000,
  RealPrice: 250000,
  lsDetails: [{ Id: 1, ServiceName: 'Rửa xe', RealPrice: 250000 }],
};

/**
 * The overall and the garage's own numbers differ column by column, so swapped rows would be
 * noticed.
 */
const counts = {
  Total: 5,
  Cancelled: 1,
  Rejected: 2,
  AgencyTotal: 3,
  AgencyCancelled: 0,
  AgencyRejected: 1,
};

let calls: PendingCall[];
let onDone: jest.Mock;
let onClose: jest.Mock;

// Starts each test with an empty request list, cleared message mocks and new callbacks, so that
// call counts and `mock.calls[0]` refer to the current test alone.
beforeEach(() => {
  calls = holdApi({
    reads: {
      customerBookingCounts: jest.mocked(customerBookingCounts),
      bookingDetail: jest.mocked(bookingDetail),
    },
    calls: {
      acceptBooking: jest.mocked(acceptBooking),
      rejectBooking: jest.mocked(rejectBooking),
      blockCustomer: jest.mocked(blockCustomer),
    },
  });
  jest.mocked(showError).mockClear();
  jest.mocked(showMessage).mockClear();
  jest.mocked(alert).mockClear();
  onDone = jest.fn();
  onClose = jest.fn();
});

/**
 * Opens the dialog and settles the counts. Afterwards `calls[0]` is used up and the first decision
 * is `calls[1]`, which the tests rely on.
 */
async function openDialog() {
  render(<AcceptModal item={booking} onClose={onClose} onDone={onDone} />);
  expect(calls.map((call) => call.path)).toEqual(['customerBookingCounts 7']);
  await act(() => calls[0].answer(counts));
}

const REREAD = 'bookingDetail 41';
/** The decision calls sent so far, after the counts, without the booking's re-reads. */
const sent = () =>
  calls
    .slice(1)
    .filter((call) => call.path !== REREAD)
    .map((call) => [call.path.split(' ')[0], ...call.args]);
/**
 * The async act lets promise handlers started by the press run before the test goes on.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
/**
 * A loading button doesn't show its title, so busy means that both titles are gone.
 */
const busy = () =>
  screen.queryByText('Chấp nhận') === null && screen.queryByText('từ chối') === null;
/**
 * Not simply the opposite of `busy`: with one title shown and the other hidden, both checks are
 * false, so a half-busy dialog fails either way.
 */
const idle = () =>
  screen.queryByText('Chấp nhận') !== null && screen.queryByText('từ chối') !== null;

/** Confirms the block in the alert that "Chặn" showed. */
async function confirmBlock() {
  // Reads the first alert of the test, so the block button must not have been pressed earlier in
  // it.
  await press('accept-modal-block');
  const [title, message, buttons] = jest.mocked(alert).mock.calls[0] as [
    string,
    string,
    AlertButton[],
  ];
  expect(title).toBe('Chặn người dùng');
  expect(message).toBe(
    'Bạn có chắc muốn chặn người dùng này không? Người dùng này sẽ không thể đặt lịch dịch vụ tại garages của bạn!',
  );
  expect(buttons.map((button) => button.text)).toEqual(['Không', 'Có, chặn']);
  await act(async () => buttons[1].onPress?.());
}

/**
 * For the block call, where "FAIL" is final and no booking is read again.
 */
const refusals = [
  ['an answer other than "OK"', (call: PendingCall) => call.answer('FAIL')],
  ['a failed call', (call: PendingCall) => call.fail()],
] as const;

/** The latest call, after the handlers of the one settled before it have run. */
const latest = () => calls[calls.length - 1];

/**
 * Ways a decision call ends without being stored: "FAIL" with the booking read again still
 * waiting, or still waiting as far as can be told, or a failed call.
 */
const decisionRefusals = [
  [
    '"FAIL" with the booking still waiting',
    async (call: PendingCall) => {
      // "FAIL" alone doesn't settle a decision: it triggers a re-read, which becomes the latest
      // call and must be answered too. Status 1 there means that nothing was decided.
      await call.answer('FAIL');
      expect(latest().path).toBe(REREAD);
      await latest().answer({ ...booking, Status: 1 });
    },
  ],
  [
    '"FAIL" and a failed re-read',
    async (call: PendingCall) => {
      // If the re-read fails as well, the outcome is unknown and is treated as not stored.
      await call.answer('FAIL');
      await latest().fail();
    },
  ],
  ['a failed call', (call: PendingCall) => call.fail()],
] as const;

describe('the decision dialog', () => {
  it('shows the booking in short and the counts of its customer', async () => {
    await openDialog();
    const preview = screen.getByTestId('a-item-preview');
    expect(preview).toHaveTextContent(/Sđt: 0901000001/);
    expect(preview).toHaveTextContent(/Biển kiểm soát: 30A-12345/);
    // The default normalizer folds runs of spaces into one, and these lines have two after the
    // colon, so an exact match needs it switched off.
    const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
    expect(screen.getByText('Giá:  300,000 đồng', exact)).toBeTruthy();
    expect(screen.getByText('Giá:  250,000 đồng', exact)).toBeTruthy();
    expect(preview).toHaveTextContent(/Dịch vụ:Rửa xe 250,000 đồng/);
    // Cell texts run together: 5, 1, 2 and a 0 for the total row, then 3, 0, 1 and a 0 for the
    // garage row.
    expect(screen.getByTestId('info-item')).toHaveTextContent(/Tổng5120Garage3010/);
  });

  it('accepts once however often pressed, then tells and is done', async () => {
    await openDialog();
    await press('accept-modal-accept');
    expect(busy()).toBe(true);
    // Both presses fall while the first call is pending and must be dropped, leaving a single
    // acceptBooking.
    await press('accept-modal-accept');
    await press('accept-modal-reject');
    expect(sent()).toEqual([['acceptBooking', 41]]);

    await act(() => calls[1].answer('OK'));
    expect(showMessage).toHaveBeenCalledWith('Chấp nhận thành công!');
    expect(onDone).toHaveBeenCalledTimes(1);
    // Success is reported through `onDone` alone; a parent that should close the dialog after a
    // decision has to do so there.
    expect(onClose).not.toHaveBeenCalled();
  });

  it.each([
    ['accepting', 'accept-modal-accept', 3, 'Chấp nhận thành công!'],
    ['rejecting', 'accept-modal-reject', 4, 'Từ chối thành công!'],
  ])(
    '%s answered "FAIL" for a booking found decided so already is done',
    async (_, button, status, toast) => {
      await openDialog();
      // Rejecting takes two presses: this first one opens the reason field, and the shared press
      // below sends the call.
      if (button === 'accept-modal-reject') {
        await press(button);
        fireEvent.changeText(screen.getByTestId('accept-modal-reason'), 'Kín lịch');
      }
      await press(button);
      await act(() => calls[1].answer('FAIL'));
      expect(calls[2].path).toBe(REREAD);
      // The re-read finds the booking already in the wanted status, 3 for accepting or 4 for
      // rejecting, so the "FAIL" counts as success and no error is shown.
      await act(() => calls[2].answer({ ...booking, Status: status }));
      expect(showMessage).toHaveBeenCalledWith(toast);
      expect(showError).not.toHaveBeenCalled();
      expect(onDone).toHaveBeenCalledTimes(1);
    },
  );

  it.each(decisionRefusals)(
    'after %s to accepting, tells, stays open and takes a new press',
    async (_, settle) => {
      await openDialog();
      await press('accept-modal-accept');
      await act(() => settle(calls[1]));
      // Called without arguments, unlike the missing-reason case, which passes its own text.
      expect(showError).toHaveBeenCalledWith();
      expect(idle()).toBe(true);
      expect(onDone).not.toHaveBeenCalled();

      await press('accept-modal-accept');
      // The second acceptBooking shows that the busy state was released after the failure.
      expect(sent()).toHaveLength(2);
    },
  );

  it('shows the reason field on the first "từ chối", asks for a reason, then sends blanks as typed', async () => {
    await openDialog();
    expect(screen.queryByTestId('accept-modal-reason')).toBeNull();
    // The first press merely reveals the field: no call goes out and no error appears, although
    // the reason is still empty.
    await press('accept-modal-reject');
    expect(screen.getByTestId('accept-modal-reason').props.placeholder).toBe('Nhập lý do từ chối');
    expect(sent()).toEqual([]);
    expect(showError).not.toHaveBeenCalled();

    await press('accept-modal-reject');
    expect(showError).toHaveBeenCalledWith('Vui lòng nhập lý do!');
    expect(sent()).toEqual([]);

    // Three spaces are not an empty reason. They pass the check and are sent untrimmed.
    fireEvent.changeText(screen.getByTestId('accept-modal-reason'), '   ');
    await press('accept-modal-reject');
    // Ignored, as the rejection is still pending.
    await press('accept-modal-accept');
    expect(sent()).toEqual([['rejectBooking', { BookId: 41, Reason: '   ' }]]);
    await act(() => calls[1].answer('OK'));
    expect(showMessage).toHaveBeenCalledWith('Từ chối thành công!');
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it.each(decisionRefusals)(
    'after %s to rejecting, tells and is neither done nor busy',
    async (_, settle) => {
      await openDialog();
      await press('accept-modal-reject');
      fireEvent.changeText(screen.getByTestId('accept-modal-reason'), 'Kín lịch');
      await press('accept-modal-reject');
      await act(() => settle(calls[1]));
      expect(showError).toHaveBeenCalledWith();
      expect(idle()).toBe(true);
      expect(onDone).not.toHaveBeenCalled();
    },
  );

  it('blocks after the rejection with "Chặn người dùng" is stored, busy all along', async () => {
    await openDialog();
    await confirmBlock();
    // Blocking begins with an ordinary rejection whose reason is fixed, so the reason field plays
    // no part.
    expect(sent()).toEqual([['rejectBooking', { BookId: 41, Reason: 'Chặn người dùng' }]]);
    expect(busy()).toBe(true);
    await press('accept-modal-accept');
    expect(sent()).toHaveLength(1);

    await act(() => calls[1].answer('OK'));
    // The block call goes out only once the rejection is answered "OK", and the buttons stay busy
    // between the two, so no other decision can slip in.
    expect(sent()[1]).toEqual(['blockCustomer', 7]);
    expect(busy()).toBe(true);
    expect(onDone).not.toHaveBeenCalled();
    await act(() => calls[2].answer('OK'));
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(showError).not.toHaveBeenCalled();
  });

  it.each(refusals)(
    'after %s to the block call, tells and is done, the rejection being stored',
    async (_, settle) => {
      await openDialog();
      await confirmBlock();
      await act(() => calls[1].answer('OK'));
      await act(() => settle(calls[2]));
      expect(showError).toHaveBeenCalledWith();
      // The booking is already rejected at this point, so the dialog must finish even though the
      // block failed; staying open would offer a decision that has been made.
      expect(onDone).toHaveBeenCalledTimes(1);
    },
  );

  it.each(decisionRefusals)(
    'after %s to the rejection, blocks nothing and stays open, not busy',
    async (_, settle) => {
      await openDialog();
      await confirmBlock();
      await act(() => settle(calls[1]));
      // One call means the rejection alone: without a stored rejection the customer is not
      // blocked.
      expect(sent()).toHaveLength(1);
      expect(showError).toHaveBeenCalledWith();
      expect(idle()).toBe(true);
      expect(onDone).not.toHaveBeenCalled();
    },
  );

  it('offers no block while a decision call runs', async () => {
    await openDialog();
    await press('accept-modal-accept');
    await press('accept-modal-block');
    // The block button has no loading look, so the press does arrive; it is the handler that must
    // ignore it. Once the call has failed, the same press asks the question.
    expect(alert).not.toHaveBeenCalled();
    await act(() => calls[1].fail());
    await press('accept-modal-block');
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('"Không" in the block question sends nothing; the close mark only closes', async () => {
    await openDialog();
    await press('accept-modal-block');
    const buttons = jest.mocked(alert).mock.calls[0][2] as AlertButton[];
    // The handler is optional on an alert button, so "Không" may have none; either way nothing may
    // be sent.
    await act(async () => buttons[0].onPress?.());
    await press('accept-modal-close');
    expect(sent()).toEqual([]);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('takes a decision while the counts are still on their way', async () => {
    render(<AcceptModal item={booking} onClose={onClose} onDone={onDone} />);
    expect(screen.getByTestId('info-item-busy')).toBeTruthy();
    // `calls[0]`, the counts, is deliberately left unanswered to show that deciding doesn't wait
    // for it.
    await press('accept-modal-accept');
    expect(calls[1].path).toBe('acceptBooking 41');
  });
});

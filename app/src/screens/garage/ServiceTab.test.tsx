/*
 * Runs the garage's day board against a real store and a held API. The list is put into the store
 * before the board is shown; a test opens a group, presses a step on a card, fills in the dialog
 * and then answers the recorded request by its place in `calls`. What follows is checked in order:
 * the dialog, the message, the reload of the day's list and the overlay that covers it. Requests
 * are numbered in the order sent, so an extra one would shift the later indexes.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { bookingDetail } from '../../api/bookings';
import { blockCustomer } from '../../api/customerBlocks';
import {
  acceptBooking,
  customerBookingCounts,
  moveBooking,
  rejectBooking,
  todayBookings,
} from '../../api/garageBookings';
import { showError, showMessage } from '../../backend';
import { setCustomerServices, type BookingRecord } from '../../state';
import { holdApi, type PendingCall } from '../../../test/pendingCalls';
import { renderInStore } from '../../../test/screenTesting';
import { ServiceTab } from './ServiceTab';

jest.mock('../../api/bookings');
jest.mock('../../api/customerBlocks');
jest.mock('../../api/garageBookings');
// Everything but the two toasts stays real; the tests read the outcome of a step from which toast
// was called and with what.
jest.mock('../../backend', () => ({
  ...jest.requireActual('../../backend'),
  showError: jest.fn(),
  showMessage: jest.fn(),
}));
jest.mock('../../platform/alert', () => ({ alert: jest.fn() }));

/**
 * One hour of work by default, with a customer numbered 100 + `Id`, so a request about the
 * customer of booking 8 shows 108 and cannot be mistaken for one about the booking. `extra` comes
 * last and overrides.
 */
const booking = (Id: number, Status: number, extra: Partial<BookingRecord> = {}) => ({
  Id,
  Status,
  UserId: 100 + Id,
  UserName: `Khách ${Id}`,
  UserMobile: '0901000001',
  UserVehicle: '30A-12345',
  StartTime: '/Date(1767232800000)/',
  EndTime: '/Date(1767236400000)/',
  CreatedTime: '/Date(1767200000000)/',
  Price: 300000,
  RealPrice: 250000,
  lsDetails: [{ Id: 1, ServiceName: 'Rửa xe', RealPrice: 250000 }],
  ...extra,
});

let calls: PendingCall[];
beforeEach(() => {
  // Reads and actions are held alike and land in one list, which lets a test check their order
  // across both kinds.
  calls = holdApi({
    reads: {
      todayBookings: jest.mocked(todayBookings),
      bookingDetail: jest.mocked(bookingDetail),
      customerBookingCounts: jest.mocked(customerBookingCounts),
    },
    calls: {
      moveBooking: jest.mocked(moveBooking),
      acceptBooking: jest.mocked(acceptBooking),
      rejectBooking: jest.mocked(rejectBooking),
      blockCustomer: jest.mocked(blockCustomer),
    },
  });
  // These mocks are shared by the whole module, and several tests check that a certain message was
  // not shown, so earlier calls must be dropped.
  jest.mocked(showError).mockClear();
  jest.mocked(showMessage).mockClear();
});

/**
 * The list goes straight into the store, so the board has bookings to show without a request.
 */
function renderBoard(list: BookingRecord[]) {
  return renderInStore(
    <NavigationContainer>
      <ServiceTab />
    </NavigationContainer>,
    'Agency',
    (store) => store.dispatch(setCustomerServices(list)),
  );
}

const tab = (name: string) => screen.getByTestId(`board-tab-${name}`);
/** The calls made, a step named without the note it sends. */
const paths = () => calls.map((call) => call.path.replace(/ \{.*\}$/, ''));
/**
 * The async form of `act` also lets the promise work started by a press settle before the test
 * goes on.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));
/**
 * The tab on which a card of a status is found. The board draws the cards of the open group, so a
 * test has to open it before pressing a step.
 */
const GROUP_OF: Record<number, string> = {
  1: 'SER_BOOKING',
  3: 'SER_BOOKED',
  7: 'SER_BOOKED',
  5: 'SER_WORKING',
  6: 'SER_FINISH',
};
const showGroup = (name: string) => press(`board-tab-${name}`);
/**
 * The pattern ends after the number, which keeps the buttons of a card, such as
 * `board-book-8-cancel`, out of the list.
 */
const cardIds = () => screen.queryAllByTestId(/^board-book-\d+$/).map((card) => card.props.testID);

describe('the day board', () => {
  it('counts and lists each group, leaving cancelled and rejected bookings out', async () => {
    // A booking's number is its place in this list: 3 and 4 have the statuses 3 and 7 and share a
    // group, while 7 to 10 have 2, 4, 8 and 9 and must turn up in none.
    const statuses = [1, 1, 3, 7, 5, 6, 2, 4, 8, 9];
    renderBoard(statuses.map((status, index) => booking(index + 1, status)));
    expect(tab('SER_BOOKING')).toHaveTextContent('Đang chờ (2)');
    expect(tab('SER_BOOKED')).toHaveTextContent('Sắp tới (2)');
    expect(tab('SER_WORKING')).toHaveTextContent('Đang làm (1)');
    expect(tab('SER_FINISH')).toHaveTextContent('Đã xong (1)');
    const shown: Record<string, string[]> = {};
    for (const name of ['SER_BOOKING', 'SER_BOOKED', 'SER_WORKING', 'SER_FINISH']) {
      await showGroup(name);
      shown[name] = cardIds();
    }
    expect(shown).toEqual({
      SER_BOOKING: ['board-book-1', 'board-book-2'],
      SER_BOOKED: ['board-book-3', 'board-book-4'],
      SER_WORKING: ['board-book-5'],
      SER_FINISH: ['board-book-6'],
    });
    // Neither showing the board nor changing the group asks the server for anything.
    expect(paths()).toEqual([]);
  });

  it('shows a card with its prices, services and notes, and an empty group says so', async () => {
    renderBoard([booking(1, 7, { Comment: 'Gọi trước', GaragesComment: 'Xước cửa' })]);
    // The board opens on the waiting group, which is empty here because the one booking has status
    // 7.
    expect(screen.getByTestId('board-SER_BOOKING')).toHaveTextContent(
      'Chưa có dịch vụ nào trong ngày',
    );
    await showGroup('SER_BOOKED');
    const card = screen.getByTestId('board-book-1');
    expect(card).toHaveTextContent(/Số điện thoại0901000001/);
    expect(card).toHaveTextContent(/Biển kiểm soát30A-12345/);
    expect(card).toHaveTextContent(
      /Giá gốc300,000 đồngGiá thực250,000 đồngDịch vụRửa xe250,000 đồng/,
    );
    expect(card).toHaveTextContent(/Ghi chú của khách: Gọi trướcGhi chú: Xước cửa/);
    expect(card).toHaveTextContent(/Đã nhận xe/);
    // Status 7 offers no cancelling, while the table below cancels a booking of status 3.
    expect(screen.queryByTestId('board-book-1-cancel')).toBeNull();
  });

  // The rows give the status, the step, the texts of its dialog and the request. 'begin' appears
  // for 3 and 7, since work can start with or without the car having been marked as received.
  it.each([
    [3, 'received', 'Nhận xe', 'Nhập ghi chú ', 'Ghi chú', 'moveBooking received'],
    [3, 'begin', 'Bắt đầu làm', 'Nhập ghi chú ', 'Ghi chú', 'moveBooking begin'],
    [7, 'begin', 'Bắt đầu làm', 'Nhập ghi chú ', 'Ghi chú', 'moveBooking begin'],
    [3, 'cancel', 'Xác nhận huỷ', 'Nhập lý do huỷ', 'Lý do', 'moveBooking cancel'],
    [5, 'finish', 'Hoàn thành', 'Nhập ghi chú', 'Ghi chú', 'moveBooking finish'],
  ])(
    'status %i, %s: asks "%s" / "%s" / "%s", sends the note to %s, reloads on "OK"',
    async (status, action, title, message, placeholder, path) => {
      renderBoard([booking(8, status)]);
      await showGroup(GROUP_OF[status]);
      await press(`board-book-8-${action}`);
      expect(screen.getByTestId('modal-input-board-note')).toHaveTextContent(
        new RegExp(`^${title}`),
      );
      // Told apart from its trimmed form: two of the messages end in a blank.
      expect(screen.getByText(message, { normalizer: (text) => text })).toBeTruthy();
      const input = screen.getByTestId('modal-input-board-note-text');
      expect([input.props.placeholder, input.props.multiline]).toEqual([placeholder, true]);
      fireEvent.changeText(screen.getByTestId('modal-input-board-note-text'), 'Xe trầy nhẹ');
      await press('modal-input-board-note-confirm');
      // Busy until the answer: a second tap sends nothing.
      expect(screen.getByTestId('modal-input-board-note')).not.toHaveTextContent(/Chấp nhận/);
      await press('modal-input-board-note-confirm');
      expect(paths()).toEqual([path]);
      // For 'received' the km field stays untouched in this test, so the body holds the note alone
      // for all the rows.
      expect(calls[0].args).toEqual([action, { BookId: 8, Reason: 'Xe trầy nhẹ' }]);

      // On 'OK' the dialog closes and the reload starts at once, as the second request. The
      // overlay lasts until that is answered, and the board then counts the booking by its new
      // status 6.
      await act(() => calls[0].answer('OK'));
      expect(screen.queryByTestId('modal-input-board-note')).toBeNull();
      expect(showMessage).toHaveBeenCalledWith('Cập nhập thành công');
      expect(paths()).toEqual([path, 'todayBookings']);
      expect(screen.getByTestId('modal-loading')).toBeTruthy();
      await act(() => calls[1].answer([booking(8, 6)]));
      expect(screen.queryByTestId('modal-loading')).toBeNull();
      expect(tab('SER_FINISH')).toHaveTextContent('Đã xong (1)');
    },
  );

  it('receives the car with the km read, and keeps the dialog with the reason of a refused one', async () => {
    renderBoard([booking(8, 3)]);
    await showGroup('SER_BOOKED');
    await press('board-book-8-received');
    const km = screen.getByTestId('board-note-km');
    expect(km.props.accessibilityLabel).toBe('Số km');
    // Text with letters is refused on the device: the reason is shown and no request is made.
    fireEvent.changeText(km, '45 km');
    await press('modal-input-board-note-confirm');
    expect(showError).toHaveBeenCalledWith('Số km: chỉ nhập chữ số');
    expect(calls).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('modal-input-board-note-text'), 'Xe sạch');
    // The dot is read as a thousands separator, so '39.000' is sent as the number 39000.
    fireEvent.changeText(screen.getByTestId('board-note-km'), '39.000');
    await press('modal-input-board-note-confirm');
    expect(calls[0].args).toEqual(['received', { BookId: 8, Reason: 'Xe sạch', Odometer: 39000 }]);
    const reason = 'Số km: không được nhỏ hơn lần ghi trước (40.000 km ngày 05/03/2025)';
    // The server refuses with its own reason, which is shown as it came. The dialog stays open
    // with the note still in it, so the person can correct the number alone.
    await act(() => calls[0].refuse(400, { Code: 'BAD_REQUEST', Message: reason }));
    expect(showError).toHaveBeenLastCalledWith(reason);
    expect(screen.getByTestId('modal-input-board-note-text').props.value).toBe('Xe sạch');

    fireEvent.changeText(screen.getByTestId('board-note-km'), '41250');
    // A refusal ends the busy state, and the second try goes out as a new request with the same
    // note and 41250.
    await press('modal-input-board-note-confirm');
    expect(calls[1].args).toEqual(['received', { BookId: 8, Reason: 'Xe sạch', Odometer: 41250 }]);
    await act(() => calls[1].answer('OK'));
    expect(screen.queryByTestId('modal-input-board-note')).toBeNull();
  });

  it('asks no km of the other steps and sends none when the field is left blank', async () => {
    renderBoard([booking(8, 3)]);
    await showGroup('SER_BOOKED');
    await press('board-book-8-begin');
    expect(screen.queryByTestId('board-note-km')).toBeNull();
    // Closed without sending, so the request of the next dialog is the first in `calls`.
    await press('modal-input-board-note-close');
    await press('board-book-8-received');
    await press('modal-input-board-note-confirm');
    // A blank field means that no reading was taken; it must not be sent as 0 nor be refused as a
    // wrong number.
    expect(calls[0].args).toEqual(['received', { BookId: 8, Reason: '' }]);
  });

  it('sends an empty note as it is; "Đóng" sends nothing', async () => {
    renderBoard([booking(8, 3)]);
    await showGroup('SER_BOOKED');
    await press('board-book-8-cancel');
    await press('modal-input-board-note-close');
    expect(calls).toHaveLength(0);
    // The step can be opened again after closing. A note is optional even for cancelling, and an
    // empty one goes out as an empty string.
    await press('board-book-8-cancel');
    await press('modal-input-board-note-confirm');
    expect(calls[0].args).toEqual(['cancel', { BookId: 8, Reason: '' }]);
  });

  it.each([
    [
      '"FAIL" for a booking read again in another status',
      async () => {
        // The order matters: the second request, which reads the booking again, exists only once
        // the 'FAIL' has been handled.
        await calls[0].answer('FAIL');
        await calls[1].answer(booking(8, 2));
      },
      'Cập nhập thất bại',
    ],
    ['a failed call', () => calls[0].fail(), undefined],
  ])('after %s keeps the list as it is and tells', async (_, settle, toast) => {
    renderBoard([booking(8, 5)]);
    await showGroup('SER_WORKING');
    await press('board-book-8-finish');
    await press('modal-input-board-note-confirm');
    await act(settle);
    // A row without a toast expects the default error, called with no argument.
    if (toast) expect(showMessage).toHaveBeenCalledWith(toast);
    else expect(showError).toHaveBeenCalledWith();
    expect(showMessage).not.toHaveBeenCalledWith('Cập nhập thành công');
    expect(paths()).not.toContain('todayBookings');
    // The dialog closes here, unlike after the refused km above, and the card keeps its button, so
    // the step can be started again from the board.
    expect(screen.queryByTestId('modal-input-board-note')).toBeNull();
    expect(screen.getByTestId('board-book-8-finish')).toBeTruthy();
  });

  it('reads "FAIL" for a booking already finished (by another device) as done', async () => {
    renderBoard([booking(8, 5)]);
    await showGroup('SER_WORKING');
    await press('board-book-8-finish');
    await press('modal-input-board-note-confirm');
    // 'FAIL' alone does not tell whether the step was lost or had already been made, so the
    // booking is read again before anything is reported.
    await act(() => calls[0].answer('FAIL'));
    expect(paths()).toEqual(['moveBooking finish', 'bookingDetail 8']);
    // Status 6 is what 'finish' leads to, so the aim is met: success is told and the list
    // reloaded. In the table above the same 'FAIL' with status 2 counts as a failure.
    await act(() => calls[1].answer(booking(8, 6)));
    expect(showMessage).toHaveBeenCalledWith('Cập nhập thành công');
    expect(showMessage).not.toHaveBeenCalledWith('Cập nhập thất bại');
    expect(paths()).toContain('todayBookings');
  });

  it('opens the decision dialog on "Chấp nhận"; done closes it and reloads, close only closes', async () => {
    renderBoard([booking(8, 1)]);
    await press('board-book-8-accept');
    expect(screen.getByTestId('accept-modal')).toBeTruthy();
    // Opening the dialog asks for the counts of the customer, 100 + 8.
    expect(paths()).toEqual(['customerBookingCounts 108']);
    await press('accept-modal-close');
    expect(screen.queryByTestId('accept-modal')).toBeNull();
    expect(paths()).not.toContain('todayBookings');

    await press('board-book-8-accept');
    await press('accept-modal-accept');
    // The third request: each of the two openings asked for the counts first. Those are still
    // unanswered, which shows that accepting does not wait for them.
    await act(() => calls[2].answer('OK'));
    expect(screen.queryByTestId('accept-modal')).toBeNull();
    expect(paths()).toEqual([
      'customerBookingCounts 108',
      'customerBookingCounts 108',
      'acceptBooking 8',
      'todayBookings',
    ]);
  });

  it('covers the board while a reload runs; after a failed one the overlay goes and refresh works', async () => {
    renderBoard([booking(8, 1)]);
    expect(screen.queryByTestId('modal-loading')).toBeNull();
    await press('board-refresh');
    expect(screen.getByTestId('modal-loading')).toBeTruthy();
    // A failed reload must take the overlay away, or the board could no longer be used, and it
    // leaves the old list with its one waiting booking.
    await act(() => calls[0].fail());
    expect(screen.queryByTestId('modal-loading')).toBeNull();
    expect(showError).toHaveBeenCalledWith();
    expect(tab('SER_BOOKING')).toHaveTextContent('Đang chờ (1)');

    await press('board-refresh');
    expect(paths()).toEqual(['todayBookings', 'todayBookings']);
    // The second reload succeeds and replaces the list, so the count goes from 1 to 2.
    await act(() => calls[1].answer([booking(8, 1), booking(9, 1)]));
    expect(screen.queryByTestId('modal-loading')).toBeNull();
    expect(tab('SER_BOOKING')).toHaveTextContent('Đang chờ (2)');
  });
});

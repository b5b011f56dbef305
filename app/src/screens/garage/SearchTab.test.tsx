/*
 * Drives the search tab through its two panes and the customer counts dialog, with the API mocked
 * so that no answer comes until a test gives one. `holdApi` collects the requests in `calls`; a
 * test types or presses, checks what was sent, then settles a request with `answer` or `fail` and
 * looks at the cards, the busy state and the error. Because requests stay open, the screen can be
 * checked in between and two searches can be answered in reverse order.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { customerBookingCounts, garageBookingsOn, searchBookings } from '../../api/garageBookings';
import {
  formatDateDDMMYYYY,
  formatDateYYYYMMDD,
  garageTime,
  makeCall,
  showError,
} from '../../backend';
import type { BookingRecord } from '../../state';
import { holdApi, type PendingCall } from '../../../test/pendingCalls';
import { SearchTab } from './SearchTab';

// Automocked: the functions have no behaviour of their own until `holdApi` takes them over in
// `beforeEach`.
jest.mock('../../api/garageBookings');
// The rest of the backend stays real, since the expectations below build their dates with it. The
// two faked functions are checked by their calls.
jest.mock('../../backend', () => ({
  ...jest.requireActual('../../backend'),
  showError: jest.fn(),
  makeCall: jest.fn(),
}));

// On the garages' clock; the device is in another zone (test/deviceZone.ts).
const at = (hour: number, minute = 0) =>
  `/Date(${garageTime(2026, 3, 9, hour, minute).getTime()})/`;

/**
 * The customer's data derives from `Id`, so a test can tell whose it sees: `booking(2, 3)` belongs
 * to customer 502, 'Khách 2', phone 0901000002. An `Id` of one digit keeps the phone number at
 * ten.
 */
function booking(Id: number, Status: number, more: Partial<BookingRecord> = {}): BookingRecord {
  return {
    Id,
    Status,
    UserId: 500 + Id,
    UserName: `Khách ${Id}`,
    UserMobile: `090100000${Id}`,
    UserAvatar: '/Images/user.png',
    UserVehicle: '30A-123.45',
    StartTime: at(8),
    EndTime: at(9, 30),
    CreatedTime: at(7, 15),
    Price: 250000,
    RealPrice: 200000,
    lsDetails: [],
    Comment: '',
    GaragesComment: '',
    CancelReason: '',
    ...more,
  };
}

/**
 * There is no field for 'Không đến', so that column has to read 0 in both rows of the dialog.
 */
const counts = {
  Total: 7,
  Cancelled: 2,
  Rejected: 1,
  AgencyTotal: 3,
  AgencyCancelled: 1,
  AgencyRejected: 0,
};

let calls: PendingCall[];
beforeEach(() => {
  // The mock outlives a test; without clearing it, the check that nothing was reported could see
  // the error of an earlier test.
  jest.mocked(showError).mockClear();
  calls = holdApi({
    reads: {
      searchBookings: jest.mocked(searchBookings),
      garageBookingsOn: jest.mocked(garageBookingsOn),
      customerBookingCounts: jest.mocked(customerBookingCounts),
    },
  });
});

/**
 * The result of `act` is returned to be awaited, so that the updates following the settled promise
 * are applied before the next check.
 */
const answer = (call: PendingCall | undefined, value: unknown) => act(() => call!.answer(value));
const fail = (call: PendingCall | undefined) => act(() => call!.fail());
/**
 * The newest request at the moment of asking. A test that needs an older one has to keep it before
 * sending another, as `left` does below.
 */
const lastCall = () => calls[calls.length - 1];

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * The pattern is closed at the end, so parts of a card such as `search-item-2-name` are not
 * counted as cards. The numbers come in the order shown.
 */
const cardIds = () =>
  screen
    .queryAllByTestId(/^search-item-\d+$/)
    .map((card) => Number(card.props.testID.replace('search-item-', '')));
/**
 * Busy is read from the button's title: while a search runs, 'Tìm' is not in it.
 */
const isBusy = (pane: 'customer' | 'day') =>
  within(screen.getByTestId(`search-${pane}-submit`)).queryByText('Tìm') === null;

function typeAndSearch(text: string) {
  fireEvent.changeText(screen.getByTestId('search-customer-text'), text);
  press('search-customer-submit');
}

/**
 * Choosing a day takes two steps, the change of the spinner and 'Chọn' to confirm it.
 */
function pickDay(date: Date) {
  press('date-picker-search-day');
  fireEvent(
    screen.getByTestId('date-picker-search-day-spinner'),
    'valueChange',
    { nativeEvent: { timestamp: date.getTime() } },
    date,
  );
  fireEvent.press(screen.getByText('Chọn'));
}

const shownDay = () => screen.getByTestId('date-picker-search-day-value').props.children;
/**
 * Queried rather than got, since the tests also need to see that the field is absent, which comes
 * back as null.
 */
const filterField = () => screen.queryByTestId('modal-picker-search-status');

describe('search by customer', () => {
  it('starts empty and sends nothing for blanks only', () => {
    render(<SearchTab />);
    expect(screen.getByTestId('garage-search-tab')).toBeTruthy();
    expect(screen.getByPlaceholderText('Nhập biển số hoặc số điện thoại')).toBeTruthy();
    expect(screen.getByText('Không tìm thấy')).toBeTruthy();

    // Blanks alone count as no text, so no request goes out and the button does not turn busy.
    typeAndSearch('   ');
    expect(calls).toHaveLength(0);
    expect(isBusy('customer')).toBe(false);
  });

  it('sends a plate with a blank as typed, is busy until the answer, and shows the cards', async () => {
    render(<SearchTab />);
    typeAndSearch('30A 123.45');
    // The blank inside the plate has to reach the API untouched.
    expect(calls.map((call) => call.args)).toEqual([['30A 123.45']]);
    expect(lastCall()?.path).toBe('searchBookings 30A 123.45');
    expect(isBusy('customer')).toBe(true);

    await answer(lastCall(), [
      booking(1, 6, {
        lsDetails: [
          { Id: 11, ServiceName: 'Rửa xe', RealPrice: 50000 },
          { Id: 12, ServiceName: 'Thay dầu', RealPrice: 150000 },
        ],
        Comment: 'Gọi trước',
        CancelReason: '',
        GaragesComment: 'Xước cửa',
      }),
      booking(2, 1),
    ]);
    expect(isBusy('customer')).toBe(false);
    expect(cardIds()).toEqual([1, 2]);
    const card = within(screen.getByTestId('search-item-1'));
    for (const text of [
      'Khách 1',
      'Trạng thái: Đã xong',
      'Số điện thoại',
      '0901000001',
      'Thời gian',
      'Biển kiểm soát',
      '30A-123.45',
      'Giá gốc:',
      '250,000 đồng',
      'Giá',
      '200,000 đồng',
      'Dịch vụ',
      'Rửa xe',
      '50,000 đồng',
      'Thay dầu',
      '150,000 đồng',
      'Khách: Gọi trước',
      'Ghi chú: Xước cửa',
    ])
      expect(card.getByText(text)).toBeTruthy();
    // Booking 1 has an empty `CancelReason`, which must leave out the whole line and not show a
    // label with nothing after it.
    expect(card.queryByText(/Lý do huỷ/)).toBeNull();
    expect(screen.queryByText('Không tìm thấy')).toBeNull();

    press('search-item-2-call');
    expect(makeCall).toHaveBeenCalledWith('0901000002');
  });

  it('ignores "Tìm" while a search runs', async () => {
    render(<SearchTab />);
    typeAndSearch('0901000001');
    // Both ways to send, the button and the submit key of the keyboard, are tried while the first
    // search is open; of three attempts one request is left.
    press('search-customer-submit');
    fireEvent(screen.getByTestId('search-customer-text'), 'submitEditing');
    expect(calls).toHaveLength(1);

    // The answer frees the search again, even for the same text.
    await answer(lastCall(), [booking(1, 3)]);
    press('search-customer-submit');
    expect(calls).toHaveLength(2);
  });

  // The second case is a call that succeeds but brings a string. It has to be treated as a
  // failure, not as an empty result.
  it.each([
    ['a failed call', (call: PendingCall | undefined) => fail(call)],
    ['an answer that is no list', (call: PendingCall | undefined) => answer(call, 'FAIL')],
  ])('after %s shows the error and keeps the previous results', async (_, settle) => {
    render(<SearchTab />);
    typeAndSearch('Nguyễn');
    await answer(lastCall(), [booking(1, 6), booking(2, 3)]);

    typeAndSearch('0909');
    await settle(lastCall());
    // Called with no argument, which means the default error and not a message of its own.
    expect(showError).toHaveBeenCalledWith();
    expect(cardIds()).toEqual([1, 2]);
    expect(isBusy('customer')).toBe(false);
  });

  it('shows "Không tìm thấy" for an empty answer', async () => {
    render(<SearchTab />);
    typeAndSearch('Nguyễn');
    await answer(lastCall(), [booking(1, 6)]);
    // An empty list is a result, unlike a failure, so it replaces card 1 from the search before.
    typeAndSearch('99Z');
    await answer(lastCall(), []);
    expect(cardIds()).toEqual([]);
    expect(screen.getByText('Không tìm thấy')).toBeTruthy();
  });
});

describe('search by day', () => {
  const today = () => new Date();

  it('starts on today without a filter, and searches the chosen day only on "Tìm"', async () => {
    render(<SearchTab />);
    press('search-mode-day');
    expect(shownDay()).toBe(formatDateDDMMYYYY(today()));
    expect(filterField()).toBeNull();
    expect(screen.getByText('Không tìm thấy')).toBeTruthy();

    press('search-day-submit');
    expect(lastCall()?.path).toBe(`garageBookingsOn ${formatDateYYYYMMDD(today())}`);
    expect(isBusy('day')).toBe(true);
    // A second press during the search adds no request.
    press('search-day-submit');
    expect(calls).toHaveLength(1);
    await answer(lastCall(), []);

    // Five in the morning on the garages' clock. The shown day and the one sent must both be read
    // on that clock, although the device is in another zone; picking it sends nothing yet.
    pickDay(garageTime(2026, 3, 9, 5));
    expect(shownDay()).toBe('09/03/2026');
    expect(calls).toHaveLength(1);
    press('search-day-submit');
    expect(lastCall()?.path).toBe('garageBookingsOn 20260309');
  });

  it('filters by the statuses found, and a new search shows all again', async () => {
    render(<SearchTab />);
    press('search-mode-day');
    press('search-day-submit');
    await answer(lastCall(), [booking(1, 6), booking(2, 1), booking(3, 6), booking(4, 3)]);
    expect(isBusy('day')).toBe(false);
    expect(cardIds()).toEqual([1, 2, 3, 4]);
    expect(screen.getByTestId('modal-picker-search-status-value')).toHaveTextContent('Lọc theo');

    press('modal-picker-search-status');
    const choices = screen
      .getAllByTestId(/^modal-picker-search-status-item-/)
      .map((row) => row.props.testID);
    // One choice for each status found, in the order of first appearance: 6, 1, 6, 3 gives 6, 1,
    // 3.
    expect(choices).toEqual([6, 1, 3].map((s) => `modal-picker-search-status-item-${s}`));
    expect(screen.getByText('Đã xong')).toBeTruthy();
    expect(screen.getByText('Đã đặt')).toBeTruthy();
    fireEvent.press(screen.getByText('Đang đợi'));
    expect(cardIds()).toEqual([2]);
    expect(screen.getByTestId('modal-picker-search-status-value')).toHaveTextContent('Đang đợi');

    // Status 1 is still chosen here. Were it kept for the new results, card 6 with status 5 would
    // be hidden; instead both cards show and the choices are rebuilt as 1 and 5.
    press('search-day-submit');
    await answer(lastCall(), [booking(5, 1), booking(6, 5)]);
    expect(cardIds()).toEqual([5, 6]);
    expect(screen.getByTestId('modal-picker-search-status-value')).toHaveTextContent('Lọc theo');
    press('modal-picker-search-status');
    expect(
      screen.getAllByTestId(/^modal-picker-search-status-item-/).map((row) => row.props.testID),
    ).toEqual(['modal-picker-search-status-item-1', 'modal-picker-search-status-item-5']);
  });

  it('after a failed search shows the error and keeps the results and the chosen filter', async () => {
    render(<SearchTab />);
    press('search-mode-day');
    press('search-day-submit');
    await answer(lastCall(), [booking(1, 6), booking(2, 1)]);
    press('modal-picker-search-status');
    fireEvent.press(screen.getByText('Đã xong'));

    // The filter on status 6 leaves card 1 of the two. After the failure it must still be card 1
    // alone, which shows that neither the results nor the filter were reset when the search began.
    press('search-day-submit');
    await fail(lastCall());
    expect(showError).toHaveBeenCalledWith();
    expect(isBusy('day')).toBe(false);
    expect(cardIds()).toEqual([1]);
    expect(screen.getByTestId('modal-picker-search-status-value')).toHaveTextContent('Đã xong');
  });

  it('hides the filter when a search finds nothing', async () => {
    render(<SearchTab />);
    press('search-mode-day');
    press('search-day-submit');
    await answer(lastCall(), [booking(1, 6)]);
    expect(filterField()).not.toBeNull();
    // With no results there are no statuses to choose from, so the field goes away instead of
    // standing empty.
    press('search-day-submit');
    await answer(lastCall(), []);
    expect(filterField()).toBeNull();
    expect(screen.getByText('Không tìm thấy')).toBeTruthy();
  });
});

describe('switching the mode', () => {
  it('starts the chosen pane afresh: empty text, today, no results, no filter', async () => {
    render(<SearchTab />);
    typeAndSearch('30A');
    await answer(lastCall(), [booking(1, 6)]);

    press('search-mode-day');
    expect(screen.queryByTestId('search-customer-text')).toBeNull();
    // The day pane gets a day other than today and a result, so that the return to it further down
    // can show that both are gone.
    pickDay(garageTime(2026, 3, 9, 5));
    press('search-day-submit');
    await answer(lastCall(), [booking(2, 3)]);
    expect(cardIds()).toEqual([2]);

    press('search-mode-customer');
    expect(screen.getByTestId('search-customer-text').props.value).toBe('');
    expect(cardIds()).toEqual([]);

    press('search-mode-day');
    expect(shownDay()).toBe(formatDateDDMMYYYY(new Date()));
    expect(cardIds()).toEqual([]);
    expect(filterField()).toBeNull();
  });

  it('drops the answer of a search whose pane was left, and lets the new pane search at once', async () => {
    render(<SearchTab />);
    typeAndSearch('30A');
    // Kept now, because `lastCall` will mean the second search once that is sent.
    const left = lastCall();
    press('search-mode-day');
    press('search-mode-customer');
    expect(isBusy('customer')).toBe(false);

    typeAndSearch('29B1');
    expect(calls).toHaveLength(2);
    // The newer search is answered first and the abandoned one last, the order in which a late
    // answer could overwrite newer cards. Card 2 has to stay.
    await answer(lastCall(), [booking(2, 3)]);
    await answer(left, [booking(1, 6)]);
    expect(cardIds()).toEqual([2]);
  });

  it('reports nothing when a search of a left pane fails', async () => {
    render(<SearchTab />);
    press('search-mode-day');
    press('search-day-submit');
    const left = lastCall();
    press('search-mode-customer');
    // The pane that asked is gone, so an error now would concern a search the person can no longer
    // see.
    await fail(left);
    expect(showError).not.toHaveBeenCalled();
  });
});

describe('customer counts dialog', () => {
  // Leaves two cards on the screen, so that opening the dialog from one of them also proves that
  // the right customer is taken.
  async function withResult() {
    render(<SearchTab />);
    typeAndSearch('30A');
    await answer(lastCall(), [booking(1, 6), booking(2, 3)]);
  }

  it.each([
    ['avatar', 'search-item-2-avatar'],
    ['name', 'search-item-2-name'],
  ])("opens from the card's %s with the customer's counts", async (_, testID) => {
    await withResult();
    press(testID);
    const dialog = within(screen.getByTestId('user-book-info'));
    // Asked for by the customer's number, 500 + 2, not by the booking's.
    expect(lastCall()?.path).toBe('customerBookingCounts 502');
    expect(dialog.getByText('Khách 2')).toBeTruthy();
    expect(dialog.getByText('Thông tin khách hàng')).toBeTruthy();
    expect(dialog.getByTestId('info-item-busy')).toBeTruthy();

    await answer(lastCall(), counts);
    // The cells are joined without separators and read row by row: an empty corner with the four
    // headings, 'Tổng' with 7, 2, 1, 0 and 'Garage' with 3, 1, 0, 0.
    expect(dialog.getByTestId('info-item')).toHaveTextContent(
      [
        '',
        'Đã đặt',
        'Đã huỷ',
        'Bị từ chối',
        'Không đến',
        'Tổng',
        '7',
        '2',
        '1',
        '0',
        'Garage',
        '3',
        '1',
        '0',
        '0',
      ].join(''),
    );
    press('user-book-info-close');
    expect(screen.queryByTestId('user-book-info')).toBeNull();
  });

  it('offers a retry when the counts fail, and asks again on each opening', async () => {
    await withResult();
    press('search-item-1-name');
    await fail(lastCall());
    expect(screen.queryByTestId('info-item-busy')).toBeNull();
    press('info-item-failed');
    expect(lastCall()?.path).toBe('customerBookingCounts 501');
    await answer(lastCall(), counts);
    expect(screen.getByTestId('info-item')).toBeTruthy();

    press('user-book-info-close');
    press('search-item-1-avatar');
    // Three requests: the first opening, its retry, and the second opening, which does not reuse
    // the counts already loaded.
    expect(calls.filter((call) => call.path.startsWith('customerBookingCounts ')).length).toBe(3);
  });
});

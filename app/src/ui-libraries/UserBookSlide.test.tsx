/*
 * Checks the booking card and the strip of open bookings against a real store, with the booking
 * calls, the alert and the message functions replaced by mocks. Each test scripts the answers of
 * the shared `call` mock, renders a card or the strip, presses what a customer would press, and
 * then looks at the calls made, the messages shown and the bookings left in the store. Cancelling
 * is covered along two paths: an alert for waiting or running bookings, and a dialog asking for a
 * reason for confirmed ones.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { cancelBooking, myBookings } from '../api/bookings';
import { formatHour, showError, showMessage } from '../backend';
import { alert, type AlertButton } from '../platform/alert';
import { setBooked, type BookingRecord } from '../state';
import { routeApi } from '../../test/pendingCalls';
import { fakeNavigation, pressAndSettle, renderInStore } from '../../test/screenTesting';
import type { HomeNavigation } from '../navigation/homeNavigation';
import { BookingCard, UserBookSlide } from './UserBookSlide';

jest.mock('../platform/alert', () => ({ alert: jest.fn() }));
jest.mock('../api/bookings');
// The rest of the backend stays real, since the expected texts below are built with its
// `formatHour`.
jest.mock('../backend', () => ({
  ...jest.requireActual('../backend'),
  showError: jest.fn(),
  showMessage: jest.fn(),
}));

/** The booking calls made, by name with their arguments. */
let call: jest.Mock;
/**
 * The end time used below is 3,600,000 milliseconds later, so each booking lasts one hour.
 */
const START = '/Date(1767232800000)/';
/**
 * Bookings differ only in id and status, so a test that needs another field has to spread its own
 * value over the result.
 */
const booking = (Id: number, Status: number): BookingRecord => ({
  Id,
  Status,
  StartTime: START,
  EndTime: '/Date(1767236400000)/',
  CreatedTime: START,
  Price: 150000,
  RealPrice: 150000,
  lsDetails: [],
  AgencyName: 'Gara An Phát',
  AgencyAddress: '12 Lý Thường Kiệt',
  AgencyLogo: 'Images/logo.png',
  AgencyLat: 21.02,
  AgencyLng: 105.85,
});

/** Answers the cancellation with `reply` (thrown when an Error) and the reload with `reloaded`. */
function answer(reply: unknown, reloaded: BookingRecord[] = []) {
  // The list of states turns into the text "1,3,5,7" when put in a template, so a reload asking
  // for other states falls through to the error for unexpected calls.
  call.mockImplementation(async (name: string, ...args: unknown[]) => {
    if (name === 'myBookings' && `${args[0]}` === '1,3,5,7') return reloaded;
    if (name !== 'cancelBooking') throw new Error(`unexpected call ${name}`);
    if (reply instanceof Error) throw reply;
    return reply;
  });
}

/**
 * Renders the card of booking 5 and fills the store with bookings 5 and 6. The second one lets a
 * test tell a list that was kept from one that a reload replaced.
 */
function renderCard(status: number) {
  const navigation = fakeNavigation();
  const kept = [booking(5, status), booking(6, 1)];
  const view = renderInStore(
    <BookingCard
      booking={kept[0] as BookingRecord}
      navigation={navigation as unknown as HomeNavigation}
    />,
    'User',
  );
  // The card takes its booking as a prop, so the store has to be filled separately; `act` applies
  // the redraws this causes before the test goes on.
  act(() => {
    view.store.dispatch(setBooked(kept));
  });
  return { ...view, navigation };
}

/**
 * Each entry is the name of the call followed by its arguments.
 */
const calls = () => call.mock.calls;

/**
 * Presses a button of the latest alert by its text. The mocked alert draws nothing, so the buttons
 * are taken from its third argument.
 */
async function answerAlert(text: string) {
  const buttons = jest.mocked(alert).mock.lastCall?.[2] as AlertButton[];
  await act(async () => {
    buttons.find((button) => button.text === text)?.onPress?.();
    // Waiting for a timer inside `act` lets the promises started by the button settle before the
    // test checks their effects.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

// `call` is made anew for every test, but the other three mocks live as long as the file. Without
// clearing them, a check that no message was shown would also count the messages of earlier tests.
beforeEach(() => {
  call = routeApi({
    reads: { myBookings: jest.mocked(myBookings) },
    calls: { cancelBooking: jest.mocked(cancelBooking) },
  });
  jest.mocked(alert).mockClear();
  jest.mocked(showError).mockClear();
  jest.mocked(showMessage).mockClear();
});

describe('booking card', () => {
  it('shows the garage, the time, the price and the state', () => {
    renderCard(5);
    expect(screen.getByText('Gara An Phát')).toBeTruthy();
    expect(
      screen.getByText(`Thời gian: ${formatHour(START)} - ${formatHour('/Date(1767236400000)/')}`),
    ).toBeTruthy();
    expect(screen.getByText('Giá: 150,000 Vnđ')).toBeTruthy();
    expect(screen.getByTestId('book-status-5')).toHaveTextContent('Trạng thái: Đang xử lý');
  });

  // State 11 shows what happens to a state without a label of its own: the card falls back to
  // "--".
  it.each([
    [7, 'Đã nhận xe'],
    [8, 'Garage huỷ lịch'],
    [10, 'Khách không đến'],
    [11, '--'],
  ])('names state %p with the customer label %p', (status, label) => {
    renderCard(status);
    expect(screen.getByTestId('book-status-5')).toHaveTextContent(`Trạng thái: ${label}`);
  });

  it.each([
    [1, true],
    [3, true],
    [5, false],
  ])('offers "Đổi lịch" on a booking in status %p: %p', (status, offered) => {
    const { navigation } = renderCard(status);
    // The query returns null instead of throwing, so one test body serves both the statuses with
    // the button and the one without it.
    const move = screen.queryByLabelText('Đổi lịch');
    expect(move !== null).toBe(offered);
    if (move) {
      fireEvent.press(move);
      expect(navigation.navigate).toHaveBeenCalledWith('RescheduleBook', { id: 5 });
    }
  });

  it('opens the garage on the map, and the booking details from the card itself', () => {
    const { navigation } = renderCard(1);
    fireEvent.press(screen.getByTestId('book-map-5'));
    expect(navigation.navigate).toHaveBeenCalledWith('Map', {
      item: { Title: 'Gara An Phát', Lat: 21.02, Lng: 105.85 },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Chi tiết lịch đặt tại Gara An Phát' }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('BookDetail', { id: 5 });
    // Two presses must give exactly two navigations: the map button sits on the card, and its
    // press must not open the booking details as well.
    expect(navigation.navigate).toHaveBeenCalledTimes(2);
  });
});

describe('the deposit on the card', () => {
  /** The screen's dialog, standing in: it shows whose deposit it opened for. */
  const DepositDialog = ({
    booking: shown,
    onClose,
  }: {
    booking: BookingRecord;
    onClose: () => void;
  }) => (
    <Pressable onPress={onClose} testID="dialog-close">
      <Text>{`dialog ${shown.Id} ${shown.DepositNote}`}</Text>
    </Pressable>
  );
  const pay = {
    BankBin: '970436',
    BankName: 'Vietcombank',
    AccountNumber: '0011004455667',
    AccountName: 'NGUYEN VAN A',
    Payload: '000201',
  };
  // `fields` is spread last, so a case can replace the defaults too, as the one without a deposit
  // does by setting `Deposit` to 0.
  const withDeposit = (fields: Partial<BookingRecord>) =>
    renderInStore(
      <BookingCard
        booking={{ ...booking(5, 1), Deposit: 60000, DepositNote: 'NIVORA 5', ...fields }}
        navigation={fakeNavigation() as unknown as HomeNavigation}
        DepositDialog={DepositDialog}
      />,
      'User',
    );

  it('opens the code of a deposit still awaited, and closes it again', () => {
    withDeposit({ DepositStatus: 1, DepositPay: pay });
    expect(screen.getByTestId('book-deposit-5')).toHaveTextContent('Chờ đặt cọc: 60,000 Vnđ');
    // Checked before the press, so that a dialog open from the start would fail the test.
    expect(screen.queryByText('dialog 5 NIVORA 5')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Mã QR đặt cọc' }));
    expect(screen.getByText('dialog 5 NIVORA 5')).toBeTruthy();

    fireEvent.press(screen.getByTestId('dialog-close'));
    expect(screen.queryByText('dialog 5 NIVORA 5')).toBeNull();
  });

  // Both cases carry no payment data, one because the deposit has arrived and the other because
  // none was asked.
  it.each([
    ['received', { DepositStatus: 2, DepositReceived: 60000, DepositPay: null }],
    ['never asked', { Deposit: 0, DepositStatus: 0, DepositPay: null }],
  ])('offers no code for a deposit %s', (_case, fields) => {
    withDeposit(fields);
    expect(screen.queryByRole('button', { name: 'Mã QR đặt cọc' })).toBeNull();
  });
});

describe('cancelling a waiting or running booking', () => {
  it.each([1, 5])('asks first in status %d; "Không" cancels nothing', async (status) => {
    renderCard(status);
    fireEvent.press(screen.getByTestId('book-cancel-5'));
    // The buttons are compared by position, so "Có" has to come before "Không".
    expect(alert).toHaveBeenCalledWith(
      'Xác nhận huỷ',
      `Quý Khách có chắc muốn huỷ yêu cầu đặt lịch dịch vụ tại "Gara An Phát" lúc ${formatHour(START)} không?`,
      [expect.objectContaining({ text: 'Có' }), expect.objectContaining({ text: 'Không' })],
    );
    await answerAlert('Không');
    expect(call).not.toHaveBeenCalled();
  });

  it('sends an empty reason on "Có", says so and reloads the bookings', async () => {
    // The reload answers with booking 6 alone, and the store must end up with that list in place
    // of the two bookings it was filled with.
    answer('OK', [booking(6, 1)]);
    const { store } = renderCard(1);
    fireEvent.press(screen.getByTestId('book-cancel-5'));
    await answerAlert('Có');

    expect(calls()[0]).toEqual(['cancelBooking', { BookId: 5, Reason: '' }]);
    expect(showMessage).toHaveBeenCalledWith('Quý khách đã huỷ lịch thành công!');
    expect(store.getState().userBook.data.map((b) => b.Id)).toEqual([6]);
  });

  // These answers arrive without an error being thrown, yet none of them counts as success. The
  // list is loaded again all the same, after the cancellation and not before it.
  it.each([['FAIL'], [{ Code: 'NOT_ALLOWED' }], ['']])(
    'shows the default error for the answer %j and still reloads',
    async (reply) => {
      answer(reply, [booking(5, 1), booking(6, 1)]);
      renderCard(1);
      fireEvent.press(screen.getByTestId('book-cancel-5'));
      await answerAlert('Có');

      // No argument at all is expected here, which leaves the wording to the default of
      // `showError`.
      expect(showError).toHaveBeenCalledWith();
      expect(showMessage).not.toHaveBeenCalled();
      expect(calls().map(([path]) => path)).toEqual(['cancelBooking', 'myBookings']);
    },
  );

  // A thrown error differs from an unwelcome answer: no reload follows, so there is a single call
  // and both bookings stay in the store.
  it('shows the default error for a refused call and keeps the list', async () => {
    answer(new Error('refused'));
    const { store } = renderCard(1);
    fireEvent.press(screen.getByTestId('book-cancel-5'));
    await answerAlert('Có');

    expect(showError).toHaveBeenCalledWith();
    expect(calls()).toHaveLength(1);
    expect(store.getState().userBook).toMatchObject({ loading: false });
    expect(store.getState().userBook.data).toHaveLength(2);
  });
});

describe('cancelling a confirmed booking', () => {
  const open = () => fireEvent.press(screen.getByTestId('book-cancel-5'));

  it('asks for a reason in a dialog; closing it cancels nothing', () => {
    renderCard(3);
    open();
    // Status 3 takes the dialog path, so the alert must stay unused.
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByTestId('modal-input-cancel-reason')).toBeTruthy();
    expect(
      screen.getByText(
        `Quý khách có chắc muốn huỷ lịch dịch vụ tại "Gara An Phát" đã đặt vào lúc ${formatHour(START)} không?`,
      ),
    ).toBeTruthy();

    fireEvent.press(screen.getByTestId('modal-input-cancel-reason-close'));

    expect(screen.queryByTestId('modal-input-cancel-reason')).toBeNull();
    expect(call).not.toHaveBeenCalled();
  });

  // A null in the second column leaves the text field untouched, and the reason is then sent as an
  // empty text, not left out.
  it.each([
    ['the typed reason', 'Xe đã sửa xong', 'Xe đã sửa xong'],
    ['an empty reason when nothing was typed', null, ''],
  ])('sends %s', async (_case, typed, reason) => {
    answer('OK');
    renderCard(3);
    open();
    if (typed !== null) {
      fireEvent.changeText(screen.getByTestId('modal-input-cancel-reason-text'), typed);
    }
    await pressAndSettle(screen.getByTestId('modal-input-cancel-reason-confirm'));

    expect(calls()[0]).toEqual(['cancelBooking', { BookId: 5, Reason: reason }]);
    expect(showMessage).toHaveBeenCalledWith('Huỷ lịch thành công!');
    expect(calls().map(([path]) => path)).toContain('myBookings');
    expect(screen.queryByTestId('modal-input-cancel-reason')).toBeNull();
  });

  it('shows the default error for another answer and still reloads', async () => {
    answer('FAIL');
    renderCard(3);
    open();
    await pressAndSettle(screen.getByTestId('modal-input-cancel-reason-confirm'));
    expect(showError).toHaveBeenCalledWith();
    expect(calls().map(([path]) => path)).toContain('myBookings');
  });

  it('shows the garage’s reason when it refuses a cancellation inside its notice', async () => {
    const reason = 'Chỉ có thể huỷ hoặc đổi lịch trước giờ hẹn ít nhất 2 giờ';
    // The extra fields are put on a real Error so that `answer` throws it instead of returning it.
    // The text for the customer is the `Message` inside the JSON body, not the error's own
    // message.
    answer(
      Object.assign(new Error('status 400'), {
        name: 'CallRefusal',
        status: 400,
        body: JSON.stringify({ Code: 'BAD_REQUEST', Message: reason }),
      }),
    );
    renderCard(3);
    open();
    await pressAndSettle(screen.getByTestId('modal-input-cancel-reason-confirm'));
    expect(showError).toHaveBeenCalledWith(reason);
  });

  // This error has no body to take a reason from, so the default message is expected and the
  // cancellation remains the only call.
  it('shows the default error for a refused call and reloads nothing', async () => {
    answer(new Error('refused'));
    renderCard(3);
    open();
    await pressAndSettle(screen.getByTestId('modal-input-cancel-reason-confirm'));
    expect(showError).toHaveBeenCalledWith();
    expect(calls()).toHaveLength(1);
  });
});

describe('booking strip', () => {
  // Unlike `renderCard`, this puts no bookings in the store: the strip has to load them itself.
  function renderStrip() {
    return renderInStore(
      <UserBookSlide navigation={fakeNavigation() as unknown as HomeNavigation} />,
      'User',
    );
  }

  it('asks for the open bookings once when first shown, with the spinner meanwhile', async () => {
    // Keeps the load pending until the test lets it go, so that the spinner can be seen first. The
    // empty function only fills the variable until the mock is called and stores the real
    // resolver.
    let release: (list: BookingRecord[]) => void = () => undefined;
    call.mockImplementation(() => new Promise((resolve) => (release = resolve)));
    const { store } = renderStrip();

    expect(calls()).toEqual([['myBookings', [1, 3, 5, 7]]]);
    expect(screen.getByTestId('book-slide-loading')).toBeTruthy();

    await act(async () => release([booking(5, 1)]));
    expect(store.getState().userBook.loading).toBe(false);
    expect(screen.getByText('Lịch của Tôi')).toBeTruthy();
    // Redrawn with the answer, it asks nothing more.
    expect(calls()).toHaveLength(1);
  });

  it('shows nothing at all without an open booking', async () => {
    call.mockResolvedValue([]);
    renderStrip();
    // An empty `act` gives the load, already resolved, time to reach the store and the screen.
    await act(async () => undefined);
    expect(screen.queryByText('Lịch của Tôi')).toBeNull();
    expect(screen.queryByTestId('book-slide')).toBeNull();
  });

  it('shows the caption and a card per booking once the carousel is laid out', async () => {
    call.mockResolvedValue([booking(5, 1), booking(6, 3)]);
    renderStrip();
    await act(async () => undefined);
    expect(screen.getByText('Lịch của Tôi')).toBeTruthy();
    // Nothing is measured in a test, so the layout event is sent by hand; the carousel needs a
    // size, here 300 by 150, before it draws its cards.
    fireEvent(screen.getByTestId('carousel-content-container'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 150 } },
    });
    expect(screen.getByTestId('book-card-5')).toBeTruthy();
  });

  it('keeps the list and stops the spinner when the load fails', async () => {
    call.mockRejectedValue(new Error('refused'));
    const { store } = renderStrip();
    await act(async () => undefined);
    expect(store.getState().userBook.loading).toBe(false);
    // A failed load is reported once, and the spinner flag must be cleared on this path as well as
    // after a good answer.
    expect(showError).toHaveBeenCalledTimes(1);
  });
});

/*
 * Tests the customer's booking history: tabs that load on first visit, opening and repeating a
 * booking, and the reviews of finished ones. The screen runs in a real store and navigation
 * container, with a vehicle already in the store. The list and review calls are held and answered
 * by hand, and a tab's call is recognised by the status list in its path, such as [6] for finished
 * bookings. Since the first tab loads at once, the call of the next tab opened comes second.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { myBookings } from '../../api/bookings';
import { addReview, editReview } from '../../api/reviews';
import { showError, showMessage } from '../../backend';
import { setVehicle, type BookingRecord, type VehicleRecord } from '../../state';
import { garageDetail } from '../../api/garages';
import { garageOffers } from '../../api/offers';
import { holdApi, type PendingCall } from '../../../test/pendingCalls';
import { fakeNavigation, pressAndSettle, renderInStore } from '../../../test/screenTesting';
import { HistoryBook } from './HistoryBook';

jest.mock('../../api/bookings');
jest.mock('../../api/reviews');
// Garages and offers are not among the held calls. The one test that needs them sets their results
// itself.
jest.mock('../../api/garages');
jest.mock('../../api/offers');
jest.mock('../../backend', () => ({
  ...jest.requireActual('../../backend'),
  showError: jest.fn(),
  showMessage: jest.fn(),
}));

let calls: PendingCall[];
beforeEach(() => {
  // Lists and reviews share one list of calls, which starts empty for each test.
  calls = holdApi({
    reads: { myBookings: jest.mocked(myBookings) },
    calls: { addReview: jest.mocked(addReview), editReview: jest.mocked(editReview) },
  });
  jest.mocked(showError).mockClear();
  jest.mocked(showMessage).mockClear();
});

/**
 * Status 1 belongs to the first tab's list [1,3,5,7]. All bookings made here have the same times,
 * so tests tell them apart by Id and garage name.
 */
const booking = (Id: number, AgencyName: string): BookingRecord => ({
  Id,
  Status: 1,
  StartTime: '/Date(1767232800000)/',
  EndTime: '/Date(1767236400000)/',
  CreatedTime: '/Date(1767200000000)/',
  Price: 300000,
  RealPrice: 250000,
  AgencyName,
  AgencyAddress: '12 Lê Lợi',
  lsDetails: [
    { Id: 1, ServiceName: 'Rửa xe', RealPrice: 100000 },
    { Id: 2, ServiceName: 'Thay dầu', RealPrice: 150000 },
  ],
});

/**
 * Id and VehicleId differ on purpose for the test: the offers are asked for with VehicleId 1,
 * while the wizard receives the owned vehicle's Id 7.
 */
const car = { Id: 7, VehicleId: 1, PlateNumber: '30A-123.45' } as VehicleRecord;

/**
 * The vehicle is put into the store on setup, because booking again has to find it by the plate
 * number written on the old booking.
 */
function renderHistory() {
  const navigation = fakeNavigation();
  renderInStore(
    <NavigationContainer>
      <HistoryBook
        navigation={navigation as never}
        route={{ key: 'h', name: 'HistoryBook', params: undefined }}
      />
    </NavigationContainer>,
    'User',
    (store) => store.dispatch(setVehicle([car])),
  );
  return navigation;
}

const paths = () => calls.map((call) => call.path);
/**
 * Tabs are found by id, as their visible titles change once a count is added.
 */
const tab = (name: string) => screen.getByTestId(`history-tab-${name}`);

describe('booking history', () => {
  it('books a finished booking again: the wizard on its garage, vehicle and the offers still offered', async () => {
    const garage = { Id: 3, Name: 'Gara Cũ' };
    // Offer 21 matches a service of the old booking and 30 does not. The booking also had service
    // 22, which the garage no longer offers, so only offer 21 may reach the wizard.
    const offers = [
      { Id: 21, Name: 'Rửa xe' },
      { Id: 30, Name: 'Đánh bóng' },
    ];
    // These two resolve by themselves and add nothing to calls.
    jest.mocked(garageDetail).mockReturnValue({ key: 'g', run: async () => garage } as never);
    jest.mocked(garageOffers).mockReturnValue({ key: 'o', run: async () => offers } as never);
    const navigation = renderHistory();
    // The first tab's call stays unanswered in position 0; the finished tab's call is position 1.
    await act(async () => fireEvent.press(tab('SER_FINISH')));
    // The three links needed for booking again are AgencyId for the garage, UserVehicle for the
    // car and ServiceId for each offer.
    const done = {
      ...booking(4, 'Gara Cũ'),
      Status: 6,
      AgencyId: 3,
      UserVehicle: '30A-123.45',
      lsDetails: [
        { Id: 1, ServiceName: 'Rửa xe', RealPrice: 1, ServiceId: 21 },
        { Id: 2, ServiceName: 'Thay dầu', RealPrice: 1, ServiceId: 22 },
      ],
    };
    await act(() => calls[1].answer([done]));
    // The garage and its offers are fetched after the press, so the test has to let those promises
    // settle before it looks at the navigation.
    await pressAndSettle(screen.getByTestId('history-book-4-again'));
    expect(garageOffers).toHaveBeenCalledWith(3, 1);
    expect(navigation.navigate).toHaveBeenCalledWith('AddService', {
      again: { garage, vehicleId: 7, offers: [offers[0]] },
    });
  });

  it('builds each tab on its first visit and counts it after its answer', async () => {
    renderHistory();
    // Just the visible tab has asked for its list. The other titles stand without a number until
    // their own answers come.
    expect(paths()).toEqual(['myBookings [1,3,5,7]']);
    expect(tab('SER_BOOKING')).toHaveTextContent('Đang đặt');
    expect(tab('SER_FINISH')).toHaveTextContent('Hoàn thành');

    await act(() => calls[0].answer([booking(1, 'Gara Cũ'), booking(2, 'Gara Mới')]));
    expect(tab('SER_BOOKING')).toHaveTextContent('Đang đặt (2)');
    const rows = screen.getAllByTestId(/^history-book-/);
    // The answer held 1 before 2, and the screen lists them the other way round.
    expect(rows.map((row) => row.props.testID)).toEqual(['history-book-2', 'history-book-1']);
    expect(screen.getAllByText('Giá: 300,000  đồng')).toHaveLength(2);
    expect(screen.getAllByText('Dịch vụ: Rửa xe, Thay dầu')).toHaveLength(2);

    await act(async () => fireEvent.press(tab('SER_CANCEL')));
    expect(paths()).toEqual(['myBookings [1,3,5,7]', 'myBookings [2,4,8,9,10]']);
    // The pattern is anchored at both ends, so a count behind the title would fail it.
    expect(tab('SER_FINISH')).toHaveTextContent(/^Hoàn thành$/);
    await act(() => calls[1].answer([]));
    // An empty list is an answer too and counts as 0, unlike a tab that has not been answered.
    expect(tab('SER_CANCEL')).toHaveTextContent('Đã huỷ (0)');

    await act(async () => fireEvent.press(tab('SER_BOOKING')));
    // Going back to a visited tab uses what it already has and makes no third call.
    expect(calls).toHaveLength(2);
  });

  it('opens the details of a booking pressed in any tab', async () => {
    const navigation = renderHistory();
    await act(() => calls[0].answer([booking(1, 'Gara Cũ'), booking(2, 'Gara Mới')]));

    // Two rows are on screen, so the press goes by the garage name in the button's label.
    fireEvent.press(screen.getByRole('button', { name: 'Chi tiết lịch đặt tại Gara Cũ' }));
    expect(navigation.navigate).toHaveBeenCalledWith('BookDetail', { id: 1 });

    // The same check in a second tab, to show that opening details is not tied to the first one.
    await act(async () => fireEvent.press(tab('SER_CANCEL')));
    await act(() => calls[1].answer([booking(7, 'Gara Huỷ')]));
    fireEvent.press(screen.getByRole('button', { name: 'Chi tiết lịch đặt tại Gara Huỷ' }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('BookDetail', { id: 7 });
  });

  it('keeps a failed tab without a count and asks again on a retry', async () => {
    renderHistory();
    await act(() => calls[0].fail());
    expect(showError).toHaveBeenCalledTimes(1);
    // A failure must not look like an empty list, so no "(0)" may appear here.
    expect(tab('SER_BOOKING')).toHaveTextContent(/^Đang đặt$/);
    fireEvent.press(screen.getByTestId('history-SER_BOOKING-retry'));
    expect(calls).toHaveLength(2);
    await act(() => calls[1].answer([booking(4, 'Gara An')]));
    expect(tab('SER_BOOKING')).toHaveTextContent('Đang đặt (1)');
  });

  describe('reviews of finished bookings', () => {
    // Builds a finished booking with or without a review. HasReview and Review are derived from
    // the same argument and can't disagree, and at is used for both dates, so it alone sets the
    // age of the review.
    const finished = (Id: number, review?: { Stars: number; at: number }): BookingRecord => ({
      ...booking(Id, `Gara ${Id}`),
      Status: 6,
      HasReview: review !== undefined,
      Review: review
        ? {
            Id: 100 + Id,
            AgencyId: 3,
            BookId: Id,
            UserId: 1,
            Name: 'An',
            Avatar: '',
            Stars: review.Stars,
            Comment: 'Tốt',
            CreatedDate: `/Date(${review.at})/`,
            UpdatedDate: `/Date(${review.at})/`,
          }
        : null,
    });

    // Looks the call up by its path because the first tab's unanswered call is in the list as
    // well.
    async function openFinished(list: BookingRecord[]) {
      renderHistory();
      await act(async () => fireEvent.press(tab('SER_FINISH')));
      const call = calls.find((c) => c.path === 'myBookings [6]')!;
      await act(() => call.answer(list));
    }
    // The number of these calls tells how often the finished tab was loaded: 1 after opening it, 2
    // after a reload.
    const finishedCalls = () => calls.filter((c) => c.path === 'myBookings [6]');

    it('offers "Đánh giá" where none was left, and a change of a review only for 7 days', async () => {
      // One day in milliseconds. A review 1 day old is inside the 7 days and one 8 days old is
      // outside.
      const day = 86_400_000;
      await openFinished([
        finished(1),
        finished(2, { Stars: 4, at: Date.now() - day }),
        finished(3, { Stars: 2, at: Date.now() - 8 * day }),
      ]);
      // Non-word characters such as an icon's glyph may stand before the title, but nothing may
      // follow it.
      expect(screen.getByTestId('history-book-1-review-button')).toHaveTextContent(/^\W*Đánh giá$/);
      expect(screen.getByTestId('history-book-2-edit-button')).toHaveTextContent(/Sửa đánh giá$/);
      expect(screen.getByTestId('history-book-2-review')).toHaveTextContent('★★★★☆ Tốt');
      // Booking 3 gets neither button: its review is too old to change, and having one rules out a
      // first review.
      expect(screen.queryByTestId('history-book-3-edit-button')).toBeNull();
      expect(screen.queryByTestId('history-book-3-review-button')).toBeNull();
      expect(screen.getByTestId('history-book-3-review')).toHaveTextContent('★★☆☆☆ Tốt');
    });

    it('sends the stars and comment once, thanks, and loads the tab again', async () => {
      await openFinished([finished(1)]);
      fireEvent.press(screen.getByTestId('history-book-1-review-button'));
      // No star is chosen yet, so this press must end in the message. The count of sent calls
      // further down also proves that it sent nothing.
      await act(async () => fireEvent.press(screen.getByTestId('review-send')));
      expect(showMessage).toHaveBeenCalledWith('Vui lòng chọn số sao');
      fireEvent.press(screen.getByTestId('review-star-4'));
      fireEvent.changeText(screen.getByTestId('review-comment'), '  Sạch sẽ ');
      fireEvent.press(screen.getByTestId('review-send'));
      // The second press comes while the first send is pending and must not send again.
      fireEvent.press(screen.getByTestId('review-send'));
      const sent = calls.filter((c) => c.path.startsWith('addReview '));
      // The comment was typed with spaces around it and goes out trimmed.
      expect(sent.map((c) => c.body)).toEqual([{ BookId: 1, Stars: 4, Comment: 'Sạch sẽ' }]);
      await act(() => sent[0].answer('OK'));
      expect(showMessage).toHaveBeenLastCalledWith('Cảm ơn bạn đã đánh giá');
      expect(screen.queryByTestId('review-dialog')).toBeNull();
      // The second load comes from the successful send, which is how the new review gets into the
      // list.
      expect(finishedCalls()).toHaveLength(2);
    });

    it('edits a review from its stars and comment', async () => {
      await openFinished([finished(2, { Stars: 4, at: Date.now() })]);
      fireEvent.press(screen.getByTestId('history-book-2-edit-button'));
      // The dialog starts with the existing comment. Only the stars are changed after this, from 4
      // to 2, so the untouched comment must be sent along.
      expect(screen.getByTestId('review-comment').props.value).toBe('Tốt');
      fireEvent.press(screen.getByTestId('review-star-2'));
      fireEvent.press(screen.getByTestId('review-send'));
      const sent = calls.find((c) => c.path.startsWith('editReview '))!;
      expect(sent.body).toEqual({ BookId: 2, Stars: 2, Comment: 'Tốt' });
      await act(() => sent.answer('OK'));
      expect(showMessage).toHaveBeenLastCalledWith('Cập nhập thành công');
    });

    // "EXIST" is a known refusal: it has its own text, closes the dialog and reloads the tab. An
    // answer of unknown shape gives the default error and leaves the dialog open.
    it.each([
      ['a refusal', 'EXIST', 'Lịch đặt này đã được đánh giá', true],
      ['an unknown answer', { what: 1 }, undefined, false],
    ])('tells %s and keeps the toast otherwise', async (_, answer, message, closes) => {
      await openFinished([finished(1)]);
      fireEvent.press(screen.getByTestId('history-book-1-review-button'));
      fireEvent.press(screen.getByTestId('review-star-5'));
      fireEvent.press(screen.getByTestId('review-send'));
      const sent = calls.find((c) => c.path.startsWith('addReview '))!;
      await act(() => sent.answer(answer));
      if (message) expect(showError).toHaveBeenCalledWith(message);
      else expect(showError).toHaveBeenCalledWith();
      expect(screen.queryByTestId('review-dialog') === null).toBe(closes);
      // Closing and reloading go together: 2 loads when the dialog closed, otherwise just the
      // first one.
      expect(finishedCalls()).toHaveLength(closes ? 2 : 1);
    });

    it('keeps the dialog open with the default error when the call fails', async () => {
      await openFinished([finished(1)]);
      fireEvent.press(screen.getByTestId('history-book-1-review-button'));
      fireEvent.press(screen.getByTestId('review-star-3'));
      fireEvent.press(screen.getByTestId('review-send'));
      await act(() => calls.find((c) => c.path.startsWith('addReview '))!.fail());
      expect(showError).toHaveBeenCalledWith();
      expect(screen.getByTestId('review-dialog')).toBeTruthy();
      fireEvent.press(screen.getByTestId('review-send'));
      // The failed send released the button, so pressing it again makes a second call with the
      // dialog still open.
      expect(calls.filter((c) => c.path.startsWith('addReview '))).toHaveLength(2);
    });
  });
});

/*
 * Drives the booking details screen with its API calls held open, so that each test decides when
 * and how a call ends. The held calls are addressed by position: the first is the load of the
 * booking, and the next is either its retry or the calendar file, depending on what the test
 * pressed. Answers are given inside act so that the screen has rendered the result before the
 * assertions run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { bookingCalendar, bookingDetail } from '../../api/bookings';
import { showError } from '../../backend';
import type { BookingRecord } from '../../state';
import { holdApi, type PendingCall } from '../../../test/pendingCalls';
import { fakeNavigation } from '../../../test/screenTesting';
import { saveTextFile } from '../../platform/fileSave';
import { bookingWork } from '../../api/bookingWork';
import { leaveUnanswered } from '../../../test/pendingCalls';
import { BookDetail, CustomerBookDetail } from './BookDetail';

jest.mock('../../api/bookings');
// The work on the car is shown from its own tests (BookingWorkPanel); here it never answers.
jest.mock('../../api/bookingWork');
// Only showError is replaced. The screen formats times and builds the avatar address with the real
// helpers of this module.
jest.mock('../../backend', () => ({
  ...jest.requireActual('../../backend'),
  showError: jest.fn(),
}));

jest.mock('../../platform/fileSave', () => ({ saveTextFile: jest.fn(async () => undefined) }));

let calls: PendingCall[];
beforeEach(() => {
  // A new list for each test, so positions start again at 0.
  calls = holdApi({
    reads: {
      bookingDetail: jest.mocked(bookingDetail),
      bookingCalendar: jest.mocked(bookingCalendar),
    },
  });
  // The work panel's read is kept out of the held calls. If it were listed, it would take a
  // position of its own and calls[1] would no longer be the retry or the calendar file.
  leaveUnanswered(jest.mocked(bookingWork));
  // mockClear forgets recorded calls but keeps implementations, so saveTextFile still resolves
  // after it.
  jest.mocked(showError).mockClear();
  jest.mocked(saveTextFile).mockClear();
});

/**
 * A cancelled booking whose RealPrice equals that of its single service line, which is why the
 * test finds 250,000 twice. The filled CancelReason must appear as a note, the empty Comment must
 * not.
 */
const booking: BookingRecord = {
  Id: 12,
  Status: 8,
  StartTime: '/Date(1600750861000)/',
  EndTime: '/Date(1600754461000)/',
  CreatedTime: '/Date(1600740000000)/',
  Price: 300000,
  RealPrice: 250000,
  UserName: 'Nguyễn An',
  UserMobile: '0901000001',
  UserVehicle: '30A-123.45',
  UserAvatar: '/Images/user.png',
  CancelReason: 'Hết chỗ',
  Comment: '',
  lsDetails: [{ Id: 1, ServiceName: 'Rửa xe', RealPrice: 250000 }],
};

/**
 * Renders the plain screen without offersCalendar or onReschedule, which is the garage half's
 * view.
 */
function renderDetail() {
  const navigation = fakeNavigation();
  render(<BookDetail navigation={navigation} route={{ params: { id: 12 } }} />);
  return navigation;
}

describe('booking details', () => {
  it('asks for the booking and shows it under the title bar', async () => {
    const navigation = renderDetail();
    expect(calls.map((call) => call.path)).toEqual(['bookingDetail 12']);
    expect(screen.getByText('Chi tiết lịch đặt')).toBeTruthy();
    // The content is absent until the answer arrives, while the title bar is already there.
    expect(screen.queryByTestId('book-detail')).toBeNull();

    await act(() => calls[0].answer(booking));
    expect(screen.getByText('Nguyễn An')).toBeTruthy();
    expect(screen.getByText('Garage huỷ lịch đã hẹn')).toBeTruthy();
    expect(screen.getByText('Lý do huỷ: Hết chỗ')).toBeTruthy();
    expect(screen.queryByText('Ghi chú của khách: ')).toBeNull();
    expect(screen.getAllByText('250,000 đồng')).toHaveLength(2);

    fireEvent.press(screen.getByTestId('header-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('ends the spinner with the error text, a toast and a retry when the call fails', async () => {
    renderDetail();
    await act(() => calls[0].fail());
    // An empty argument list means the default error text is used.
    expect(showError).toHaveBeenCalledWith();
    expect(screen.getByText('Có lỗi xảy ra, vui lòng thử lại sau!')).toBeTruthy();

    fireEvent.press(screen.getByTestId('book-detail-failed-retry'));
    await act(() => calls[1].answer(booking));
    expect(screen.getByTestId('book-detail')).toBeTruthy();
  });

  // The call itself succeeds here. It is the check of the answer that turns a string into the
  // failed state.
  it('takes an answer that is not a booking as a failure', async () => {
    renderDetail();
    await act(() => calls[0].answer('NOT_FOUND'));
    expect(showError).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('book-detail-failed')).toBeTruthy();
  });

  describe('adding the appointment to a calendar', () => {
    const file = { FileName: 'nivora-lich-hen-12.ics', Content: 'BEGIN:VCALENDAR\r\n' };

    async function renderCustomerDetail() {
      render(<CustomerBookDetail navigation={fakeNavigation()} route={{ params: { id: 12 } }} />);
      await act(() => calls[0].answer(booking));
    }

    it('is offered in the customer half only', async () => {
      renderDetail();
      await act(() => calls[0].answer(booking));
      expect(screen.queryByText('Thêm vào lịch')).toBeNull();
    });

    it("hands the booking's calendar file over, once however often it is pressed", async () => {
      await renderCustomerDetail();
      fireEvent.press(screen.getByText('Thêm vào lịch'));
      fireEvent.press(screen.getByTestId('book-detail-calendar'));
      // Both presses come before the file is answered, so the second one falls into the busy time
      // and must not add a call.
      expect(calls.map((call) => call.path)).toEqual(['bookingDetail 12', 'bookingCalendar 12']);

      await act(() => calls[1].answer(file));
      expect(saveTextFile).toHaveBeenCalledWith(file.FileName, 'text/calendar', file.Content);
      expect(showError).not.toHaveBeenCalled();
    });

    // Each row brings its own way of ending the calendar call: one rejects, the other resolves
    // with something that is not a file.
    it.each([
      ['a failed call', (call: PendingCall) => call.fail()],
      ['an answer that is no file', (call: PendingCall) => call.answer('OK')],
    ])('shows the error after %s and can be pressed again', async (_, settle) => {
      await renderCustomerDetail();
      fireEvent.press(screen.getByText('Thêm vào lịch'));
      await act(() => settle(calls[1]));
      expect(showError).toHaveBeenCalledWith();
      expect(saveTextFile).not.toHaveBeenCalled();

      fireEvent.press(screen.getByText('Thêm vào lịch'));
      // The three calls are the booking, the calendar call that went wrong and the new one, which
      // shows that the busy state was released.
      expect(calls).toHaveLength(3);
    });
  });
});

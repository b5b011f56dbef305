import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { answerExtra, bookingWork, serviceSlipLink } from '../../api/bookingWork';
import { bookingDetail } from '../../api/bookings';
import { showMessage } from '../../backend';
import { messaging } from '../../platform/messaging';
import { openPage, shareAddress } from '../../platform/pageShare';
import type { BookingRecord, BookingWorkRecord } from '../../state';
import { holdApi, type PendingCall } from '../../../test/pendingCalls';
import { fakeNavigation } from '../../../test/screenTesting';
import { BookDetail, CustomerBookDetail } from './BookDetail';

jest.mock('../../api/bookings');
// The rest of the module stays real; just the three functions that reach the server are replaced.
jest.mock('../../api/bookingWork', () => ({
  ...jest.requireActual('../../api/bookingWork'),
  bookingWork: jest.fn(),
  answerExtra: jest.fn(),
  serviceSlipLink: jest.fn(),
}));
jest.mock('../../backend', () => ({
  ...jest.requireActual('../../backend'),
  showError: jest.fn(),
  showMessage: jest.fn(),
}));
// With opensWithSession true the slip's address is opened directly, which is why the slip test has
// no link call to answer.
jest.mock('../../platform/pageShare', () => ({
  opensWithSession: true,
  openPage: jest.fn(async () => undefined),
  // The share button is drawn only if the slip counts as sharable, so sharing is reported as
  // available here.
  canShare: () => true,
  shareAddress: jest.fn(async () => undefined),
}));
// The listeners are kept inside the factory because jest hoists this call above the imports, where
// outer variables are not yet set.
jest.mock('../../platform/messaging', () => {
  const listeners = new Set<(mockMessage: unknown) => void>();
  return {
    messaging: {
      onMessage: (listener: (mockMessage: unknown) => void) => {
        listeners.add(listener);
        // Handing back the removal lets a screen that unsubscribes on unmount stop hearing later
        // messages.
        return () => listeners.delete(listener);
      },
      deliver: (mockMessage: unknown) => listeners.forEach((listener) => listener(mockMessage)),
    },
  };
});

/**
 * The cast is needed because deliver exists on the mock but not in the real type.
 */
const deliver = (message: unknown) =>
  (messaging as unknown as { deliver(message: unknown): void }).deliver(message);

let calls: PendingCall[];
beforeEach(() => {
  // Reads and calls land in one list in the order they are made.
  calls = holdApi({
    reads: { bookingDetail: jest.mocked(bookingDetail), bookingWork: jest.mocked(bookingWork) },
    calls: { answerExtra: jest.mocked(answerExtra), serviceSlipLink: jest.mocked(serviceSlipLink) },
  });
  jest.mocked(showMessage).mockClear();
  jest.mocked(openPage).mockClear();
});

/**
 * Only the status varies between tests, since it decides which actions are offered.
 */
const booking = (Status: number): BookingRecord => ({
  Id: 12,
  Status,
  StartTime: '/Date(1600750861000)/',
  EndTime: '/Date(1600754461000)/',
  CreatedTime: '/Date(1600740000000)/',
  Price: 300000,
  RealPrice: 300000,
  lsDetails: [],
});

/**
 * One line still waits (Status 0) and one was declined (Status 2, with an AnsweredTime), so a
 * single render shows both texts and proves that only the waiting line gets buttons.
 */
const work: BookingWorkRecord = {
  Photos: [
    { Id: 1, Url: 'Booking/Photo/12/1', Note: 'Xước cửa trái', CreatedTime: '/Date(0)/' },
    { Id: 2, Url: 'Booking/Photo/12/2', Note: '', CreatedTime: '/Date(0)/' },
  ],
  Extras: [
    {
      Id: 7,
      Name: 'Thay lọc gió',
      Price: 250000,
      Note: '',
      PhotoUrl: '',
      Status: 0,
      CreatedTime: '/Date(0)/',
      AnsweredTime: null,
    },
    {
      Id: 8,
      Name: 'Sơn cửa',
      Price: 1200000,
      Note: '',
      PhotoUrl: '',
      Status: 2,
      CreatedTime: '/Date(0)/',
      AnsweredTime: '/Date(1)/',
    },
  ],
};

/**
 * The order matters: the work panel is mounted only when the booking has been shown, so calls[1]
 * does not exist until calls[0] is answered.
 */
async function shown(customer: boolean, status: number) {
  const Screen = customer ? CustomerBookDetail : BookDetail;
  render(<Screen navigation={fakeNavigation()} route={{ params: { id: 12 } }} />);
  await act(() => calls[0].answer(booking(status)));
  await act(() => calls[1].answer(work));
}

describe('the work on the car in the booking details', () => {
  it('shows the intake photos as thumbnails that open full size, and each line with its answer', async () => {
    await shown(true, 7);
    expect(calls.map((c) => c.path)).toEqual(['bookingDetail 12', 'bookingWork 12']);
    expect(screen.getByText('Tình trạng xe khi nhận')).toBeTruthy();
    // The label is made of the photo's position, counted from 1, and its note.
    fireEvent.press(screen.getByLabelText('Xem ảnh 1: Xước cửa trái'));
    expect(screen.getByTestId('intake-photos-full')).toBeTruthy();
    expect(screen.getByText('Phát sinh')).toBeTruthy();
    expect(screen.getByTestId('extras-0-status').props.children).toBe('Chờ khách trả lời');
    expect(screen.getByTestId('extras-1-status').props.children).toBe('Đã từ chối');
    expect(screen.queryByTestId('extras-1-approve')).toBeNull();
  });

  it("sends the customer's answer and reads the booking and its lines again", async () => {
    await shown(true, 5);
    fireEvent.press(screen.getByTestId('extras-0-approve'));
    fireEvent.press(screen.getByTestId('extras-0-decline'));
    // Decline was pressed while the approval was still pending. It must be dropped, leaving one
    // call with Approve true.
    expect(calls.slice(2).map((c) => c.args)).toEqual([[{ Id: 7, Approve: true }]]);
    await act(() => calls[2].answer('OK'));
    expect(showMessage).toHaveBeenCalledWith('Đã đồng ý hạng mục');
    // Sorted because the order in which the two reloads start is not part of the rule.
    expect(
      calls
        .slice(3)
        .map((c) => c.path)
        .sort(),
    ).toEqual(['bookingDetail 12', 'bookingWork 12']);
  });

  // Each row breaks one of the two conditions: status 7 would allow answers but the half is wrong,
  // and status 6 is the customer's half but no longer a status with work going on.
  it.each([
    ['the garage half', false, 7],
    ['a finished booking', true, 6],
  ])('offers no answers in %s', async (_, customer, status) => {
    await shown(customer, status);
    expect(screen.queryByTestId('extras-0-approve')).toBeNull();
  });

  it('reads the lines again when a message about this booking arrives, not another', async () => {
    await shown(false, 7);
    act(() => deliver({ data: { type: 'USER_ANSWER_EXTRA', Id: 99 } }));
    // Still the two first loads, so the message for booking 99 was ignored.
    expect(calls).toHaveLength(2);
    act(() => deliver({ data: { type: 'USER_ANSWER_EXTRA', Id: 12 } }));
    // Only the lines are read again; the booking itself is not.
    expect(calls.map((c) => c.path)).toEqual([
      'bookingDetail 12',
      'bookingWork 12',
      'bookingWork 12',
    ]);
  });

  it('opens and shares the service slip of a finished booking only', async () => {
    await shown(true, 6);
    fireEvent.press(screen.getByText('Xem phiếu dịch vụ'));
    // The pattern is tied to the end of the address and leaves the server part open.
    expect(openPage).toHaveBeenCalledWith(expect.stringMatching(/\/Booking\/ServiceSlip\/12$/));
    fireEvent.press(screen.getByText('Chia sẻ phiếu dịch vụ'));
    expect(shareAddress).toHaveBeenCalledWith(
      'Phiếu dịch vụ',
      expect.stringMatching(/\/Booking\/ServiceSlip\/12$/),
    );
  });

  it('offers no slip before the booking is finished', async () => {
    await shown(true, 5);
    expect(screen.queryByText('Xem phiếu dịch vụ')).toBeNull();
  });
});

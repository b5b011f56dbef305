import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { client, showError } from '../../backend';
import type { BookingRecord } from '../../state';
import { holdCalls, type PendingCall } from '../../../test/pendingCalls';
import { fakeNavigation } from '../../../test/screenTesting';
import { HistoryBook } from './HistoryBook';

jest.mock('../../backend', () => ({
  ...jest.requireActual('../../backend'),
  client: jest.fn(),
  showError: jest.fn(),
}));

let calls: PendingCall[];
beforeEach(() => {
  calls = holdCalls(jest.mocked(client));
  jest.mocked(showError).mockClear();
});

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

function renderHistory() {
  const navigation = fakeNavigation();
  render(
    <NavigationContainer>
      <HistoryBook
        navigation={navigation as never}
        route={{ key: 'h', name: 'HistoryBook', params: undefined }}
      />
    </NavigationContainer>,
  );
  return navigation;
}

const paths = () => calls.map((call) => call.path);
const tab = (name: string) => screen.getByTestId(`history-tab-${name}`);

describe('booking history', () => {
  it('builds each tab on its first visit and counts it after its answer', async () => {
    renderHistory();
    expect(paths()).toEqual(['Customer/GetMyBookByStatus?status=1,3,5,7']);
    expect(tab('SER_BOOKING')).toHaveTextContent('Đang đặt');
    expect(tab('SER_FINISH')).toHaveTextContent('Hoàn thành');

    await act(() => calls[0].answer([booking(1, 'Gara Cũ'), booking(2, 'Gara Mới')]));
    expect(tab('SER_BOOKING')).toHaveTextContent('Đang đặt (2)');
    const rows = screen.getAllByTestId(/^history-book-/);
    expect(rows.map((row) => row.props.testID)).toEqual(['history-book-2', 'history-book-1']);
    expect(screen.getAllByText('Giá: 300,000  đồng')).toHaveLength(2);
    expect(screen.getAllByText('Dịch vụ: Rửa xe, Thay dầu')).toHaveLength(2);

    await act(async () => fireEvent.press(tab('SER_CANCEL')));
    expect(paths()).toEqual([
      'Customer/GetMyBookByStatus?status=1,3,5,7',
      'Customer/GetMyBookByStatus?status=2,4,8,9',
    ]);
    expect(tab('SER_FINISH')).toHaveTextContent(/^Hoàn thành$/);
    await act(() => calls[1].answer([]));
    expect(tab('SER_CANCEL')).toHaveTextContent('Đã huỷ (0)');

    await act(async () => fireEvent.press(tab('SER_BOOKING')));
    expect(calls).toHaveLength(2);
  });

  it('keeps a failed tab without a count and asks again on a retry', async () => {
    renderHistory();
    await act(() => calls[0].fail());
    expect(showError).toHaveBeenCalledTimes(1);
    expect(tab('SER_BOOKING')).toHaveTextContent(/^Đang đặt$/);
    fireEvent.press(screen.getByTestId('history-SER_BOOKING-retry'));
    expect(calls).toHaveLength(2);
    await act(() => calls[1].answer([booking(4, 'Gara An')]));
    expect(tab('SER_BOOKING')).toHaveTextContent('Đang đặt (1)');
  });
});

import { act, screen } from '@testing-library/react-native';
import { client } from '../../backend';
import { GUEST_USER, setUser, setVehicle, type VehicleRecord } from '../../state';
import { fakeNavigation, renderInStore } from '../../../test/screenTesting';
import { UserService } from './UserService';

jest.mock('../../backend', () => ({
  ...jest.requireActual('../../backend'),
  client: jest.fn(),
  showError: jest.fn(),
}));

const call = jest.mocked(client);
type HomeProps = Parameters<typeof UserService>[0];

function renderHome(signedIn: boolean) {
  const view = renderInStore(
    <UserService
      navigation={fakeNavigation() as unknown as HomeProps['navigation']}
      route={{} as HomeProps['route']}
    />,
    'User',
  );
  if (signedIn) {
    act(() => {
      view.store.dispatch(setUser({ ...GUEST_USER, Id: 7 }));
      view.store.dispatch(
        setVehicle([{ Id: 1, PlateNumber: '30A-123.45', IsFavourite: true } as VehicleRecord]),
      );
    });
  }
  return view;
}

beforeEach(() => {
  call.mockReset();
  call.mockResolvedValue([]);
});

describe('home tab', () => {
  it('shows a guest the advertisements and the service categories only, calling nothing', async () => {
    renderHome(false);
    await act(async () => undefined);
    expect(screen.getByTestId('home-ads-empty')).toBeTruthy();
    expect(screen.getByText('Đặt lịch')).toBeTruthy();
    expect(screen.queryByText('Xe của tôi')).toBeNull();
    expect(screen.queryByText('Gara mới xem')).toBeNull();
    expect(call).not.toHaveBeenCalled();
  });

  it('shows a customer without open bookings the vehicle strip alone in the first card', async () => {
    renderHome(true);
    await act(async () => undefined);
    expect(screen.getByText('Xe của tôi')).toBeTruthy();
    expect(screen.queryByText('Lịch của Tôi')).toBeNull();
    expect(screen.getByText('Gara mới xem')).toBeTruthy();
    expect(call.mock.calls.map(([path]) => path).sort()).toEqual([
      'Customer/GetMyBookByStatus?status=1,3,5,7',
      'Customer/GetMyFavouriteGara',
    ]);
  });
});

/*
 * Checks which cards the home tab draws, and which reads it starts, for a guest and for a
 * signed-in customer. The screen is rendered in a store, the customer is put into that store if
 * wanted, the held reads are answered with empty lists, and then texts and call paths are
 * compared.
 */
import { act, screen } from '@testing-library/react-native';
import { myBookings } from '../../api/bookings';
import { favouriteGarages } from '../../api/garages';
import { GUEST_USER, setUser, setVehicle, type VehicleRecord } from '../../state';
import { holdApi, type PendingCall } from '../../../test/pendingCalls';
import { fakeNavigation, renderInStore } from '../../../test/screenTesting';
import { UserService } from './UserService';

jest.mock('../../api/bookings');
jest.mock('../../api/garages');
jest.mock('../../backend', () => ({
  ...jest.requireActual('../../backend'),
  showError: jest.fn(),
}));

let calls: PendingCall[];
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
      // Any Id above 0 counts as signed in. The dispatch comes after the first render, so these
      // tests also cover the change from guest to customer on a mounted screen.
      view.store.dispatch(setUser({ ...GUEST_USER, Id: 7 }));
      view.store.dispatch(
        setVehicle([{ Id: 1, PlateNumber: '30A-123.45', IsFavourite: true } as VehicleRecord]),
      );
    });
  }
  return view;
}

beforeEach(() => {
  calls = holdApi({
    reads: { myBookings: jest.mocked(myBookings), favouriteGarages: jest.mocked(favouriteGarages) },
  });
});

/** Answers every read made so far with an empty list. */
const answerAll = () => act(async () => void (await Promise.all(calls.map((c) => c.answer([])))));

describe('home tab', () => {
  it('shows a guest the advertisements and the service categories only, calling nothing', async () => {
    renderHome(false);
    // With no calls made this waits on an empty set, but the async act still lets pending effects
    // run before the checks.
    await answerAll();
    expect(screen.getByTestId('home-ads-empty')).toBeTruthy();
    expect(screen.getByText('Đặt lịch')).toBeTruthy();
    expect(screen.queryByText('Xe của tôi')).toBeNull();
    expect(screen.queryByText('Gara mới xem')).toBeNull();
    expect(calls).toHaveLength(0);
  });

  it('shows a customer without open bookings the vehicle strip alone in the first card', async () => {
    renderHome(true);
    await answerAll();
    expect(screen.getByText('Xe của tôi')).toBeTruthy();
    expect(screen.queryByText('Lịch của Tôi')).toBeNull();
    expect(screen.getByText('Gara mới xem')).toBeTruthy();
    // Sorted because the order in which the cards start their reads is not part of what is tested;
    // the number of reads and their arguments are.
    expect(calls.map(({ path }) => path).sort()).toEqual([
      'favouriteGarages',
      'myBookings [1,3,5,7]',
    ]);
  });
});

/*
 * Tests the vehicle strip against a real store, with the vehicle calls, the alert and the message
 * functions mocked. A test usually sets the replies with answer, fills the store through
 * renderStrip, presses something and then checks the calls made, the messages and the store. Calls
 * are recorded by name and id in one shared array, so their order can be checked as well as their
 * number. beforeEach empties that array and the mocks, which keeps the tests independent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { makeFavouriteVehicle, myVehicles, removeVehicle } from '../../../api/vehicles';
import { showError, showMessage } from '../../../backend';
import { alert, type AlertButton } from '../../../platform/alert';
import { GUEST_USER, setUser, setVehicle, type VehicleRecord } from '../../../state';
import { fakeNavigation, pressAndSettle, renderInStore } from '../../../../test/screenTesting';
import type { HomeNavigation } from '../../../navigation/homeNavigation';
import { UserVehicleSlide } from './UserVehicleSlide';

jest.mock('../../../platform/alert', () => ({ alert: jest.fn() }));
// Without a factory each function is mocked automatically and returns undefined until answer gives
// it a reply.
jest.mock('../../../api/vehicles');
// Only the two message functions are replaced; the rest, such as getLink, stays real because the
// strip uses it to render.
jest.mock('../../../backend', () => ({
  ...jest.requireActual('../../../backend'),
  showError: jest.fn(),
  showMessage: jest.fn(),
}));

/**
 * Collected so that beforeEach can reset them, and tests can check that none was called, in one
 * loop.
 */
const vehicleCalls = [myVehicles, makeFavouriteVehicle, removeVehicle].map((f) => jest.mocked(f));
/** The calls made, named as "removeVehicle 2". */
const called: string[] = [];
/**
 * The favourite of the pair, so pressing its star should lead to no call.
 */
const car: VehicleRecord = {
  Id: 1,
  VehicleId: 1,
  VehicleTypeId: 100,
  PlateNumber: '30A-123.45',
  IsFavourite: true,
  VehicleName: 'Vios',
  VehicleSupplier: 'Toyota',
  Image: 'Images/car.png',
};
/**
 * Keeps the car's VehicleId of 1 while its Id is 2. A recorded "removeVehicle 2" therefore proves
 * that the Id is what gets sent.
 */
const bike: VehicleRecord = {
  ...car,
  Id: 2,
  PlateNumber: '29B1-678.90',
  IsFavourite: false,
  VehicleName: 'Wave',
  VehicleSupplier: 'Honda',
};

/** Answers each call with what the table says; the reload of vehicles answers `reloaded`. */
function answer(answers: Record<string, unknown>, reloaded: VehicleRecord[] = [car, bike]) {
  // The name is recorded before the reply is looked up, so refused calls count too. An Error in
  // the table is thrown and reaches the component as a rejection. A name absent from the table
  // also rejects, and its entry in the record then breaks a check on the exact calls.
  const reply = async (name: string): Promise<never> => {
    called.push(name);
    if (name === 'myVehicles') return reloaded as never;
    if (!(name in answers)) throw new Error(`unexpected call ${name}`);
    const value = answers[name];
    if (value instanceof Error) throw value;
    return value as never;
  };
  // myVehicles returns an object whose run makes the call, while the other two return their
  // promise directly; the mocks keep these shapes.
  jest.mocked(myVehicles).mockImplementation(() => ({ key: '', run: () => reply('myVehicles') }));
  jest.mocked(makeFavouriteVehicle).mockImplementation((id) => reply(`makeFavouriteVehicle ${id}`));
  jest.mocked(removeVehicle).mockImplementation((id) => reply(`removeVehicle ${id}`));
}

/**
 * Puts the vehicles straight into the store, so rendering needs no call and tests without a reload
 * can skip answer. Returns the store and the fake navigation for the checks.
 */
function renderStrip(vehicles: VehicleRecord[] = [car, bike]) {
  const navigation = fakeNavigation();
  const view = renderInStore(
    <UserVehicleSlide navigation={navigation as unknown as HomeNavigation} />,
    'User',
  );
  act(() => {
    view.store.dispatch(setUser({ ...GUEST_USER, Id: 7 }));
    view.store.dispatch(setVehicle(vehicles));
  });
  return { ...view, navigation };
}

/**
 * Returns the live array and not a copy, so it shows whatever has been recorded by the time it is
 * read.
 */
const calledPaths = () => called;

/**
 * Presses the button with the given text in the latest alert, whose buttons are the third
 * argument. The zero timeout inside act lets the promises started by the press settle before the
 * test goes on. A button without onPress, like "Không", simply does nothing.
 */
async function answerAlert(text: string) {
  const buttons = jest.mocked(alert).mock.lastCall?.[2] as AlertButton[];
  await act(async () => {
    buttons.find((button) => button.text === text)?.onPress?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  // mockReset also drops the replies set by answer, while mockClear further down forgets only the
  // recorded calls.
  for (const mock of vehicleCalls) mock.mockReset();
  // Emptied in place, because the array is a constant that answer and calledPaths both refer to.
  called.length = 0;
  jest.mocked(alert).mockClear();
  jest.mocked(showError).mockClear();
  jest.mocked(showMessage).mockClear();
});

describe('vehicle strip', () => {
  it('shows each vehicle with its maker, model and plate, and the add tile', () => {
    const { navigation } = renderStrip();
    expect(screen.getByText('Xe của tôi')).toBeTruthy();
    expect(screen.getByText('Toyota-Vios')).toBeTruthy();
    expect(screen.getByText('29B1-678.90')).toBeTruthy();
    fireEvent.press(screen.getByTestId('vehicle-add'));
    expect(navigation.navigate).toHaveBeenCalledWith('AddVehicle');
  });

  it('shows a customer without vehicles the caption and the add tile alone', () => {
    renderStrip([]);
    expect(screen.getByText('Xe của tôi')).toBeTruthy();
    expect(screen.getByText('Thêm Xe')).toBeTruthy();
    expect(screen.queryByTestId(/^vehicle-tile-/)).toBeNull();
  });

  it('shows only the spinner while the vehicles load', () => {
    // Dispatching GET_VEHICLE may start a load, so myVehicles needs a reply; the table itself can
    // stay empty.
    answer({});
    const { store } = renderStrip();
    act(() => {
      store.dispatch({ type: 'GET_VEHICLE' });
    });
    expect(screen.getByTestId('vehicle-slide-loading')).toBeTruthy();
    expect(screen.queryByText('Xe của tôi')).toBeNull();
  });
});

describe("a vehicle's service book on the strip", () => {
  it('marks the vehicles whose care is near or due, and opens the book of the pressed one', () => {
    // One vehicle for each care state: SOON and OVERDUE get a mark with their own wording, and OK
    // gets none. The third vehicle needs its own Id because the test ids are built from it.
    const { navigation } = renderStrip([
      { ...car, CareState: 'SOON' },
      { ...bike, CareState: 'OVERDUE' },
      { ...bike, Id: 3, CareState: 'OK' },
    ]);
    expect(screen.getByTestId('vehicle-care-1')).toHaveTextContent(/Sắp đến hạn/);
    expect(screen.getByLabelText('Đến hạn: bảo dưỡng xe 29B1-678.90')).toBeTruthy();
    expect(screen.queryByTestId('vehicle-care-3')).toBeNull();
    fireEvent.press(screen.getByLabelText('Sổ bảo dưỡng xe 30A-123.45'));
    expect(navigation.navigate).toHaveBeenCalledWith('ServiceBook', { id: 1 });
  });
});

describe('favourite star', () => {
  it('makes no call for the vehicle that already is the favourite', async () => {
    renderStrip();
    await pressAndSettle(screen.getByTestId('vehicle-favourite-1'));
    for (const mock of vehicleCalls) expect(mock).not.toHaveBeenCalled();
  });

  it('marks another vehicle and reloads, which moves the star', async () => {
    // The reloaded list has the two flags swapped. The component changes no flag itself, so the
    // star can move only through this reload.
    answer({ 'makeFavouriteVehicle 2': 'OK' }, [
      { ...car, IsFavourite: false },
      { ...bike, IsFavourite: true },
    ]);
    const { store } = renderStrip();
    await pressAndSettle(screen.getByTestId('vehicle-favourite-2'));

    expect(calledPaths()).toEqual(['makeFavouriteVehicle 2', 'myVehicles']);
    // The store's active vehicle follows the favourite flag of the reloaded list.
    expect(store.getState().userVehicle.active?.Id).toBe(2);
    expect(screen.getByTestId('vehicle-favourite-2')).toBeSelected();
    expect(screen.getByTestId('vehicle-favourite-1')).not.toBeSelected();
  });

  it('ignores an answer other than "OK" without a message', async () => {
    answer({ 'makeFavouriteVehicle 2': 'FAIL' });
    renderStrip();
    await pressAndSettle(screen.getByTestId('vehicle-favourite-2'));
    // A single entry shows that no reload followed.
    expect(calledPaths()).toEqual(['makeFavouriteVehicle 2']);
    expect(showError).not.toHaveBeenCalled();
  });

  it('shows the default error for a refused call and keeps the list', async () => {
    answer({ 'makeFavouriteVehicle 2': new Error('refused') });
    const { store } = renderStrip();
    await pressAndSettle(screen.getByTestId('vehicle-favourite-2'));
    // Called with no arguments at all, which stands for the default error.
    expect(showError).toHaveBeenCalledWith();
    expect(store.getState().userVehicle.data).toHaveLength(2);
  });
});

describe('removing a vehicle', () => {
  it('asks first and removes nothing on "Không"', async () => {
    renderStrip();
    fireEvent.press(screen.getByTestId('vehicle-remove-2'));
    // The question names both the model and the plate, and "Có" comes before "Không".
    expect(alert).toHaveBeenCalledWith(
      'Xác nhận xoá',
      'Bạn có chắc muốn xoá xe "Wave" biển số "29B1-678.90" khỏi danh sách phương tiện của bạn không?',
      [expect.objectContaining({ text: 'Có' }), expect.objectContaining({ text: 'Không' })],
    );
    await answerAlert('Không');
    for (const mock of vehicleCalls) expect(mock).not.toHaveBeenCalled();
  });

  it('removes on "Có", says so and reloads the strip', async () => {
    // The reload answers with the car alone, so the tile of vehicle 2 goes because the list was
    // read again.
    answer({ 'removeVehicle 2': 'OK' }, [car]);
    const { store } = renderStrip();
    fireEvent.press(screen.getByTestId('vehicle-remove-2'));
    await answerAlert('Có');

    expect(showMessage).toHaveBeenCalledWith('Xoá phương tiện thành công!');
    expect(calledPaths()).toEqual(['removeVehicle 2', 'myVehicles']);
    expect(store.getState().userVehicle.data.map((vehicle) => vehicle.Id)).toEqual([1]);
    expect(screen.queryByTestId('vehicle-tile-2')).toBeNull();
  });

  // The last column holds the exact arguments of showError. A text is passed on as it is, an
  // object gives one undefined argument, and a rejection gives no argument, as it takes the catch
  // branch.
  it.each([
    ['a text other than "OK"', 'Xe đang có lịch hẹn', ['Xe đang có lịch hẹn']],
    ['an answer that is not a text', { Code: 'FAIL' }, [undefined]],
    ['a refused call', new Error('refused'), []],
  ])('shows %s as the error and reloads nothing', async (_case, reply, errorArgs) => {
    answer({ 'removeVehicle 2': reply });
    const { store } = renderStrip();
    fireEvent.press(screen.getByTestId('vehicle-remove-2'));
    await answerAlert('Có');

    expect(showError).toHaveBeenCalledTimes(1);
    // Compares the whole argument list, whose length tells [undefined] from [].
    expect(jest.mocked(showError).mock.calls[0]).toEqual(errorArgs);
    expect(showMessage).not.toHaveBeenCalled();
    expect(calledPaths()).toEqual(['removeVehicle 2']);
    expect(store.getState().userVehicle.data).toHaveLength(2);
  });
});

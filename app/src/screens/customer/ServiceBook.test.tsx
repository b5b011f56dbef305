/*
 * Takes the service book of one vehicle through loading, saving and leaving for the booking
 * wizard. The store is filled with service kinds and two vehicles before drawing, and the API
 * calls are held so that each test answers them itself. Most checks compare the server's compact
 * values with what the user sees, in both directions: 20270115 is shown as 15/01/2027, and a typed
 * date goes back in the compact form.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { myVehicles, updateCare, vehicleCare } from '../../api/vehicles';
import { showError, showMessage } from '../../backend';
import { setHostInfo, setVehicle, type HostInfo, type VehicleCareRecord } from '../../state';
import { holdApi, type PendingCall } from '../../../test/pendingCalls';
import { fakeNavigation, renderInStore } from '../../../test/screenTesting';
import { ServiceBook } from './ServiceBook';

jest.mock('../../api/vehicles');
// The number and date helpers stay real, because the tests check their formatted output.
jest.mock('../../backend', () => ({
  ...jest.requireActual('../../backend'),
  showError: jest.fn(),
  showMessage: jest.fn(),
}));

let calls: PendingCall[];
// New held calls for each test, so calls[0] is the book's first load.
beforeEach(() => {
  calls = holdApi({
    reads: { vehicleCare: jest.mocked(vehicleCare), myVehicles: jest.mocked(myVehicles) },
    calls: { updateCare: jest.mocked(updateCare) },
  });
  jest.mocked(showError).mockClear();
  jest.mocked(showMessage).mockClear();
});

/**
 * Its Id equals the ServiceId of the OIL item below. That match lets the item's button hand this
 * service kind to the wizard.
 */
const oil = { Id: 5, Name: 'Thay dầu', DefaultThumb: '', label: 'Thay dầu', value: 5 };

/**
 * Days are written year, month, day, and the first registration stops at the month. The inspection
 * item has no kilometre limit and a ServiceId of 0, which matches no service kind in the store.
 */
const care: VehicleCareRecord = {
  UserVehicleId: 1,
  Odometer: 45280,
  OdometerDay: '20261222',
  PredictedOdometer: 45300,
  FirstRegistration: '202112',
  LastInspection: '20250115',
  GivenInspectionDue: '20270115',
  InspectionDue: '20270115',
  Items: [
    {
      Kind: 'OIL',
      Title: 'Thay dầu động cơ',
      DueDate: '20270115',
      DueKm: 47040,
      State: 'SOON',
      ServiceId: 5,
      Progress: 0.89,
    },
    {
      Kind: 'INSPECTION',
      Title: 'Đăng kiểm',
      DueDate: '20270115',
      DueKm: null,
      State: 'SOON',
      ServiceId: 0,
      Progress: 0.97,
    },
  ],
  History: [
    {
      BookId: 36,
      Day: '20261219',
      AgencyName: 'Garage Minh Phát',
      Services: ['Bảo dưỡng định kỳ 10.000 km'],
      RealPrice: 1200000,
      Odometer: 45180,
    },
  ],
};

function renderBook() {
  // `setParams` is added because the screen changes vehicles through it.
  const navigation = { ...fakeNavigation(), setParams: jest.fn() };
  const view = renderInStore(
    <ServiceBook
      navigation={navigation as never}
      route={{ key: 'ServiceBook', name: 'ServiceBook', params: { id: 1 } }}
    />,
    'User',
    (store) => {
      // The cast lets the test give just the part of the host info that it needs.
      store.dispatch(
        setHostInfo({
          groupServices: [{ GroupName: 'Bảo dưỡng', Children: [oil] }],
        } as unknown as HostInfo),
      );
      // Vehicle 1 is the one the route opens; vehicle 2 is there to be switched to.
      store.dispatch(
        setVehicle([
          { Id: 1, VehicleId: 1, VehicleTypeId: 1, PlateNumber: '30A-123.45', IsFavourite: true },
          { Id: 2, VehicleId: 2, VehicleTypeId: 9, PlateNumber: '29B1-678.90', IsFavourite: false },
        ]),
      );
    },
  );
  return { ...view, navigation };
}

/**
 * The async act also lets promises started by the press settle before the next check.
 */
const press = (id: string) => act(async () => fireEvent.press(screen.getByTestId(id)));

describe('the service book', () => {
  it('shows the items with their due, state and bar, the inspection and the history', async () => {
    renderBook();
    expect(calls.map((c) => c.path)).toEqual(['vehicleCare 1']);
    await act(() => calls[0].answer(care));
    const item = screen.getByTestId('care-item-OIL');
    // The matcher joins the texts of nested elements without a space, hence the run-together
    // words.
    expect(item).toHaveTextContent(/Thay dầu động cơSắp đến hạnHạn: 15\/01\/2027 hoặc 47,040 km/);
    // The bar's value is the progress in percent: 0.89 becomes 89.
    expect(screen.getByLabelText('Thay dầu động cơ: Sắp đến hạn').props['aria-valuenow']).toBe(89);
    // With no matching service kind there is nothing to book, so the item has no button.
    expect(screen.queryByTestId('care-book-INSPECTION')).toBeNull();
    expect(screen.getByTestId('service-book-last-reading')).toHaveTextContent(
      'Số km gần nhất: 45,280 km (22/12/2026)',
    );
    expect(screen.getByLabelText('Hạn đăng kiểm').props.value).toBe('15/01/2027');
    expect(screen.getByTestId('care-history-36')).toHaveTextContent(
      /19\/12\/2026 · Garage Minh PhátBảo dưỡng định kỳ 10.000 km1,200,000 đồng · 45,180 km/,
    );
  });

  it('updates the km, refusing a reading below the last one before any call', async () => {
    renderBook();
    await act(() => calls[0].answer(care));
    const field = screen.getByLabelText('Cập nhật số km');
    // The last reading is the hint in its plain form, without the thousands separator.
    expect(field.props.placeholder).toBe('45280');
    fireEvent.changeText(field, '45000');
    await press('service-book-km-save');
    expect(showError).toHaveBeenCalledWith('Số km: không được nhỏ hơn lần ghi trước (45,280 km)');
    // Still just the first load: 45000 is below 45280 and is refused before anything is sent.
    expect(calls).toHaveLength(1);

    fireEvent.changeText(screen.getByLabelText('Cập nhật số km'), '45.900');
    await press('service-book-km-save');
    // The dot counts as a thousands separator, so "45.900" is sent as the number 45900 and not as
    // 45.9.
    expect(calls[1].args).toEqual([{ UserVehicleId: 1, Odometer: 45900 }]);
    await act(() => calls[1].answer('OK'));
    expect(showMessage).toHaveBeenCalledWith('Đã cập nhật số km');
    // The book and the strip's marks are read again.
    expect(
      calls
        .map((c) => c.path)
        .slice(2)
        .sort(),
    ).toEqual(['myVehicles', 'vehicleCare 1']);
  });

  it("shows the server's reason when it refuses the inspection facts", async () => {
    renderBook();
    await act(() => calls[0].answer(care));
    fireEvent.changeText(screen.getByLabelText('Hạn đăng kiểm'), '01/01/2024');
    await press('service-book-inspection-save');
    // All three facts are sent together, the two untouched ones as they were loaded. The typed
    // 01/01/2024 lies before the last inspection of 15/01/2025, and here the server is the one to
    // refuse it.
    expect(calls[1].args).toEqual([
      {
        UserVehicleId: 1,
        FirstRegistration: '202112',
        LastInspection: '20250115',
        InspectionDue: '20240101',
      },
    ]);
    const reason = 'Hạn đăng kiểm: phải sau ngày đăng kiểm gần nhất';
    await act(() => calls[1].refuse(400, { Code: 'BAD_REQUEST', Message: reason }));
    expect(showError).toHaveBeenCalledWith(reason);
    // The refused entry stays in the field, so the user can correct it instead of typing it again.
    expect(screen.getByLabelText('Hạn đăng kiểm').props.value).toBe('01/01/2024');
  });

  it("opens the booking wizard with the book's vehicle and the item's service kind", async () => {
    const { navigation } = renderBook();
    await act(() => calls[0].answer(care));
    await press('care-book-OIL');
    // The wizard gets the full service kind from the store, not the item of the book, and the
    // vehicle's Id so that the choice is already made.
    expect(navigation.navigate).toHaveBeenCalledWith('AddService', {
      currentPage: 1,
      method: { type: 'service', item: oil },
      vehicleId: 1,
    });
    await press('service-book-vehicle-2');
    // Switching changes the parameter of the open screen and does not navigate to another one.
    expect(navigation.setParams).toHaveBeenCalledWith({ id: 2 });
  });
});

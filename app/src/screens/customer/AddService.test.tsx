import { act, fireEvent, screen } from '@testing-library/react-native';
import { addGarageDays, client, garageReading, garageTime } from '../../backend';
import { alert } from '../../platform/alert';
import {
  setAgencies,
  setHostInfo,
  setVehicle,
  type GarageRecord,
  type HostInfo,
  type VehicleRecord,
} from '../../state';
import { fakeNavigation, renderInStore } from '../../../test/screenTesting';
import { AddService, BOOKED_TEXT } from './AddService';
import { NO_VEHICLE_TEXT } from './booking/NoVehicle';
import { AddServiceInGara } from './AddServiceInGara';

jest.mock('../../platform/alert', () => ({ alert: jest.fn() }));
jest.mock('../../backend', () => ({
  ...jest.requireActual('../../backend'),
  client: jest.fn(),
  showError: jest.fn(),
}));

const call = jest.mocked(client);
const wash = { Id: 5, Name: 'Rửa xe', DefaultThumb: '', label: 'Rửa xe', value: 5 };
const car = { Id: 3, VehicleId: 1, PlateNumber: '30F-111.11', IsFavourite: true } as VehicleRecord;
const bike = {
  Id: 4,
  VehicleId: 2,
  PlateNumber: '29B-222.22',
  IsFavourite: false,
} as VehicleRecord;
const garage = {
  Id: 9,
  Name: 'Gara Một',
  MorningB: 32,
  MorningE: 48,
  AfternoonB: 54,
  AfternoonE: 70,
  MaxSlot: 3,
  WorkDaysInWeek: '0,1,2,3,4,5,6',
  AgencyServiceId: 50,
  ServiceName: 'Rửa xe',
  NumBlockTime: 2,
  Price: 100000,
  Lat: 21,
  Long: 105,
} as GarageRecord;
// 11:00 of the garages' tomorrow.
const tomorrow = () => {
  const { year, month, day } = garageReading(addGarageDays(new Date(), 1));
  return `/Date(${garageTime(year, month, day, 11).getTime()})/`;
};

function backend(booking: unknown = 'OK') {
  call.mockImplementation(async (path: string, body?: unknown) => {
    if (path.startsWith('Agency/GetAgency?')) return [garage];
    if (path.startsWith('Customer/GetDetailBookByDay')) return [];
    if (path.startsWith('Agency/GetClosedDays')) return [];
    if (path.startsWith('Voucher/FindMyAvaiableVoucher')) return [];
    if (path.startsWith('Customer/GetMyBookByStatus')) return [];
    if (path === 'Customer/BookService') {
      return (body as { IsPrepare: boolean }).IsPrepare
        ? { StartTime: tomorrow(), EndTime: tomorrow() }
        : booking;
    }
    throw new Error(`unexpected ${path}`);
  });
}

type WizardProps = Parameters<typeof AddService>[0];

async function renderWizard(vehicles: VehicleRecord[], params: WizardProps['route']['params']) {
  const navigation = fakeNavigation();
  const view = renderInStore(
    <AddService
      navigation={navigation as unknown as WizardProps['navigation']}
      route={{ key: 'w', name: 'AddService', params }}
    />,
    'User',
    (store) => {
      store.dispatch(setHostInfo({ groupServices: [], vehicles: [] } as unknown as HostInfo));
      store.dispatch(setVehicle(vehicles));
      store.dispatch(setAgencies([garage]));
    },
  );
  await act(async () => undefined);
  return { ...view, navigation };
}

beforeEach(() => {
  call.mockReset();
  jest.mocked(alert).mockClear();
});

describe('booking wizard', () => {
  it('books from a service tile: garage, slot, confirmation, then reloads, closes and says so', async () => {
    backend();
    const { navigation } = await renderWizard([car, bike], {
      currentPage: 1,
      method: { type: 'service', item: wash },
    });
    expect(call).toHaveBeenCalledWith('Agency/GetAgency?lat=21&lng=106&serviceId=5&vehicleId=1');

    fireEvent.press(screen.getByTestId('garage-by-service-9'));
    await act(async () => undefined);
    const tomorrowCell = screen.getAllByTestId(/^time-step-day-/)[1];
    fireEvent.press(tomorrowCell);
    await act(async () => undefined);
    await act(async () => fireEvent.press(screen.getByTestId('time-step-slot-44')));
    fireEvent.press(screen.getByTestId('wizard-next'));
    await act(async () => undefined);
    fireEvent.changeText(screen.getByTestId('finish-note'), 'gấp');
    await act(async () => fireEvent.press(screen.getByTestId('wizard-book')));

    const booking = call.mock.calls.find(
      ([path, body]) =>
        path === 'Customer/BookService' && !(body as { IsPrepare: boolean }).IsPrepare,
    );
    expect(booking?.[1]).toMatchObject({
      ServiceIds: [50],
      Block: 44,
      AgencyId: 9,
      Comment: 'gấp',
      UserVehicleId: 3,
      Vouchers: [],
    });
    expect(call).toHaveBeenCalledWith('Customer/GetMyBookByStatus?status=1,3,5,7');
    expect(navigation.goBack).toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith(BOOKED_TEXT);
  });

  it('steps back from the garages to the first step with "Chọn dịch vụ" open', async () => {
    backend();
    await renderWizard([car], { currentPage: 1, method: { type: 'service', item: wash } });
    fireEvent.press(screen.getByTestId('wizard-back'));
    expect(screen.getByTestId('wizard-method-service')).toBeSelected();
    expect(screen.getByTestId('wizard-vehicle')).toHaveTextContent('30F-111.11');
  });

  it('lists every vehicle in its dialog, whatever its kind', async () => {
    backend();
    await renderWizard([car, bike], undefined);
    fireEvent.press(screen.getByTestId('wizard-vehicle-change'));
    fireEvent.press(screen.getByTestId('wizard-vehicle-4'));
    expect(screen.getByTestId('wizard-vehicle')).toHaveTextContent('29B-222.22');
  });

  it('tells a customer without a vehicle to add one', async () => {
    backend();
    const { navigation } = await renderWizard([], undefined);
    expect(screen.getByText(NO_VEHICLE_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByTestId('wizard-no-vehicle-back'));
    expect(navigation.goBack).toHaveBeenCalled();
  });
});

describe('booking at a chosen garage', () => {
  type GaProps = Parameters<typeof AddServiceInGara>[0];
  const offer = {
    Id: 70,
    VehicleId: 2,
    Name: 'Rửa xe máy',
    Price: 30000,
    NumBlockTime: 1,
    Thumb: '',
  };

  async function renderGarageBooking(vehicles: VehicleRecord[]) {
    const navigation = fakeNavigation();
    renderInStore(
      <AddServiceInGara
        navigation={navigation as unknown as GaProps['navigation']}
        route={{
          key: 'g',
          name: 'AddServiceInGara',
          params: {
            agency: { ...garage, AgencyServiceId: undefined, Price: undefined },
            service: offer as never,
          },
        }}
      />,
      'User',
      (store) => store.dispatch(setVehicle(vehicles)),
    );
    await act(async () => undefined);
    return { navigation };
  }

  it('books with the first vehicle of the offer’s kind, and the offer’s price', async () => {
    backend();
    const second = { ...bike, Id: 8 };
    await renderGarageBooking([car, bike, second]);
    // Tomorrow, whose slots are all ahead whatever the time of day.
    await act(async () => fireEvent.press(screen.getAllByTestId(/^time-step-day-/)[1]));
    await act(async () => fireEvent.press(screen.getByTestId('time-step-slot-60')));

    const prepared = call.mock.calls.find(([path]) => path === 'Customer/BookService')?.[1];
    expect(prepared).toMatchObject({ ServiceIds: [70], UserVehicleId: 4 });
    expect(screen.getByTestId('time-step-service-70')).toHaveTextContent(/30,000 đồng/);
  });

  it('closes on "Quay Lại", and shows a customer without such a vehicle only the way back', async () => {
    backend();
    const { navigation } = await renderGarageBooking([car]);
    expect(screen.getByText(NO_VEHICLE_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByTestId('garage-booking-no-vehicle-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});

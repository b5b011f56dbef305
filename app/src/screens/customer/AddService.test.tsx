/*
 * Drives the two booking screens through a real navigation stack while the API modules are mocked.
 * The calls under test go through one mock, `call`, which `backend()` teaches to answer by name,
 * so a test sets the backend's mood first, then renders, then presses its way through the steps.
 * The screens sit above an "Opener" route, and seeing that route on top is how a test knows that a
 * screen has closed. Presses that start a call are followed by an async `act`, because the next
 * step needs the answer before it can be pressed.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import { bookService, dayOccupancy, myBookings } from '../../api/bookings';
import { closedDays } from '../../api/closedDays';
import { depositQuote } from '../../api/deposits';
import { garagesOffering } from '../../api/garages';
import { availableVouchers } from '../../api/vouchers';
import { addGarageDays, garageReading, garageTime, showError } from '../../backend';
import { alert } from '../../platform/alert';
import {
  setAgencies,
  setHostInfo,
  setVehicle,
  type GarageRecord,
  type HostInfo,
  type VehicleRecord,
} from '../../state';
import { routeApi } from '../../../test/pendingCalls';
import { renderInStore } from '../../../test/screenTesting';
import { AddService, BOOKED_TEXT } from './AddService';
import { SLOT_TAKEN_TEXT } from './booking/bookingCall';
import { NO_VEHICLE_TEXT } from './booking/NoVehicle';
import { AddServiceInGara } from './AddServiceInGara';

jest.mock('../../platform/alert', () => ({ alert: jest.fn() }));
jest.mock('../../api/bookings');
jest.mock('../../api/closedDays');
jest.mock('../../api/deposits');
jest.mock('../../api/garages');
jest.mock('../../api/vouchers');
// Only showError is replaced; the date helpers used below and the screens' other backend functions
// stay real.
jest.mock('../../backend', () => ({
  ...jest.requireActual('../../backend'),
  showError: jest.fn(),
}));

/** The calls the booking screens make, by name with their arguments. */
let call: jest.Mock;
/**
 * The search for garages sends this Id, 5; the booking sends the garage's own AgencyServiceId, 50.
 * The two differ so that a mix-up would fail a test.
 */
const wash = { Id: 5, Name: 'Rửa xe', DefaultThumb: '', label: 'Rửa xe', value: 5 };
/**
 * Id names the customer's vehicle and VehicleId its kind: the garage search expects kind 1, the
 * booking expects vehicle 3.
 */
const car = { Id: 3, VehicleId: 1, PlateNumber: '30F-111.11', IsFavourite: true } as VehicleRecord;
const bike = {
  Id: 4,
  VehicleId: 2,
  PlateNumber: '29B-222.22',
  IsFavourite: false,
} as VehicleRecord;
/**
 * Hours count in quarters of an hour from midnight, as slot 44 being 11:00 shows (44 × 15 = 660
 * minutes). The garage is thus open from 8:00 (32) to 12:00 (48) and from 13:30 (54) to 17:30
 * (70), which holds the slots 44, 46 and 60 pressed below. It works on all seven days, so tomorrow
 * is open whatever day the tests run.
 */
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
  // Goes through the garage date helpers instead of the local getters of Date, then wraps the
  // milliseconds in the "/Date(...)/" text that stands for a time in the backend's answers.
  const { year, month, day } = garageReading(addGarageDays(new Date(), 1));
  return `/Date(${garageTime(year, month, day, 11).getTime()})/`;
};

/**
 * Answers as the backend would; `taken` makes the booking find its slot filled meanwhile,
 * `deposit` is what the services ask, and `open` the customer's open bookings.
 */
function backend(
  booking: unknown = 'OK',
  { taken = false, deposit = 0, open = [] as unknown[] } = {},
) {
  // Belongs to one call of `backend()`: calling it again starts over with a free slot.
  let filled = false;
  call.mockImplementation(async (name: string, body?: unknown) => {
    if (name === 'garagesOffering') return [garage];
    if (name === 'depositQuote') return { Deposit: deposit };
    if (name === 'myBookings') return open;
    if (['dayOccupancy', 'closedDays', 'availableVouchers', 'myBookings'].includes(name)) return [];
    if (name === 'bookService') {
      // The same call serves twice: with IsPrepare it only asks for the times of a slot, without
      // it the booking is made. When `taken` is set, the first prepare is answered, the booking
      // gets "FAIL", and each prepare after that is refused.
      if (!(body as { IsPrepare: boolean }).IsPrepare) {
        filled = taken;
        return taken ? 'FAIL' : booking;
      }
      // Has the name and status of a refused call. Thrown in an async function, it reaches the
      // screen as a rejected promise.
      if (filled) throw Object.assign(new Error('400'), { name: 'CallRefusal', status: 400 });
      return { StartTime: tomorrow(), EndTime: tomorrow() };
    }
    // A call without a prepared answer rejects with its name, instead of handing the screen an
    // undefined that fails somewhere else.
    throw new Error(`unexpected ${name}`);
  });
}

/** An open booking at a garage, waiting for its deposit. */
const awaiting = (Id: number, AgencyId: number) => ({
  Id,
  AgencyId,
  Status: 1,
  StartTime: tomorrow(),
  EndTime: tomorrow(),
  CreatedTime: tomorrow(),
  Price: 100000,
  RealPrice: 100000,
  lsDetails: [],
  Deposit: 60000,
  DepositStatus: 1,
  DepositNote: `NIVORA ${Id}`,
  DepositPay: {
    BankBin: '970436',
    BankName: 'Vietcombank',
    AccountNumber: '0011004455667',
    AccountName: 'NGUYEN VAN A',
    Payload: '00020101021238530010A0000007270123000697043601130011004455667',
  },
});
/** The garage's two bookings (41 the newest) and a newer one elsewhere. */
const openWithDeposits = () => [awaiting(40, 9), awaiting(41, 9), awaiting(77, 12)];

/**
 * Taken from the component itself, so the params the tests pass are checked against the real route
 * type.
 */
type WizardProps = Parameters<typeof AddService>[0];

const Stack = createNativeStackNavigator();
/**
 * One ref for all tests; each render hands it to a new container, so `onTop` and `goBack` act on
 * the screen rendered last.
 */
const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
const Opener = () => <Text>opener</Text>;
/** The route on top: the booking screen, or "Opener" once it closed. */
const onTop = () => navigation.getCurrentRoute()?.name;
/** The way back of a phone's key or the browser's button. */
const goBack = () => act(() => navigation.goBack());

/** Renders a booking screen on a real stack, above the screen that opened it. */
async function renderOnStack(
  name: string,
  component: ComponentType<object>,
  params: object | undefined,
  prepare: Parameters<typeof renderInStore>[2],
) {
  // Index 1 starts with the booking screen on top and "Opener" beneath it. Without a route
  // beneath, going back would have nowhere to lead and closing could not be observed.
  const tree: ReactElement = (
    <NavigationContainer
      ref={navigation}
      initialState={{ index: 1, routes: [{ name: 'Opener' }, { name, params }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Opener" component={Opener} />
        <Stack.Screen name={name} component={component} />
      </Stack.Navigator>
    </NavigationContainer>
  );
  const view = renderInStore(tree, 'User', prepare);
  // Lets the effects and answered promises of the first render settle, such as the search for
  // garages, before the test looks at the screen.
  await act(async () => undefined);
  return view;
}

/**
 * The vehicles are put in through `prepare` because the wizard reads them once, when it builds its
 * first state; vehicles that arrived later would not become its choice.
 */
async function renderWizard(vehicles: VehicleRecord[], params: WizardProps['route']['params']) {
  return renderOnStack('AddService', AddService as ComponentType<object>, params, (store) => {
    store.dispatch(setHostInfo({ groupServices: [], vehicles: [] } as unknown as HostInfo));
    store.dispatch(setVehicle(vehicles));
    store.dispatch(setAgencies([garage]));
  });
}

beforeEach(() => {
  call = routeApi({
    reads: {
      garagesOffering: jest.mocked(garagesOffering),
      dayOccupancy: jest.mocked(dayOccupancy),
      closedDays: jest.mocked(closedDays),
      availableVouchers: jest.mocked(availableVouchers),
      myBookings: jest.mocked(myBookings),
      depositQuote: jest.mocked(depositQuote),
    },
    calls: { bookService: jest.mocked(bookService) },
  });
  // These two mocks live as long as the file. Left uncleared, an alert from one test would break
  // the `not.toHaveBeenCalled()` of a later one.
  jest.mocked(alert).mockClear();
  jest.mocked(showError).mockClear();
});

describe('booking wizard', () => {
  it('books from a service tile: garage, slot, confirmation, then reloads, closes and says so', async () => {
    backend();
    await renderWizard([car, bike], {
      currentPage: 1,
      method: { type: 'service', item: wash },
    });
    // No vehicle was asked for, so the favourite car counts, with its kind 1 and not its Id 3. The
    // position sent is not the garage's own, whose Long is 105.
    expect(call).toHaveBeenCalledWith('garagesOffering', {
      lat: 21,
      long: 106,
      serviceId: 5,
      vehicleId: 1,
    });

    fireEvent.press(screen.getByTestId('garage-by-service-9'));
    await act(async () => undefined);
    // The day cells start with today, so index 1 is tomorrow, the day the prepared StartTime names
    // too.
    const tomorrowCell = screen.getAllByTestId(/^time-step-day-/)[1];
    fireEvent.press(tomorrowCell);
    await act(async () => undefined);
    // Choosing a slot sends the prepare call; the async act waits for its answer, without which
    // there is no time and no "wizard-next" to press.
    await act(async () => fireEvent.press(screen.getByTestId('time-step-slot-44')));
    fireEvent.press(screen.getByTestId('wizard-next'));
    await act(async () => undefined);
    fireEvent.changeText(screen.getByTestId('finish-note'), 'gấp');
    await act(async () => fireEvent.press(screen.getByTestId('wizard-book')));

    // Choosing the slot has already sent a bookService with IsPrepare, so the search by name alone
    // would find that one first.
    const booking = call.mock.calls.find(
      ([name, body]) => name === 'bookService' && !(body as { IsPrepare: boolean }).IsPrepare,
    );
    expect(booking?.[1]).toMatchObject({
      ServiceIds: [50],
      Block: 44,
      AgencyId: 9,
      Comment: 'gấp',
      UserVehicleId: 3,
      Vouchers: [],
    });
    // The reload of the customer's bookings that follows a successful booking.
    expect(call).toHaveBeenCalledWith('myBookings', [1, 3, 5, 7]);
    expect(onTop()).toBe('Opener');
    expect(alert).toHaveBeenCalledWith(BOOKED_TEXT);
  });

  /** From the garages of a service to the confirmation, on tomorrow at 11:00, with a note. */
  async function toConfirmation() {
    // Each press opens a step that loads its own data, hence the pause after it; a press without
    // the pause would look for elements not yet rendered.
    fireEvent.press(screen.getByTestId('garage-by-service-9'));
    await act(async () => undefined);
    fireEvent.press(screen.getAllByTestId(/^time-step-day-/)[1]);
    await act(async () => undefined);
    await act(async () => fireEvent.press(screen.getByTestId('time-step-slot-44')));
    fireEvent.press(screen.getByTestId('wizard-next'));
    await act(async () => undefined);
    fireEvent.changeText(screen.getByTestId('finish-note'), 'gấp');
  }
  // `as const` keeps the type at the literal 'service'; widened to string it would no longer fit
  // the params of the route.
  const fromService = { currentPage: 1, method: { type: 'service' as const, item: wash } };
  // Looks the cell up anew at each use, because the time step is taken away for the confirmation
  // and rendered again on the way back.
  const tomorrowEntry = () => screen.getAllByTestId(/^time-step-day-/)[1];

  it('stays open after a booking with a deposit, on the code of the booking just made', async () => {
    // The quote makes the wizard stay open, and the open bookings are what the reload then finds
    // the new booking in.
    backend('OK', { deposit: 60000, open: openWithDeposits() });
    await renderWizard([car], fromService);
    await toConfirmation();
    expect(screen.getByTestId('finish-deposit')).toHaveTextContent(/^Đặt cọc: 60,000 đồng/);
    await act(async () => fireEvent.press(screen.getByTestId('wizard-book')));
    await act(async () => undefined);

    expect(onTop()).toBe('AddService');
    // With a deposit the success text is part of the screen, so the alert must stay away.
    expect(alert).not.toHaveBeenCalled();
    expect(screen.getByText(BOOKED_TEXT)).toBeTruthy();
    expect(screen.getByTestId('deposit-line')).toHaveTextContent('Chờ đặt cọc: 60,000 đồng');
    // findBy keeps trying, as the code may appear some renders after the booking.
    expect(await screen.findByLabelText('Mã VietQR đặt cọc')).toBeTruthy();
    // Number 41 proves both conditions at work: the greatest Id alone would give 77, which is at
    // garage 12, and the first booking at garage 9 would give 40.
    expect(screen.getByText('NIVORA 41')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Xong' }));
    expect(onTop()).toBe('Opener');
  });

  it('says a time taken meanwhile and leads back to the time step with the rest kept', async () => {
    backend('OK', { taken: true });
    await renderWizard([car], fromService);
    await toConfirmation();
    await act(async () => fireEvent.press(screen.getByTestId('wizard-book')));

    // "FAIL" is an answer and not a thrown error, yet it has to end in this message.
    expect(showError).toHaveBeenCalledWith(SLOT_TAKEN_TEXT);
    expect(screen.queryByTestId('finish-book')).toBeNull();
    expect(tomorrowEntry()).toBeSelected();
    expect(screen.getByTestId('time-step-service-50')).toBeTruthy();
    // The day and the service survive, the slot does not: with no time held the wizard cannot go
    // on, so "wizard-next" is gone as well.
    expect(screen.getByTestId('time-step-slot-44')).not.toBeSelected();
    expect(screen.queryByTestId('wizard-next')).toBeNull();
    expect(onTop()).toBe('AddService');

    // A new `backend()` brings a new `filled`, so the prepare for slot 46, 11:30, is answered;
    // under the old one it would be refused with 400.
    backend();
    await act(async () => fireEvent.press(screen.getByTestId('time-step-slot-46')));
    fireEvent.press(screen.getByTestId('wizard-next'));
    await act(async () => undefined);
    // The note was typed before the booking failed and must still be there on the second
    // confirmation.
    expect(screen.getByTestId('finish-note').props.value).toBe('gấp');
  });

  it('goes one step back on the way back of the browser or the phone, and closes from step 0', async () => {
    backend();
    await renderWizard([car], fromService);
    await toConfirmation();

    // From step 3, three ways back are caught by the wizard and lead to the steps 2, 1 and 0; only
    // the fourth leaves the route.
    await goBack();
    expect(screen.getByTestId('time-step')).toBeTruthy();
    await goBack();
    expect(screen.getByTestId('garages-by-service')).toBeTruthy();
    await goBack();
    expect(screen.getByTestId('wizard-method-service')).toBeSelected();
    expect(onTop()).toBe('AddService');
    await goBack();
    expect(onTop()).toBe('Opener');
  });

  it('steps back from the garages to the first step with "Chọn dịch vụ" open', async () => {
    backend();
    // Opened on step 1, the wizard has never shown step 0, yet the way back must lead there with
    // the method already chosen.
    await renderWizard([car], { currentPage: 1, method: { type: 'service', item: wash } });
    fireEvent.press(screen.getByTestId('wizard-back'));
    expect(screen.getByTestId('wizard-method-service')).toBeSelected();
    expect(screen.getByTestId('wizard-vehicle')).toHaveTextContent('30F-111.11');
  });

  it('books for the vehicle it was opened with, in place of the favourite', async () => {
    backend();
    await renderWizard([car, bike], {
      currentPage: 1,
      method: { type: 'service', item: wash },
      vehicleId: 4,
    });
    // Kind 2 belongs to the bike, Id 4; the favourite car would have sent 1.
    expect(call).toHaveBeenCalledWith(
      'garagesOffering',
      expect.objectContaining({ serviceId: 5, vehicleId: 2 }),
    );
    fireEvent.press(screen.getByTestId('wizard-back'));
    expect(screen.getByTestId('wizard-vehicle')).toHaveTextContent('29B-222.22');
  });

  it('lists every vehicle in its dialog, whatever its kind', async () => {
    backend();
    // Without params the wizard starts at step 0, where the vehicle can be changed.
    await renderWizard([car, bike], undefined);
    fireEvent.press(screen.getByTestId('wizard-vehicle-change'));
    fireEvent.press(screen.getByTestId('wizard-vehicle-4'));
    expect(screen.getByTestId('wizard-vehicle')).toHaveTextContent('29B-222.22');
  });

  it('tells a customer without a vehicle to add one', async () => {
    backend();
    // With no vehicle in the store there is neither a favourite nor one asked for, so the steps
    // are never shown.
    await renderWizard([], undefined);
    expect(screen.getByText(NO_VEHICLE_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByTestId('wizard-no-vehicle-back'));
    expect(onTop()).toBe('Opener');
  });
});

describe('booking at a chosen garage', () => {
  // VehicleId 2 is the bike's kind, so the car cannot be used for this offer. The Id 70 and the
  // price 30000 differ from the garage's 50 and 100000, which shows where a value came from.
  const offer = {
    Id: 70,
    VehicleId: 2,
    Name: 'Rửa xe máy',
    Price: 30000,
    NumBlockTime: 1,
    Thumb: '',
  };

  // The garage is passed without its AgencyServiceId and Price, so that the service and the price
  // on the screen can only be the offer's.
  async function renderGarageBooking(vehicles: VehicleRecord[]) {
    return renderOnStack(
      'AddServiceInGara',
      AddServiceInGara as ComponentType<object>,
      { agency: { ...garage, AgencyServiceId: undefined, Price: undefined }, service: offer },
      (store) => store.dispatch(setVehicle(vehicles)),
    );
  }

  it('books with the first vehicle of the offer’s kind, and the offer’s price', async () => {
    backend();
    // Another bike of the same kind gives "first" a meaning: vehicle 4 must win over 8, and the
    // car before both is passed over.
    const second = { ...bike, Id: 8 };
    await renderGarageBooking([car, bike, second]);
    // Tomorrow, whose slots are all ahead whatever the time of day.
    await act(async () => fireEvent.press(screen.getAllByTestId(/^time-step-day-/)[1]));
    await act(async () => fireEvent.press(screen.getByTestId('time-step-slot-60')));

    // Nothing has been booked yet, so the first bookService is the prepare call sent by choosing
    // the slot.
    const prepared = call.mock.calls.find(([name]) => name === 'bookService')?.[1];
    expect(prepared).toMatchObject({ ServiceIds: [70], UserVehicleId: 4 });
    expect(screen.getByTestId('time-step-service-70')).toHaveTextContent(/30,000 đồng/);
  });

  /** Tomorrow at 15:00, then the confirmation. */
  async function toGarageConfirmation() {
    // Only the presses whose results the next line needs are awaited: the day brings the slots,
    // and the slot brings the button to go on.
    fireEvent.press(screen.getAllByTestId(/^time-step-day-/)[1]);
    await act(async () => undefined);
    await act(async () => fireEvent.press(screen.getByTestId('time-step-slot-60')));
    fireEvent.press(screen.getByTestId('garage-booking-next'));
    await act(async () => undefined);
    expect(screen.getByTestId('finish-book')).toBeTruthy();
  }

  it('leads from the confirmation back to the time step on "Quay Lại" and the way back', async () => {
    backend();
    await renderGarageBooking([bike]);
    await toGarageConfirmation();
    await act(async () => fireEvent.press(screen.getByTestId('garage-booking-back')));
    expect(screen.getByTestId('time-step')).toBeTruthy();

    // The chosen time outlives the step back, so the confirmation can be opened again without
    // choosing a slot.
    fireEvent.press(screen.getByTestId('garage-booking-next'));
    await act(async () => undefined);
    // The same step back, this time through the navigation instead of the screen's own button; the
    // route must stay on top.
    await goBack();
    await act(async () => undefined);
    expect(screen.getByTestId('time-step')).toBeTruthy();
    expect(onTop()).toBe('AddServiceInGara');
    // On the time step the same button closes the screen, since no earlier step exists here.
    fireEvent.press(screen.getByTestId('garage-booking-back'));
    expect(onTop()).toBe('Opener');
  });

  it('shows the deposit’s code after a booking that asks one, then closes on "Xong"', async () => {
    // The bookings at 40 and 41 carry garage 9, the one this screen was opened with.
    backend('OK', { deposit: 60000, open: openWithDeposits() });
    await renderGarageBooking([bike]);
    await toGarageConfirmation();
    await act(async () => fireEvent.press(screen.getByTestId('garage-booking-book')));

    expect(alert).not.toHaveBeenCalled();
    expect(await screen.findByLabelText('Mã VietQR đặt cọc')).toBeTruthy();
    expect(screen.getByText('NIVORA 41')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Xong' }));
    expect(onTop()).toBe('Opener');
  });

  it('says a time taken meanwhile and leads back to the time step with its day', async () => {
    backend('OK', { taken: true });
    await renderGarageBooking([bike]);
    await toGarageConfirmation();
    await act(async () => fireEvent.press(screen.getByTestId('garage-booking-book')));

    expect(showError).toHaveBeenCalledWith(SLOT_TAKEN_TEXT);
    // Only the slot is lost: the day stays chosen, and the missing button to go on shows that a
    // new time is needed.
    expect(screen.getAllByTestId(/^time-step-day-/)[1]).toBeSelected();
    expect(screen.getByTestId('time-step-service-70')).toBeTruthy();
    expect(screen.queryByTestId('garage-booking-next')).toBeNull();
    expect(onTop()).toBe('AddServiceInGara');
  });

  it('closes on "Quay Lại", and shows a customer without such a vehicle only the way back', async () => {
    backend();
    // The customer does have a vehicle, but the car is of kind 1 and the offer is for kind 2.
    await renderGarageBooking([car]);
    expect(screen.getByText(NO_VEHICLE_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByTestId('garage-booking-no-vehicle-back'));
    expect(onTop()).toBe('Opener');
  });
});

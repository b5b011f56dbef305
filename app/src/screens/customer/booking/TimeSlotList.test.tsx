/*
 * Exercises the time step of the booking wizard through the rendered component, with the API
 * modules mocked and the store real. beforeEach routes the mocked API functions into one mock,
 * `call`, which answers from `answers` by name, so a test sets its answers first and then renders
 * with renderStep. A name without an answer leaves its promise open in `pending`, which lets a
 * test settle calls in an order of its choosing. What the step reports is read from the
 * onTimeChoice mock, and what it sends from the recorded bookService calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { bookService, dayOccupancy } from '../../../api/bookings';
import { closedDays } from '../../../api/closedDays';
import { garageOffers } from '../../../api/offers';
import { DEFAULT_ERROR, garageTime, showError } from '../../../backend';
import { setHostInfo, type GarageRecord, type HostInfo, type VehicleRecord } from '../../../state';
import { routeApi } from '../../../../test/pendingCalls';
import { renderInStore } from '../../../../test/screenTesting';
import { NO_OFFER_TEXT } from './ListServiceByGarages';
import { NO_WORKING_DAY_TEXT, TimeSlotList } from './TimeSlotList';
import type { TimeResume } from './wizard';

// These modules are mocked whole, and routeApi in beforeEach gives their functions a behaviour
// again.
jest.mock('../../../api/bookings');
jest.mock('../../../api/closedDays');
jest.mock('../../../api/offers');
// The rest of the backend module stays real, because the tests need its garageTime and
// DEFAULT_ERROR; only showError is replaced, so that error messages can be counted and read.
jest.mock('../../../backend', () => ({
  ...jest.requireActual('../../../backend'),
  showError: jest.fn(),
}));

/** The calls the step makes, by name with their arguments. */
let call: jest.Mock;
// Monday 5 January 2026, 10:07 on the garages' clock; the device is in another zone.
const NOW = garageTime(2026, 1, 5, 10, 7);
/**
 * Opens for slots 32 to 48 and 54 to 70 from Monday to Friday, with room for two bookings at a
 * time. AgencyServiceId 50 is the offer the step starts with, and it takes two slots.
 */
const garage = {
  Id: 9,
  Name: 'Gara Một',
  MorningB: 32,
  MorningE: 48,
  AfternoonB: 54,
  AfternoonE: 70,
  MaxSlot: 2,
  WorkDaysInWeek: '1,2,3,4,5',
  AgencyServiceId: 50,
  NumBlockTime: 2,
  Price: 100000,
} as GarageRecord;
/**
 * Id and VehicleId differ on purpose of the assertions: bookings carry Id 3 as UserVehicleId,
 * while offers are asked for with VehicleId 1.
 */
const vehicle = { Id: 3, VehicleId: 1, PlateNumber: '30F-567.89' } as VehicleRecord;
const service = { Id: 1, Name: 'Rửa xe', DefaultThumb: 'wash.png' };
/**
 * Builds a time on 6 January in the `/Date(milliseconds)/` form in which bookService answers.
 */
const when = (hour: number) => `/Date(${garageTime(2026, 1, 6, hour, 0).getTime()})/`;

/** The answers by call name; a call without one stays open in `pending`. */
let answers: Record<string, unknown>;
/**
 * Calls in the order they were made, each with the functions that settle its promise.
 */
let pending: {
  name: string;
  args: unknown[];
  resolve: (v: unknown) => void;
  reject: (e: Error) => void;
}[];

// showError is one mock shared by the whole file, so it is cleared here; the exact call counts
// asserted below must belong to a single test. An empty list of closed days is the default, since
// no day is shown before that answer arrives.
beforeEach(() => {
  jest.mocked(showError).mockClear();
  pending = [];
  answers = { closedDays: [] };
  call = routeApi({
    reads: {
      dayOccupancy: jest.mocked(dayOccupancy),
      garageOffers: jest.mocked(garageOffers),
      closedDays: jest.mocked(closedDays),
    },
    calls: { bookService: jest.mocked(bookService) },
  });
  // The answer is looked up when the call is made, not when the test starts, so a test can replace
  // an entry halfway and have the next call fail or succeed.
  call.mockImplementation((name: string, ...args: unknown[]) => {
    // Tests for the key and not for the value, so an entry set to a falsy value still counts as an
    // answer.
    if (!(name in answers)) {
      return new Promise((resolve, reject) => pending.push({ name, args, resolve, reject }));
    }
    const answer = answers[name];
    // An Error stored as the answer becomes a rejection; anything else resolves.
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  });
});

/**
 * Renders the step for a signed-in role and returns once the first answers have been applied.
 */
async function renderStep(forGarage = garage, resume: TimeResume | null = null) {
  const onTimeChoice = jest.fn();
  const view = renderInStore(
    <TimeSlotList
      garage={forGarage}
      vehicle={vehicle}
      service={service}
      onTimeChoice={onTimeChoice}
      resume={resume}
      now={() => NOW}
    />,
    'User',
  );
  // Service ids 1 and 2 are the only ones in the host info groups, which decides which garage
  // offers the add dialog can list.
  act(() => {
    view.store.dispatch(
      setHostInfo({
        groupServices: [{ GroupName: 'Rửa', Children: [{ Id: 1 }, { Id: 2 }] }],
      } as unknown as HostInfo),
    );
  });
  // An empty async act lets promises that are already settled run their handlers and update the
  // screen before the test goes on.
  await act(async () => undefined);
  return { ...view, onTimeChoice };
}

const slot = (n: number) => screen.getByTestId(`time-step-slot-${n}`);
/**
 * The bodies sent to bookService, in order; an empty array shows that nothing was prepared.
 */
const prepared = () =>
  call.mock.calls.filter(([name]) => name === 'bookService').map(([, body]) => body);
/**
 * Gives undefined when nothing was ever reported, so an expected null means that the step really
 * called back with null.
 */
const lastChoice = (onTimeChoice: jest.Mock) => onTimeChoice.mock.calls.at(-1)?.[0];

describe('time step', () => {
  it('loads today’s occupancy and keeps past and full slots from being chosen', async () => {
    // Slot 56 has reached MaxSlot 2 and is full, while slot 57 holds one booking and still has
    // room.
    answers.dayOccupancy = [
      { Block: 56, NumBlock: 2 },
      { Block: 57, NumBlock: 1 },
    ];
    await renderStep();

    expect(call).toHaveBeenCalledWith('dayOccupancy', 9, '20260105');
    expect(slot(43)).toBeDisabled();
    // At 10:07 the limit lies between slots 43 and 44.
    expect(slot(44)).not.toBeDisabled();
    expect(slot(56)).toBeDisabled();
    expect(slot(57)).not.toBeDisabled();
    // The two slots of the service would run past the closing from the last one.
    expect(slot(68)).not.toBeDisabled();
    // Starting at 68 takes slots 68 and 69 and ends at 70, the closing; starting at 69 would end
    // at 71.
    expect(slot(69)).toBeDisabled();
  });

  it('prepares a chosen slot and reports the times the backend worked out', async () => {
    answers.dayOccupancy = [];
    answers.bookService = { StartTime: when(9), EndTime: when(10) };
    const { onTimeChoice } = await renderStep();
    // Moves from the first day, 5 January, to the next, so the prepared DateBook has to follow the
    // chosen day.
    fireEvent.press(screen.getByTestId('time-step-day-20260106'));
    await act(async () => undefined);

    await act(async () => fireEvent.press(slot(46)));

    expect(prepared()).toEqual([
      {
        ServiceIds: [50],
        Block: 46,
        AgencyId: 9,
        Comment: '',
        UserVehicleId: 3,
        DateBook: '20260106',
        IsPrepare: true,
      },
    ]);
    // The start and end come from the answer and are not computed from slot 46.
    expect(lastChoice(onTimeChoice)).toMatchObject({
      slot: 46,
      date: '20260106',
      more: [{ Id: 50, NumBlockTime: 2 }],
      time: { start: '09:00 06/01', end: '10:00 06/01' },
    });
    expect(screen.getByTestId('time-step-times')).toHaveTextContent(
      'Thời gian: 09:00 06/01 - 10:00 06/01',
    );
    // The service takes two slots, so choosing 46 marks 47 as well.
    expect(slot(47)).toBeSelected();
  });

  it('shows again the day, services and slot it held when the customer steps back to it', async () => {
    answers.dayOccupancy = [];
    answers.bookService = { StartTime: when(9), EndTime: when(10) };
    const more = [{ ...garage, Id: 50, NumBlockTime: 2 }] as unknown as TimeResume['more'];
    // No slot is pressed in this test: the choice must be reported from the resumed day, services
    // and slot alone.
    const { onTimeChoice } = await renderStep(garage, { date: '20260106', more, slot: 36 });

    expect(screen.getByTestId('time-step-day-20260106')).toBeSelected();
    expect(slot(36)).toBeSelected();
    expect(lastChoice(onTimeChoice)).toMatchObject({ slot: 36, date: '20260106' });
  });

  // A refusal without a message gives the default text, a message from the server is shown as it
  // is, and VEHICLE_BUSY has a fixed text that replaces the server's.
  it.each([
    ['without a reason of its own', 400, '', DEFAULT_ERROR],
    [
      'with the reason of the server',
      400,
      JSON.stringify({ Code: 'BAD_REQUEST', Message: 'Ngày này gara nghỉ' }),
      'Ngày này gara nghỉ',
    ],
    [
      'as the vehicle is booked elsewhere then',
      409,
      JSON.stringify({ Code: 'VEHICLE_BUSY', Message: 'Phương tiện này…' }),
      'Phương tiện này đã có lịch hẹn khác trùng thời gian!',
    ],
  ])(
    'holds no choice after a preparation refused %s, and says so',
    async (_, status, body, text) => {
      answers.dayOccupancy = [];
      answers.bookService = { StartTime: when(9), EndTime: when(10) };
      const { onTimeChoice } = await renderStep();
      // A first preparation succeeds, so the null expected later proves that the earlier choice of
      // slot 46 was withdrawn.
      await act(async () => fireEvent.press(slot(46)));
      answers.bookService = Object.assign(new Error('refused'), {
        name: 'CallRefusal',
        status,
        body,
      });

      await act(async () => fireEvent.press(slot(60)));

      expect(lastChoice(onTimeChoice)).toBeNull();
      expect(showError).toHaveBeenCalledTimes(1);
      expect(showError).toHaveBeenCalledWith(text);
    },
  );

  it('applies only the answer to the latest preparation', async () => {
    answers.dayOccupancy = [];
    const { onTimeChoice } = await renderStep();
    fireEvent.press(slot(46));
    fireEvent.press(slot(60));
    // bookService has no answer here, so both preparations are still open, in the order of the
    // presses.
    const [first, second] = pending;

    // The later call is answered first; the older answer then arrives last and must not replace
    // slot 60.
    await act(async () => second.resolve({ StartTime: when(15), EndTime: when(16) }));
    await act(async () => first.resolve({ StartTime: when(9), EndTime: when(10) }));

    expect(lastChoice(onTimeChoice)).toMatchObject({ slot: 60 });
  });

  it('prepares nothing once every service is removed', async () => {
    answers.dayOccupancy = [];
    const { onTimeChoice } = await renderStep();
    fireEvent.press(screen.getByTestId('time-step-remove-50'));
    await act(async () => fireEvent.press(slot(46)));

    expect(prepared()).toEqual([]);
    expect(lastChoice(onTimeChoice)).toBeNull();
  });

  it('adds offers not on the list, the one it started with too once it was removed', async () => {
    answers.dayOccupancy = [];
    answers.garageOffers = [
      { Id: 50, ServiceId: 1, Name: 'Rửa thường', Price: 1, NumBlockTime: 2, Thumb: '' },
      { Id: 51, ServiceId: 2, Name: 'Rửa gầm', Price: 2, NumBlockTime: 1, Thumb: '' },
    ];
    await renderStep();
    const tiles = () =>
      screen.getAllByTestId(/^time-step-service-/).map((tile) => tile.props.testID);
    const add = async (offer: number) => {
      fireEvent.press(screen.getByTestId('time-step-add'));
      await act(async () => undefined);
      fireEvent.press(screen.getByTestId(`garage-offer-${offer}`));
    };

    // Offer 50 is already on the list and the second 51 is a duplicate, so three additions leave
    // two tiles.
    for (const offer of [50, 51, 51]) await add(offer);
    expect(call).toHaveBeenCalledWith('garageOffers', 9, 1);
    expect(tiles()).toEqual(['time-step-service-50', 'time-step-service-51']);

    fireEvent.press(screen.getByTestId('time-step-remove-50'));
    await add(50);
    // A removed offer may be added again and then goes to the end.
    expect(tiles()).toEqual(['time-step-service-51', 'time-step-service-50']);
  });

  it('says when the garage has no offer for the vehicle', async () => {
    answers.dayOccupancy = [];
    // ServiceId 99 belongs to no group in the host info, so an offer arrives but none can be
    // listed.
    answers.garageOffers = [
      { Id: 60, ServiceId: 99, Name: 'x', Price: 1, NumBlockTime: 1, Thumb: '' },
    ];
    await renderStep();
    fireEvent.press(screen.getByTestId('time-step-add'));
    await act(async () => undefined);
    expect(screen.getByText(NO_OFFER_TEXT)).toBeTruthy();
  });

  it('offers a retry when the day or the offers cannot be loaded', async () => {
    answers.dayOccupancy = new Error('offline');
    answers.garageOffers = new Error('offline');
    await renderStep();
    fireEvent.press(screen.getByTestId('time-step-add'));
    await act(async () => undefined);
    expect(screen.getByTestId('garage-offers-retry')).toBeTruthy();

    answers.dayOccupancy = [];
    await act(async () => fireEvent.press(screen.getByTestId('time-step-retry')));
    expect(screen.getByTestId('time-step-grid')).toBeTruthy();
    // One message for the day and one for the offers; the successful retry adds none.
    expect(showError).toHaveBeenCalledTimes(2);
  });

  it('says in one line that a garage without working days offers no day', async () => {
    await renderStep({ ...garage, WorkDaysInWeek: '' });
    expect(screen.getByText(NO_WORKING_DAY_TEXT)).toBeTruthy();
    // Not even the closed days are asked for when no weekday is worked.
    expect(call).not.toHaveBeenCalled();
  });

  it("skips the garage's closed days: closed today, the row starts tomorrow", async () => {
    answers.closedDays = [{ Day: '20260105' }];
    answers.dayOccupancy = [];
    await renderStep();
    expect(call).toHaveBeenCalledWith('closedDays', 9);
    expect(screen.queryByTestId('time-step-day-20260105')).toBeNull();
    // The first occupancy request must already be for the first open day, 6 January.
    expect(call).toHaveBeenCalledWith('dayOccupancy', 9, '20260106');
  });

  it('offers a retry when the closed days cannot be read, and no day before them', async () => {
    answers.closedDays = new Error('offline');
    await renderStep();
    expect(showError).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId(/^time-step-day-/)).toBeNull();

    // The answers are replaced before the press, so the retry is what brings the days in.
    answers.closedDays = [];
    answers.dayOccupancy = [];
    await act(async () => fireEvent.press(screen.getByTestId('time-step-closed-days-retry')));
    expect(screen.getByTestId('time-step-day-20260105')).toBeTruthy();
  });
});

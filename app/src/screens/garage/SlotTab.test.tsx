/*
 * Renders SlotTab in a store with a fixed clock and held backend calls, and checks what the day
 * strip, the grid and the timeline show after each step. Rendering and presses add entries to
 * calls; answer and fail settle the newest entry of a path. Because nothing settles by itself, a
 * test can look at the board while a call is still out, or settle calls out of order to check that
 * a late answer does not replace a newer one. Expected slots are written as block numbers, which
 * startAt also turns into the bookings' times.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { dayOccupancy } from '../../api/bookings';
import { closedDays } from '../../api/closedDays';
import { bookingsOfDay, slotDetail } from '../../api/garageBookings';
import { garageTime, showError } from '../../backend';
import { palette } from '../../components';
import { setGarageInfo, type BookingRecord, type GarageRecord } from '../../state';
import { holdApi, type PendingCall } from '../../../test/pendingCalls';
import { renderInStore } from '../../../test/screenTesting';
import { PAST_BACKGROUND, SELECTED_BACKGROUND } from './slots/loadGrid';
import { NO_WORKING_DAY_TEXT, SlotTab } from './SlotTab';

// These modules are automocked, so a read does nothing of its own until holdApi takes it over in
// beforeEach.
jest.mock('../../api/bookings');
jest.mock('../../api/closedDays');
jest.mock('../../api/garageBookings');
// Just showError is replaced. The date helpers of the module stay real, since garageTime below and
// SlotTab itself compute with them.
jest.mock('../../backend', () => ({
  ...jest.requireActual('../../backend'),
  showError: jest.fn(),
}));

// Monday 5 January 2026, 08:10 on the garages' clock; the device is in another zone.
const NOW = garageTime(2026, 1, 5, 8, 10);
/**
 * Handed to SlotTab as now, so that which slots count as past does not depend on when the tests
 * run.
 */
const clock = () => NOW;
/**
 * Hours are blocks, quarters of an hour from midnight: 32 is 08:00 and 52 is 13:00. MaxSlot 5
 * makes a slot with NumBlock 5 full. In WorkDaysInWeek 1 is Monday, so this garage works Monday to
 * Friday.
 */
const garage = {
  Id: 7,
  Name: 'Garage Minh Phát',
  MaxSlot: 5,
  WorkDaysInWeek: '1,2,3,4,5',
  MorningB: 32,
  MorningE: 40,
  AfternoonB: 52,
  AfternoonE: 56,
} as GarageRecord;

const TODAY = '20260105';
const TUESDAY = '20260106';
const WEDNESDAY = '20260107';
/**
 * A path is the function's name followed by its arguments, here garage Id 7 and the day. It must
 * match the text the held call carries, or pending finds nothing.
 */
const occupancyPath = (date: string) => `dayOccupancy 7 ${date}`;
const bookingsPath = (date: string) => `bookingsOfDay ${date}`;

/**
 * Block 53 gives hour floor(53 / 4) = 13 and minute (53 % 4) * 15 = 15, so 13:15 on the garage's
 * clock, wrapped in the /Date(milliseconds)/ form.
 */
const startAt = (block: number, day = 5) =>
  `/Date(${garageTime(2026, 1, day, Math.floor(block / 4), (block % 4) * 15).getTime()})/`;
/**
 * A booking lasts two blocks: Block 53 runs from 13:15 to 13:45. The Id is also in the vehicle
 * number, so Id 3 can be found on the screen as 30A-10003.
 */
const booking = (Id: number, Block: number, day = 5): BookingRecord => ({
  Id,
  Block,
  Status: 3,
  StartTime: startAt(Block, day),
  EndTime: startAt(Block + 2, day),
  CreatedTime: startAt(0, day),
  Price: 100000,
  RealPrice: 100000,
  UserAvatar: `u${Id}.png`,
  UserVehicle: `30A-1000${Id}`,
  lsDetails: [
    { Id: 1, ServiceName: 'Rửa xe', RealPrice: 50000 },
    { Id: 2, ServiceName: 'Hút bụi', RealPrice: 50000 },
  ],
});

let calls: PendingCall[];
// Each test starts with its own list of held calls. The count of showError is cleared too, since
// the mock lives as long as the module and would carry calls over into the next test.
beforeEach(() => {
  calls = holdApi({
    reads: {
      dayOccupancy: jest.mocked(dayOccupancy),
      bookingsOfDay: jest.mocked(bookingsOfDay),
      slotDetail: jest.mocked(slotDetail),
      closedDays: jest.mocked(closedDays),
    },
  });
  jest.mocked(showError).mockClear();
});

/**
 * The garage is put in the store by the callback, because SlotTab reads its record from there
 * without a check for null.
 */
function renderBoard(record: GarageRecord = garage) {
  return renderInStore(<SlotTab now={clock} />, 'Agency', (store) =>
    store.dispatch(setGarageInfo(record)),
  );
}

/**
 * Kept out of paths(), so that the tests can compare the order of the day loads without the closed
 * days among them.
 */
const CLOSED_DAYS = 'closedDays 7';
// The day loads; the closed days are asked for once, beside them.
const paths = () => calls.map((call) => call.path).filter((path) => path !== CLOSED_DAYS);
/**
 * Takes the newest call of the path. After a refresh the same path is there more than once, so a
 * test that needs an older call must pick it from calls itself or keep it beforehand. The path
 * must have been asked for already.
 */
const pending = (path: string) => calls.filter((call) => call.path === path).at(-1)!;
/**
 * Wrapped in act so that the state changes an answer causes are rendered before the next check;
 * the result has to be awaited.
 */
const answer = (path: string, value: unknown) => act(() => pending(path).answer(value));
const fail = (path: string) => act(() => pending(path).fail());
const cell = (slot: number) => screen.getByTestId(`slot-cell-${slot}`);
const press = (testID: string) => act(() => fireEvent.press(screen.getByTestId(testID)));

/** Opens the board on today with its answers in. */
async function openedBoard(occupancy: unknown = [], bookings: unknown = []) {
  // Settles the two day loads and leaves the closed days pending, so a test that needs them
  // answers CLOSED_DAYS itself.
  const view = renderBoard();
  await answer(occupancyPath(TODAY), occupancy);
  await answer(bookingsPath(TODAY), bookings);
  return view;
}

describe('slot board', () => {
  it('loads the first working day on open and shows its load and its bookings', async () => {
    renderBoard();
    expect(paths()).toEqual([occupancyPath(TODAY), bookingsPath(TODAY)]);
    expect(screen.getByTestId('slot-grid-busy')).toBeTruthy();
    expect(screen.getByTestId(`slot-day-${TODAY}`)).toHaveTextContent('HN05/01');
    expect(screen.getByTestId(`slot-day-${TODAY}`)).toBeSelected();

    // Against MaxSlot 5, blocks 33 and 36 are full and 37 is partly taken. Of the full ones 33
    // (08:15) has a quarter that began after 08:10 yet is expected grey, while 36 (09:00) is
    // expected red.
    await answer(occupancyPath(TODAY), [
      { Block: 33, NumBlock: 5 },
      { Block: 36, NumBlock: 5 },
      { Block: 37, NumBlock: 2 },
    ]);
    // Bookings 1 and 3 share block 53 and arrive with another between them, so the timeline has to
    // gather them by block and not by their place in the list.
    await answer(bookingsPath(TODAY), [booking(1, 53), booking(2, 36), booking(3, 53)]);

    expect(screen.queryByTestId('slot-grid-busy')).toBeNull();
    // At 08:10 08:00 and 08:15 are past; 08:15 is full and past: grey with green text.
    expect(cell(32)).toHaveStyle({ backgroundColor: PAST_BACKGROUND });
    expect(cell(33)).toHaveStyle({ backgroundColor: PAST_BACKGROUND });
    expect(screen.getByText('08:15 (5)')).toHaveStyle({ color: palette.primary });
    expect(cell(34)).toHaveStyle({ backgroundColor: palette.white });
    expect(cell(36)).toHaveStyle({ backgroundColor: palette.red40 });
    expect(screen.getByText('09:00 (5)')).toHaveStyle({ color: palette.white });
    expect(cell(37)).toHaveStyle({ backgroundColor: palette.primary });
    expect(cell(37)).toHaveTextContent('09:15 (2)');
    // The pattern is anchored at both ends: a slot without an occupancy entry shows its time with
    // no count in brackets.
    expect(cell(52)).toHaveTextContent(/^13:00$/);

    expect(screen.getByTestId('slot-group-36')).toHaveTextContent(/09:00.*Có 1 dịch vụ/);
    const group = screen.getByTestId('slot-group-53');
    expect(group).toHaveTextContent(/13:15.*Có 2 dịch vụ.*30A-10001.*30A-10003/);
    expect(screen.getByTestId('slot-booking-3')).toHaveTextContent(
      '30A-10003Dịch vụ: Rửa xe,Hút bụiTrạng thái: Đã đặt',
    );
    // 09:00 is still to come at 08:10.
    expect(screen.getByTestId('slot-booking-2')).toHaveStyle({ backgroundColor: palette.white });
  });

  // Block 32 is 08:00, ten minutes before the fixed moment, and block 34 is 08:30, twenty minutes
  // after it.
  it('greys bookings that began before the present', async () => {
    await openedBoard([], [booking(4, 32), booking(5, 34)]);
    expect(screen.getByTestId('slot-booking-4')).toHaveStyle({ backgroundColor: PAST_BACKGROUND });
    expect(screen.getByTestId('slot-booking-5')).toHaveStyle({ backgroundColor: palette.white });
  });

  it('marks the slots of a pressed booking under an overlay; a day press clears them, a refresh keeps them', async () => {
    await openedBoard([{ Block: 37, NumBlock: 1 }], [booking(2, 37)]);

    await press('slot-booking-2');
    expect(paths().at(-1)).toBe('slotDetail 2');
    expect(screen.getByTestId('slot-detail-busy')).toBeTruthy();
    // The marks come from this answer and not from the booking's own Block: 38 is marked though
    // the booking names just 37.
    await answer('slotDetail 2', [{ Block: 37 }, { Block: 38 }]);

    expect(screen.queryByTestId('slot-detail-busy')).toBeNull();
    expect(cell(37)).toHaveStyle({ backgroundColor: SELECTED_BACKGROUND });
    expect(cell(38)).toHaveStyle({ backgroundColor: SELECTED_BACKGROUND });
    expect(cell(39)).toHaveStyle({ backgroundColor: palette.white });

    await press('slot-refresh');
    expect(paths().slice(-2)).toEqual([occupancyPath(TODAY), bookingsPath(TODAY)]);
    // The new load and the old marks must both show: 37 now counts 2 while 38 is still marked.
    await answer(occupancyPath(TODAY), [{ Block: 37, NumBlock: 2 }]);
    expect(cell(38)).toHaveStyle({ backgroundColor: SELECTED_BACKGROUND });
    expect(cell(37)).toHaveTextContent('09:15 (2)');

    await press(`slot-day-${TUESDAY}`);
    expect(paths().slice(-2)).toEqual([occupancyPath(TUESDAY), bookingsPath(TUESDAY)]);
    expect(screen.getByTestId(`slot-day-${TUESDAY}`)).toBeSelected();
    // Checked while Tuesday's answer is still out: the grid is already there and the marks go with
    // the press itself, not with the new load.
    expect(cell(38)).toHaveStyle({ backgroundColor: palette.white });
    await answer(occupancyPath(TUESDAY), []);
    // Tuesday has no past slots.
    expect(cell(32)).toHaveStyle({ backgroundColor: palette.white });
  });

  it('drops a slot detail still on its way when a day is pressed', async () => {
    await openedBoard([], [booking(2, 37)]);
    await press('slot-booking-2');
    // Kept before the day press, so that the answer can be given after the marks were cleared. If
    // it were still applied, today's slots 37 and 38 would be marked on Tuesday's grid.
    const detail = pending('slotDetail 2');
    await press(`slot-day-${TUESDAY}`);
    expect(screen.queryByTestId('slot-detail-busy')).toBeNull();
    await act(() => detail.answer([{ Block: 37 }, { Block: 38 }]));
    expect(cell(37)).toHaveStyle({ backgroundColor: palette.white });
    expect(cell(38)).toHaveStyle({ backgroundColor: palette.white });
  });

  // Choosing the same date changes no state, so the new calls have to come from the reload that
  // the board does in this case.
  it('asks again when the chosen day is pressed once more', async () => {
    await openedBoard();
    const before = paths().length;
    await press(`slot-day-${TODAY}`);
    expect(paths().slice(before)).toEqual([occupancyPath(TODAY), bookingsPath(TODAY)]);
  });

  it('applies only the answers for the latest chosen day', async () => {
    await openedBoard();
    await press(`slot-day-${TUESDAY}`);
    await press(`slot-day-${WEDNESDAY}`);
    // Both Tuesday calls are still out when Wednesday is chosen. They are settled last, the order
    // in which a board that took whatever arrives would end up showing the wrong day.
    const tuesday = {
      occupancy: pending(occupancyPath(TUESDAY)),
      bookings: pending(bookingsPath(TUESDAY)),
    };

    // The entries are not in block order, so a count must be matched by Block. Wednesday gives
    // 08:00 (1); the late Tuesday answer would turn it into 08:00 (4).
    await answer(occupancyPath(WEDNESDAY), [
      { Block: 40, NumBlock: 0 },
      { Block: 32, NumBlock: 1 },
    ]);
    await answer(bookingsPath(WEDNESDAY), [booking(9, 32, 7)]);
    await act(() => tuesday.occupancy.answer([{ Block: 32, NumBlock: 4 }]));
    await act(() => tuesday.bookings.answer([booking(8, 33, 6)]));

    expect(cell(32)).toHaveTextContent('08:00 (1)');
    expect(screen.getByTestId('slot-booking-9')).toBeTruthy();
    expect(screen.queryByTestId('slot-booking-8')).toBeNull();
  });

  it('applies only the answer to the latest refresh', async () => {
    await openedBoard();
    await press('slot-refresh');
    await press('slot-refresh');
    // Opening and two refreshes make three calls of this path, so at(-2) is the first refresh. It
    // is answered after the second one and must not turn 3 back into 1.
    const first = calls.filter((call) => call.path === occupancyPath(TODAY)).at(-2)!;
    await answer(occupancyPath(TODAY), [{ Block: 34, NumBlock: 3 }]);
    await act(() => first.answer([{ Block: 34, NumBlock: 1 }]));
    expect(cell(34)).toHaveTextContent('08:30 (3)');
  });

  it('offers a retry when the first load of the grid or timeline fails', async () => {
    renderBoard();
    await fail(occupancyPath(TODAY));
    await fail(bookingsPath(TODAY));

    expect(showError).toHaveBeenCalledTimes(2);
    // One report for each failed load, both made without arguments.
    expect(jest.mocked(showError).mock.calls).toEqual([[], []]);
    expect(screen.queryByTestId('slot-grid-busy')).toBeNull();

    // Each retry asks again for its own half, so the two presses together give one call of each
    // kind, in the order pressed.
    await press('slot-grid-retry');
    await press('slot-timeline-retry');
    expect(paths().slice(-2)).toEqual([occupancyPath(TODAY), bookingsPath(TODAY)]);
    await answer(occupancyPath(TODAY), [{ Block: 34, NumBlock: 1 }]);
    await answer(bookingsPath(TODAY), [booking(1, 34)]);
    expect(cell(34)).toHaveTextContent('08:30 (1)');
    expect(screen.getByTestId('slot-booking-1')).toBeTruthy();
  });

  // The two ways a load can go wrong: the call fails, or it answers with something that is not a
  // list, as { Code: 1 }, which isList rejects. Both must end the same.
  it.each([
    ['a failed call', (path: string) => fail(path)],
    ['a refused answer', (path: string) => answer(path, { Code: 1 })],
  ])('after %s of a refresh keeps what the grid and timeline showed', async (_case, refuse) => {
    await openedBoard([{ Block: 34, NumBlock: 1 }], [booking(1, 34)]);
    await press('slot-refresh');
    await refuse(occupancyPath(TODAY));
    await refuse(bookingsPath(TODAY));

    // The opening loads succeeded, so both reports belong to the refresh. The old count and
    // booking stay, and no retry line takes their place.
    expect(showError).toHaveBeenCalledTimes(2);
    expect(cell(34)).toHaveTextContent('08:30 (1)');
    expect(screen.getByTestId('slot-booking-1')).toBeTruthy();
  });

  // Unlike the day loads, a refused slot detail is silent. Booking 1 is marked first, so that
  // there are marks which the refusal of booking 2 could wrongly remove.
  it.each([
    ['a failed call', (path: string) => fail(path)],
    ['a refused answer', (path: string) => answer(path, 'FAIL')],
  ])(
    'after %s of the slot detail shows nothing, drops the overlay, keeps the marks',
    async (_case, refuse) => {
      await openedBoard([], [booking(1, 34), booking(2, 36)]);
      await press('slot-booking-1');
      await answer('slotDetail 1', [{ Block: 34 }]);
      await press('slot-booking-2');
      await refuse('slotDetail 2');

      expect(showError).not.toHaveBeenCalled();
      expect(screen.queryByTestId('slot-detail-busy')).toBeNull();
      expect(cell(34)).toHaveStyle({ backgroundColor: SELECTED_BACKGROUND });
      expect(cell(36)).toHaveStyle({ backgroundColor: palette.white });
    },
  );

  it('applies only the latest slot detail, and none after the board has gone', async () => {
    const { unmount } = await openedBoard([], [booking(1, 34), booking(2, 36)]);
    await press('slot-booking-1');
    await press('slot-booking-2');
    // Booking 2 was pressed last, so its detail counts even though booking 1 is answered after it;
    // slot 34 must stay white.
    const first = pending('slotDetail 1');
    await answer('slotDetail 2', [{ Block: 36 }]);
    await act(() => first.answer([{ Block: 34 }]));
    expect(cell(36)).toHaveStyle({ backgroundColor: SELECTED_BACKGROUND });
    expect(cell(34)).toHaveStyle({ backgroundColor: palette.white });

    // Leaves a detail call open while the board is unmounted; its answer afterwards must cause no
    // error report.
    await press('slot-booking-1');
    unmount();
    await answer('slotDetail 1', [{ Block: 34 }]);
    expect(showError).not.toHaveBeenCalled();
  });

  // Saturday 3 January is no working day, so the strip starts on Monday the 5th, runs to Friday
  // the 9th and goes on with the 12th and 13th, seven days in all. The expected text is each day's
  // label and date run together, as in T2 and 05/01.
  it('on a Saturday shows a Monday-to-Friday garage’s week from Monday "T2", with no "HN"', async () => {
    renderInStore(<SlotTab now={() => garageTime(2026, 1, 3, 9, 0)} />, 'Agency', (store) =>
      store.dispatch(setGarageInfo(garage)),
    );
    const days = screen.getByTestId('slot-days');
    expect(days).toHaveTextContent('T205/01T306/01T407/01T508/01T609/01T212/01T313/01');
    expect(paths()).toEqual([occupancyPath('20260105'), bookingsPath('20260105')]);
  });

  it('says so for a garage without a working day, and asks nothing', () => {
    // Neither 7 nor x yields a working day, so the strip is empty and there is no date to load.
    renderBoard({ ...garage, WorkDaysInWeek: '7,x' });
    expect(screen.getByTestId('slot-no-working-day')).toHaveTextContent(NO_WORKING_DAY_TEXT);
    expect(paths()).toEqual([]);
  });

  it('builds the strip again when the working days change, choosing its first day', async () => {
    const { store } = await openedBoard();
    await press(`slot-day-${TUESDAY}`);
    await answer(occupancyPath(TUESDAY), []);
    await answer(bookingsPath(TUESDAY), [booking(1, 34, 6)]);
    await press('slot-booking-1');
    await answer('slotDetail 1', [{ Block: 34 }]);
    expect(cell(34)).toHaveStyle({ backgroundColor: SELECTED_BACKGROUND });

    // The strip is rebuilt while a Tuesday is chosen and marks are showing. From Monday the 5th,
    // days 3 and 4 begin with Wednesday the 7th, so the old date and the marks must both go.
    act(() => {
      store.dispatch(setGarageInfo({ ...garage, WorkDaysInWeek: '3,4' }));
    });
    expect(screen.queryByTestId(`slot-day-${TODAY}`)).toBeNull();
    expect(screen.getByTestId(`slot-day-${WEDNESDAY}`)).toBeSelected();
    expect(paths().slice(-2)).toEqual([occupancyPath(WEDNESDAY), bookingsPath(WEDNESDAY)]);
    expect(cell(34)).toHaveStyle({ backgroundColor: palette.white });

    act(() => {
      store.dispatch(setGarageInfo({ ...garage, WorkDaysInWeek: '' }));
    });
    expect(screen.getByTestId('slot-no-working-day')).toBeTruthy();
  });

  it("marks the garage's closed days in the strip and says so on a closed day", async () => {
    await openedBoard();
    // The closed days arrive after the day's loads and are matched by date. A closed day stays in
    // the strip and can stay chosen; it just carries the extra word and the note.
    await answer(CLOSED_DAYS, [{ Day: TODAY }]);
    expect(screen.getByTestId(`slot-day-${TODAY}`)).toHaveTextContent('HN05/01Nghỉ');
    expect(screen.getByTestId('slot-closed-day')).toBeTruthy();

    await press('slot-day-20260106');
    expect(screen.queryByTestId('slot-closed-day')).toBeNull();
    // Changing the day loads no closed days again, since one answer serves the whole strip.
    expect(calls.filter((call) => call.path === CLOSED_DAYS)).toHaveLength(1);
  });

  // The first answer is empty, so the note can come only from the second call, which the refresh
  // makes.
  it('reads the closed days again on a refresh, so that a day closed meanwhile shows', async () => {
    await openedBoard();
    await answer(CLOSED_DAYS, []);
    expect(screen.queryByTestId('slot-closed-day')).toBeNull();

    await press('slot-refresh');
    await answer(CLOSED_DAYS, [{ Day: TODAY }]);
    expect(calls.filter((call) => call.path === CLOSED_DAYS)).toHaveLength(2);
    expect(screen.getByTestId(`slot-day-${TODAY}`)).toHaveTextContent('HN05/01Nghỉ');
    expect(screen.getByTestId('slot-closed-day')).toBeTruthy();
  });
});

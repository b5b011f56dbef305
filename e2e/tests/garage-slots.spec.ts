/*
 * Follows one booking from the customer's API call to the owner's slot board. The customer has no
 * page, only a request context that books a free afternoon run; the owner's page then has to show
 * that booking in the timeline, in the load of its slots and, once chosen, as coloured cells.
 * Slots are quarter-hour numbers counted from midnight, and the server's own answers give the
 * numbers that the board is compared with. The board is opened before the booking is made, because
 * the day to book is read from its strip of days.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { DEMO_PASSWORD, openSignIn, signIn } from './helpers';
import { call } from './api';

const CUSTOMER = '0901000001';
const OWNER = '0902000001';
const GARAGE_NAME = 'Garage Minh Phát';
// The background of a cell of the chosen booking (orange).
const MARKED = 'rgb(255, 152, 0)';

// Days and hours read as the garage reads them.
test.use({ timezoneId: 'Asia/Ho_Chi_Minh' });

/**
 * The parts of a garage that booking needs. AfternoonB is the first afternoon slot and AfternoonE
 * the one after the last; MaxSlot is how many bookings one slot can hold.
 */
interface Garage {
  Id: number;
  MaxSlot: number;
  AfternoonB: number;
  AfternoonE: number;
}

/** The first afternoon slot from `from` on from which `length` slots in a row have a place left. */
function freeRun(
  garage: Garage,
  occupancy: { Block: number; NumBlock: number }[],
  length: number,
  from = garage.AfternoonB,
) {
  // Slots missing from the answer count as empty, hence the fallback to 0 below.
  const used = new Map(occupancy.map((entry) => [entry.Block, entry.NumBlock]));
  // The end is exclusive. For 3 slots in an afternoon from 52 to 68 the last start tried is 65,
  // which fills 65, 66 and 67.
  for (let start = from; start + length <= garage.AfternoonE; start += 1) {
    const slots = Array.from({ length }, (_, index) => start + index);
    if (slots.every((slot) => (used.get(slot) ?? 0) < garage.MaxSlot)) return start;
  }
  // Thrown also when `from` has moved too close to the end, which is what finally stops the
  // retries in bookAt.
  throw new Error('no free afternoon slots');
}

/** The customer books the garage's first offer for his favourite vehicle on `day`; its id. */
async function bookAt(api: APIRequestContext, garage: Garage, day: string): Promise<number> {
  const signedIn = { Mobile: CUSTOMER, Password: DEMO_PASSWORD, DeviceId: 'e2e' };
  expect(await call(api, 'Account/LoginApp', signedIn)).toBe('USER__OK');
  const vehicles = await call<{ Id: number; VehicleId: number; IsFavourite: boolean }[]>(
    api,
    'Vehicle/GetMyVehicles',
  );
  // Without a favourite the first vehicle is used, so the account needs at least one.
  const car = vehicles.find((vehicle) => vehicle.IsFavourite) ?? vehicles[0];
  const [offer] = await call<{ Id: number; NumBlockTime: number }[]>(
    api,
    `Agency/GetAllServiceByAgency?AgencyId=${garage.Id}&VehicleId=${car.VehicleId}`,
  );
  // Read once before the attempts: a refused attempt books nothing, so the numbers still hold for
  // the next one.
  const occupancy = await call<{ Block: number; NumBlock: number }[]>(
    api,
    `Customer/GetDetailBookByDay?agencyID=${garage.Id}&date=${day}`,
  );
  const open = async () =>
    (await call<{ Id: number }[]>(api, 'Customer/GetMyBookByStatus?status=1')).map(
      (booking) => booking.Id,
    );
  // The booking call answers only "OK" without an id, so the new booking is found later as the one
  // id that was not in this set.
  const before = new Set(await open());
  const request = {
    ServiceIds: [offer.Id],
    AgencyId: garage.Id,
    Comment: '',
    UserVehicleId: car.Id,
    DateBook: day,
    IsPrepare: false,
  };
  // The car is in one place at a time: later starts while another booking of it holds it.
  let answer: unknown = 'VEHICLE_BUSY';
  // Any answer other than VEHICLE_BUSY ends the loop, and the check after it accepts only "OK".
  for (let from = garage.AfternoonB; answer === 'VEHICLE_BUSY'; from += 1) {
    const Block = freeRun(garage, occupancy, offer.NumBlockTime, from);
    answer = await call(api, 'Customer/BookService', { ...request, Block });
    from = Block;
  }
  expect(answer).toBe('OK');
  const added = (await open()).filter((id) => !before.has(id));
  // Exactly one new id is required, so a booking made by something else at the same moment fails
  // here and is not mistaken for this one.
  expect(added).toHaveLength(1);
  return added[0];
}

test("a customer's booking shows on the owner's slot board: its slots' load, the timeline, its marks", async ({
  page,
  browser,
}) => {
  // Only the request side of this context is used; its cookies keep the customer's session apart
  // from the owner's page.
  const customer = await browser.newContext();
  try {
    const garages = await call<(Garage & { Name: string })[]>(
      customer.request,
      'Agency/GetAll?Lat=21&Long=105.8',
    );
    const listed = garages.find((entry) => entry.Name === GARAGE_NAME);
    expect(listed).toBeDefined();
    const garage = await call<Garage>(customer.request, `Agency/GetFullInfo?Id=${listed!.Id}`);

    await openSignIn(page);
    await signIn(page, OWNER);
    await expect(page.getByTestId('agency-shell')).toBeVisible();
    await page.getByTestId('tab-SlotTab').click();
    const board = page.getByTestId('garage-slot-tab');
    await expect(board.getByTestId('slot-grid')).toBeVisible();

    // The second day of the strip is never today, so no slot of it is past at any hour.
    const second = board.locator('[data-testid^="slot-day-"]').nth(1);
    // The strip's test id ends with the day in the form that the booking calls take, so no date is
    // computed here.
    const day = (await second.getAttribute('data-testid'))!.replace('slot-day-', '');
    const bookingId = await bookAt(customer.request, garage, day);

    // The slots come in the server's order, which the test relies on: slots[0] names the group and
    // its time, and the last entry gives the neighbour to check.
    const slots = (
      await call<{ Block: number }[]>(page.request, `Agency/GetSlotDetail?id=${bookingId}`)
    ).map((entry) => entry.Block);
    expect(slots.length).toBeGreaterThan(0);
    // Read after the booking, so every slot of it must count at least one.
    const occupancy = await call<{ Block: number; NumBlock: number }[]>(
      page.request,
      `Customer/GetDetailBookByDay?agencyID=${garage.Id}&date=${day}`,
    );

    await second.click();
    await expect(second).toHaveCSS('background-color', 'rgb(0, 127, 63)');
    const row = board.getByTestId(`slot-booking-${bookingId}`);
    await expect(row).toBeVisible();
    await expect(row).toContainText('Trạng thái: Đang đợi');
    // Four slots make an hour: slot 53 is hour 13 with remainder 1, so the group reads 13:15.
    const first = String(Math.floor(slots[0] / 4)).padStart(2, '0');
    const group = board.getByTestId(`slot-group-${slots[0]}`);
    await expect(group).toContainText(`${first}:${String((slots[0] % 4) * 15).padStart(2, '0')}`);
    await expect(group).toContainText(/Có \d+ dịch vụ/);
    for (const slot of slots) {
      const count = occupancy.find((entry) => entry.Block === slot)?.NumBlock ?? 0;
      expect(count).toBeGreaterThan(0);
      await expect(board.getByTestId(`slot-cell-${slot}`)).toContainText(`(${count})`);
      // No cell is marked before the row is pressed, so the orange found afterwards comes from
      // choosing the booking.
      await expect(board.getByTestId(`slot-cell-${slot}`)).not.toHaveCSS(
        'background-color',
        MARKED,
      );
    }

    await row.click();
    for (const slot of slots) {
      await expect(board.getByTestId(`slot-cell-${slot}`)).toHaveCSS('background-color', MARKED);
    }
    // The slot right after the booking must stay unmarked, which catches a run drawn one cell too
    // long. A booking that reaches the end of the afternoon has no such slot there.
    const after = slots[slots.length - 1] + 1;
    if (after < garage.AfternoonE) {
      await expect(board.getByTestId(`slot-cell-${after}`)).not.toHaveCSS(
        'background-color',
        MARKED,
      );
    }
    await expect(board.getByTestId('slot-detail-busy')).toHaveCount(0);

    // A refresh keeps the marks; another day clears them.
    await board.getByTestId('slot-refresh').click();
    await expect(board.getByTestId(`slot-cell-${slots[0]}`)).toHaveCSS('background-color', MARKED);
    await board.locator('[data-testid^="slot-day-"]').nth(2).click();
    await expect(board.getByTestId(`slot-cell-${slots[0]}`)).not.toHaveCSS(
      'background-color',
      MARKED,
    );
  } finally {
    await customer.close();
  }
});

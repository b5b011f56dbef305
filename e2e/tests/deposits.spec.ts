/*
 * Follows one deposit from the garage's settings to its receipt, with customer and garage each
 * signed in to a browser context of their own. The API prepares the ground: longer opening hours,
 * a deposit on one offer and a booking for today. The pages then take turns: the customer reads
 * the payment code, the garage marks the money received, and the customer sees the change. Each
 * step needs the state left by the one before. The calls that undo the setup are queued in a list
 * that runs even when a step fails.
 */
import { expect, test, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { call, customerWithCar, signInApi } from './api';
import { customerShell, focusedControl } from './helpers';
import {
  bookToday,
  EVERY_DAY,
  firstOpenSlot,
  LAST_SLOT_END,
  saveHours,
  type GarageHours,
} from './today';

const CUSTOMER = '0909000600';
const OWNER = '0902000001';
const GARAGE_NAME = 'Garage Minh Phát';
const DEPOSIT = 50_000;
const ACCOUNT = {
  BankBin: '970436',
  AccountNumber: '0011004455667',
  AccountName: 'GARAGE MINH PHAT',
};

test.use({ timezoneId: 'Asia/Ho_Chi_Minh' });

/** The payload's top-level fields: id, two-digit length, value. */
function fields(payload: string): Map<string, string> {
  // Walks the payload by the stated lengths. In 540550000 the id is 54, the length 05 and the
  // value 50000, so the next field starts at 0 + 4 + 5 = 9. An empty payload gives an empty map,
  // which lets callers pass '' for a missing nested field.
  const found = new Map<string, string>();
  for (let at = 0; at < payload.length;) {
    const length = Number(payload.slice(at + 2, at + 4));
    found.set(payload.slice(at, at + 2), payload.slice(at + 4, at + 4 + length));
    at += 4 + length;
  }
  return found;
}

/** Reads the QR code drawn on the page from a screenshot of it. */
async function readQr(page: Page): Promise<string> {
  const png = PNG.sync.read(await page.getByTestId('deposit-qr').screenshot());
  // pngjs decodes to four bytes a pixel, the RGBA layout jsQR expects. jsQR returns null when it
  // finds no code, so that is checked before the data is used.
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  expect(code, 'a QR code on the screenshot').not.toBeNull();
  return code?.data ?? '';
}

test('a customer pays a deposit by VietQR and sees it received once the garage confirms it', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const contexts = [await browser.newContext(), await browser.newContext()];
  const [customer, owner] = await Promise.all(contexts.map((context) => context.newPage()));
  const undo: (() => Promise<unknown>)[] = [];
  try {
    // Calls through owner.request share cookies with the owner's browser context, so the page can
    // open the garage half later without the sign-in form.
    await signInApi(owner.request, OWNER);
    const garages = await call<{ Id: number; Name: string }[]>(
      owner.request,
      'Agency/GetAll?Lat=21&Long=105.8',
    );
    const garageId = garages.find((entry) => entry.Name === GARAGE_NAME)?.Id ?? 0;
    const hours = await call<GarageHours>(owner.request, `Agency/GetFullInfo?Id=${garageId}`);
    // Queued before the hours are changed, so putting them back is attempted even if the save
    // itself fails.
    undo.push(() => saveHours(owner.request, garageId, hours));
    await saveHours(owner.request, garageId, {
      ...hours,
      AfternoonE: LAST_SLOT_END,
      WorkDaysInWeek: EVERY_DAY,
    });
    // Skipping throws from inside the try block, so the finally block still restores the hours
    // saved above.
    test.skip(
      firstOpenSlot() > LAST_SLOT_END - 4,
      'too near midnight in Vietnam: no slot of today is left',
    );

    const offers = await call<{ Id: number }[]>(
      owner.request,
      `Agency/GetAllServiceByAgency?AgencyId=${garageId}&VehicleId=1`,
    );
    const offer = offers[0]?.Id ?? 0;
    undo.push(() =>
      call(owner.request, 'Agency/SaveDepositSettings', {
        ...ACCOUNT,
        ReleaseHours: 2,
        Services: [],
      }),
    );
    await call(owner.request, 'Agency/SaveDepositSettings', {
      ...ACCOUNT,
      ReleaseHours: 2,
      Services: [{ Id: offer, DepositType: 1, DepositValue: DEPOSIT }],
    });

    const car = await customerWithCar(customer.request, CUSTOMER, '30A-600.01');
    const booking = await bookToday(customer.request, {
      garageId,
      offerId: offer,
      vehicleId: car,
    });
    expect(booking).toBeGreaterThan(0);
    // Inside the garage's change notice the customer may no longer cancel: the garage does.
    undo.unshift(() =>
      call(owner.request, 'Customer/RejectBook', { BookId: booking, Reason: 'Hết chỗ' }),
    );

    await test.step('the customer sees the deposit asked and its VietQR code', async () => {
      await customer.goto('/');
      await expect(customerShell(customer)).toBeVisible();
      await expect(customer.getByTestId(`book-deposit-${booking}`)).toHaveText(
        'Chờ đặt cọc: 50,000 Vnđ',
      );
      // The card opens the same code as the details.
      await customer
        .getByTestId(`book-card-${booking}`)
        .getByRole('button', { name: 'Mã QR đặt cọc' })
        .click();
      await expect(customer.getByTestId('deposit-dialog')).toContainText(`NIVORA ${booking}`);
      // The focus is on one of the dialog's controls, not on the veil around it.
      await expect.poll(() => focusedControl(customer)).toBe(true);
      const fromCard = await readQr(customer);
      await customer.getByTestId('deposit-dialog-close').click();
      // readQr looks for deposit-qr on the whole page, so the dialog's copy has to be gone before
      // the code in the details is read.
      await expect(customer.getByTestId('deposit-dialog')).toHaveCount(0);

      await customer.getByTestId(`book-open-${booking}`).click();
      await expect(customer.getByTestId('deposit-line')).toHaveText('Chờ đặt cọc: 50,000 đồng');
      const panel = customer.getByTestId('deposit-panel');
      for (const text of [
        'Vietcombank',
        ACCOUNT.AccountNumber,
        ACCOUNT.AccountName,
        `NIVORA ${booking}`,
      ]) {
        await expect(panel).toContainText(text);
      }
      // The note is copied through the browser's clipboard.
      await customer.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      await customer.getByRole('button', { name: 'Sao chép nội dung' }).click();
      await expect
        .poll(() => customer.evaluate(() => navigator.clipboard.readText()))
        .toBe(`NIVORA ${booking}`);

      const payload = await readQr(customer);
      expect(payload).toBe(fromCard);
      const top = fields(payload);
      // Fields 38 and 62 hold fields in the same id, length, value form, so they go through the
      // parser again. Within 38, the part 0006970436 reads as id 00, length 6, bank 970436. A
      // missing level becomes an empty map and shows up as a failed comparison, not as an
      // exception.
      expect(top.get('54')).toBe(String(DEPOSIT));
      expect(fields(top.get('62') ?? '').get('08')).toBe(`NIVORA ${booking}`);
      const beneficiary = fields(fields(top.get('38') ?? '').get('01') ?? '');
      expect([beneficiary.get('00'), beneficiary.get('01')]).toEqual([
        ACCOUNT.BankBin,
        ACCOUNT.AccountNumber,
      ]);

      // The wait is registered before the click, or a quick download could be missed.
      const [download] = await Promise.all([
        customer.waitForEvent('download'),
        customer.getByTestId('deposit-save').click(),
      ]);
      expect(download.suggestedFilename()).toBe(`dat-coc-${booking}.png`);
    });

    await test.step('the garage marks the deposit received on its day board', async () => {
      // Signed in beside the page already.
      await owner.goto('/');
      await expect(owner.getByTestId('agency-shell')).toBeVisible();
      // The card is looked up inside the SER_BOOKING column, and a locator is resolved anew on
      // each use, so the later checks also prove that confirming leaves the booking in that
      // column.
      const card = owner.getByTestId('board-SER_BOOKING').getByTestId(`board-book-${booking}`);
      await expect(card.getByTestId(`board-book-${booking}-deposit`)).toHaveText(
        'Chờ đặt cọc: 50,000 đồng',
      );
      await card.getByTestId(`board-book-${booking}-deposit-received`).click();
      await expect(owner.getByTestId('modal-input-board-deposit')).toContainText('Đã nhận cọc');
      await owner.getByTestId('modal-input-board-deposit-confirm').click();
      await expect(card.getByTestId(`board-book-${booking}-deposit`)).toHaveText(
        'Đã nhận cọc: 50,000 đồng',
      );
      await expect(card.getByTestId(`board-book-${booking}-deposit-received`)).toHaveCount(0);
    });

    await test.step('the customer sees it received, the code gone', async () => {
      // From the home: a reload would reopen the booking details it was left on.
      await customer.goto('/');
      await expect(customerShell(customer)).toBeVisible();
      await expect(customer.getByTestId(`book-deposit-${booking}`)).toHaveText(
        'Đã nhận cọc: 50,000 Vnđ',
      );
      await customer.getByTestId(`book-open-${booking}`).click();
      await expect(customer.getByTestId('deposit-line')).toHaveText('Đã nhận cọc: 50,000 đồng');
      await expect(customer.getByTestId('deposit-qr')).toHaveCount(0);
    });
  } finally {
    // Runs in list order: the rejection, put in front, then the hours, then the deposit settings.
    // A failed call is swallowed, so the rest still run and the test's own error is not hidden.
    for (const step of undo) await step().catch(() => undefined);
    await Promise.all(contexts.map((context) => context.close()));
  }
});

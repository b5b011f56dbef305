/*
 * Takes a percentage voucher through its whole life: the owner creates it, a customer books with
 * it and the owner finds that use in the list. The offer read from the owner's API ties the halves
 * together: it is picked in the voucher editor, its service and garage lead the customer through
 * the booking, and its price gives the discount that both sides must show. The owner's page stays
 * open while the customer books in a second context.
 */
import { expect, test, type Page } from '@playwright/test';
import { customerShell, openSignIn, signIn } from './helpers';
import { call } from './api';

const OWNER = '0902000001';
const CUSTOMER = '0901000001';
const CUSTOMER_CAR = '30A-123.45';
const FOAM_WASH = 'Rửa xe bọt tuyết cao cấp';
const CAR = 1;
const VIETNAM = 'Asia/Ho_Chi_Minh';

// Days read as the garage reads them, whatever the machine's zone.
test.use({ timezoneId: VIETNAM });

/**
 * VehicleId tells apart offers of the same name, ServiceId and AgencyId name the tiles that the
 * customer presses, and Price is the base of the discount.
 */
interface Offer {
  Id: number;
  AgencyId: number;
  ServiceId: number;
  VehicleId: number;
  Name: string;
  Price: number;
}

/** The day `ahead` days after today in Vietnam, as the browser's date input writes it. */
function vietnamDay(ahead: number): string {
  // Shifts the instant by Vietnam's seven hours and then reads the UTC day. At 20:00 UTC it is
  // already 03:00 of the next day there, and the shifted value gives that next day.
  const vietnam = new Date(Date.now() + ahead * 86_400_000 + 7 * 3600_000);
  return vietnam.toISOString().slice(0, 10);
}

async function openGarageMenuEntry(page: Page, entry: string) {
  await page.getByTestId('tab-MenuTab').click();
  await page.getByTestId(`menu-${entry}`).click();
}

/** The owner fills the editor for a 10 % voucher on the offer, valid from today for a week. */
async function createPercentVoucher(page: Page, title: string, offer: Offer) {
  // Ends right after the second save without waiting for the result; the caller checks that the
  // list is back.
  await page.getByTestId('voucher-add').click();
  await expect(page.getByTestId('edit-voucher')).toBeVisible();
  await page.getByTestId('edit-voucher-title').fill(title);
  await page.getByTestId('edit-voucher-description').fill('Khuyến mãi cuối năm');

  await page.getByTestId('modal-picker-edit-voucher-service').click();
  await page.getByTestId('modal-picker-edit-voucher-service-search').fill('bọt tuyết');
  // Picked by id, as the search text alone could leave more than one entry in the list.
  await page.getByTestId(`modal-picker-edit-voucher-service-item-${offer.Id}`).click();
  await expect(page.getByTestId('modal-picker-edit-voucher-service-value')).toHaveText(FOAM_WASH);

  await page.getByTestId('date-picker-voucher-end').click();
  await page.getByTestId('date-picker-voucher-end-spinner').fill(vietnamDay(7));
  await page.getByTestId('date-picker-voucher-end-confirm').click();
  // The input takes year-month-day, while the field shows day/month/year.
  const [year, month, day] = vietnamDay(7).split('-');
  await expect(page.getByTestId('date-picker-voucher-end-value')).toHaveText(
    `${day}/${month}/${year}`,
  );

  await page.getByTestId('modal-picker-edit-voucher-type').click();
  // Entry 2 is the percentage type, as the refusal of 150 below confirms.
  await page.getByTestId('modal-picker-edit-voucher-type-item-2').click();
  await page.getByTestId('edit-voucher-max-use').fill('5');
  // A percentage above 100 is refused with its message, and the form stays.
  await page.getByTestId('edit-voucher-price').fill('150');
  await page.getByTestId('edit-voucher-save').click();
  await expect(page.getByText('Voucher phần trăm không được quá 100%')).toBeVisible();
  // The other fields are still filled after the refusal, so correcting the value is enough to
  // save.
  await page.getByTestId('edit-voucher-price').fill('10');
  await page.getByTestId('edit-voucher-save').click();
}

test('a percentage voucher that the owner creates is used in a booking, and the owner sees the use', async ({
  page,
  browser,
}) => {
  // The number sets this voucher apart in the list and in the server's answer, where it is found
  // by title.
  const title = `Giảm 10% ${Date.now() % 100000}`;
  await openSignIn(page);
  await signIn(page, OWNER);
  await expect(page.getByTestId('tab-MenuTab')).toBeVisible();
  const offers = await call<Offer[]>(page.request, 'Agency/GetAllMyService');
  // The name and the vehicle must both match, since the price and the id belong to one such pair.
  const offer = offers.find((entry) => entry.Name === FOAM_WASH && entry.VehicleId === CAR);
  expect(offer).toBeDefined();

  await openGarageMenuEntry(page, 'Voucher');
  await expect(page.getByTestId('voucher-list').getByTestId('header')).toContainText(
    'Quản lý vouchers',
  );
  await createPercentVoucher(page, title, offer!);
  await expect(page.getByTestId('voucher-list')).toBeVisible();
  await expect(page.getByTestId('voucher-list').getByText(title)).toBeVisible();
  // The rows and the customer's choice of voucher are addressed by id, which only the server's
  // list gives.
  const vouchers = await call<{ Id: number; Title: string }[]>(
    page.request,
    'Voucher/GetMyGaraVoucher',
  );
  const voucher = vouchers.find((entry) => entry.Title === title);
  expect(voucher).toBeDefined();
  const row = page.getByTestId(`voucher-${voucher!.Id}`);
  await expect(row).toContainText('Giá trị: 10 (%)');
  // Nothing is used yet, so the single use found at the end can only come from the booking below.
  await expect(row).toContainText('Tổng số: 5 - Đã kích hoạt: 0');
  // Ten per cent of the price: 200000 gives 20000, which the customer's total shows as
  // "-20,000Vnđ".
  const discount = (offer!.Price * 10) / 100;

  // Its own cookies keep the customer's session apart from the owner's, and the zone makes its
  // days match the garage's.
  const customerContext = await browser.newContext({ timezoneId: VIETNAM });
  try {
    const customer = await customerContext.newPage();
    await openSignIn(customer);
    await signIn(customer, CUSTOMER);
    await expect(customerShell(customer)).toBeVisible();
    await customer.getByTestId(`service-category-${offer!.ServiceId}`).click();
    await customer.getByTestId(`garage-by-service-${offer!.AgencyId}`).first().click();
    // The second day of the row is never today, so that every slot of it lies ahead.
    const days = customer.locator('[data-testid^="time-step-day-"]');
    await expect(days.nth(1)).toBeVisible();
    await days.nth(1).click();
    // Slots that can't be taken are marked aria-disabled; the first one left is free whatever
    // other bookings exist.
    const free = customer.locator('[data-testid^="time-step-slot-"]:not([aria-disabled="true"])');
    await expect(free.first()).toBeVisible();
    await free.first().click();
    // A time in the summary shows that the slot was accepted before the wizard moves on.
    await expect(customer.getByTestId('time-step-times')).toContainText(/\d\d:\d\d/);
    await customer.getByTestId('wizard-next').click();

    await customer.getByTestId(`finish-voucher-${voucher!.Id}`).click();
    await expect(customer.getByTestId('finish-total')).toContainText(
      `-${discount.toLocaleString('en-US')}Vnđ`,
    );
    await customer.getByTestId('wizard-book').click();
    const alert = customer.getByTestId('alert');
    // The text confirms that the booking succeeded, so the voucher has been used before the owner
    // looks.
    await expect(alert).toContainText('Đặt lịch thành công!');
    await alert.getByText('OK').click();
  } finally {
    await customerContext.close();
  }

  await page.getByTestId(`voucher-${voucher!.Id}-usage`).click();
  const usage = page.getByTestId('voucher-usage');
  await expect(usage).toContainText('Danh sách người dùng');
  const use = usage.locator('[data-testid^="voucher-use-"]');
  // The voucher is new and was used once, so a second entry would mean that a use was recorded
  // twice.
  await expect(use).toHaveCount(1);
  await expect(use).toContainText(CUSTOMER);
  await expect(use).toContainText(CUSTOMER_CAR);
  // This list holds the amount as plain digits, without the separators of the customer's total.
  await expect(use).toContainText(String(discount));
  await page.getByTestId('voucher-usage-close').click();
  await expect(usage).toBeHidden();
});

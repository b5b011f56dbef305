import { expect, test, type APIRequestContext, type BrowserContext } from '@playwright/test';
import { expectGuest, openSignIn, openTab, signIn } from './helpers';

const sessionCookieName = 'nivora_sid';

/** The value of the session cookie the browser holds, if any. */
async function heldSession(context: BrowserContext): Promise<string | undefined> {
  const cookies = await context.cookies();
  return cookies.find((cookie) => cookie.name === sessionCookieName)?.value;
}

/** The status the backend answers to a call made with the session, outside the page. */
async function statusWith(request: APIRequestContext, session: string): Promise<number> {
  const answer = await request.post('/User/GetUserInfo', {
    headers: { cookie: `${sessionCookieName}=${session}` },
  });
  return answer.status();
}

test('a sign-out that could not reach the server is sent before a reload trusts the session', async ({
  page,
  context,
  request,
}) => {
  await openSignIn(page);
  await signIn(page, '0902000001');
  await expect(page.getByTestId('agency-shell')).toBeVisible();
  const session = (await heldSession(context)) ?? '';
  expect(await statusWith(request, session)).toBe(200);

  // The front desk's network drops just as the owner signs out.
  await page.route('**/Account/LogOutApp', (route) => route.abort('internetdisconnected'));
  await page.getByTestId('tab-MenuTab').click();
  await page.getByTestId('menu-sign-out').click();
  await page.getByTestId('alert').getByRole('button', { name: 'Đăng xuất' }).click();
  await expect(page.getByTestId('login-submit')).toBeVisible();
  // The browser still holds the session's cookie, which the page cannot remove.
  expect(await heldSession(context)).toBe(session);

  await page.unroute('**/Account/LogOutApp');
  await page.reload();
  await expectGuest(page);
  await expect(page.getByTestId('agency-shell')).toHaveCount(0);
  expect(await statusWith(request, session)).toBe(401);
});

test('a sign-out made offline is sent as soon as the network is back', async ({
  page,
  context,
  request,
}) => {
  await openSignIn(page);
  await signIn(page, '0901000001');
  await expect(page.getByTestId('user-shell')).toBeVisible();
  const session = (await heldSession(context)) ?? '';

  await context.setOffline(true);
  await openTab(page, 'UserMenu');
  await page.getByTestId('menu-sign-out').click();
  await page.getByTestId('alert').getByRole('button', { name: 'Đăng xuất' }).click();
  await expect(page.getByTestId('login-submit')).toBeVisible();
  expect(await statusWith(request, session)).toBe(200);

  const signOuts: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().endsWith('/Account/LogOutApp')) signOuts.push(sent.url());
  });
  await context.setOffline(false);
  // No reload, no tap: the application sends it by itself.
  await expect.poll(() => statusWith(request, session), { timeout: 10_000 }).toBe(401);
  expect(signOuts).toHaveLength(1);
  await expect(page.getByTestId('login-submit')).toBeVisible();
});

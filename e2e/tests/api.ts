// Calls to the backend that browser tests make beside the pages, on a context's cookies.
import { expect, type APIRequestContext } from '@playwright/test';
import { DEMO_PASSWORD, TEST_CODE } from './helpers';

/** Sends a call as the app does; no body when none is given. */
export function post(api: APIRequestContext, path: string, body?: unknown) {
  return api.post(`/${path}`, body === undefined ? {} : { data: body });
}

/** A call that must succeed; answers the parsed body. */
export async function call<T = unknown>(
  api: APIRequestContext,
  path: string,
  body?: unknown,
): Promise<T> {
  const response = await post(api, path, body);
  expect(response.ok(), `${path} answered ${response.status()}`).toBe(true);
  return (await response.json()) as T;
}

/** Signs the context in with a demo (or other) account's password. */
export async function signInApi(
  api: APIRequestContext,
  mobile: string,
  password = DEMO_PASSWORD,
): Promise<void> {
  const body = { Mobile: mobile, Password: password, DeviceId: 'e2e' };
  expect(await call(api, 'Account/LoginApp', body)).toBe('USER__OK');
}

/**
 * Registers a number with a fixed verification code as a verified customer with one car, signed
 * in on the context; answers the car's id.
 */
export async function customerWithCar(
  api: APIRequestContext,
  mobile: string,
  plate: string,
  name = 'Khách Đặt Lịch',
): Promise<number> {
  await call(api, 'Account/Register', { Mobile: mobile, Password: DEMO_PASSWORD, DeviceId: 'e2e' });
  const { SessionInfo } = await call<{ SessionInfo: string }>(api, 'Verification/SendCode', {
    PhoneNumber: `+84 ${mobile.slice(1)}`,
  });
  const { IdToken } = await call<{ IdToken: string }>(api, 'Verification/ConfirmCode', {
    SessionInfo,
    Code: TEST_CODE,
  });
  expect(await call(api, 'User/SetVerify', { Token: IdToken })).toBe('OK');
  await call(api, 'User/UpdateUserInfo', {
    Name: name,
    Address: '1 Láng Hạ',
    Role: 'USER',
    CityId: 1,
  });
  expect(
    await call(api, 'Vehicle/AddMyVehicles', {
      VehicleId: 1,
      VehicleTypeId: 1,
      PlateNumber: plate,
    }),
  ).toBe('OK');
  const [car] = await call<{ Id: number }[]>(api, 'Vehicle/GetMyVehicles');
  return car.Id;
}

/**
 * Adds cars to the signed-in customer and answers their ids in the order of the plates: a car is
 * in one place at a time, so bookings of one time need a car each.
 */
export async function addCars(
  api: APIRequestContext,
  plates: readonly string[],
): Promise<number[]> {
  for (const plate of plates) {
    expect(
      await call(api, 'Vehicle/AddMyVehicles', {
        VehicleId: 1,
        VehicleTypeId: 1,
        PlateNumber: plate,
      }),
    ).toBe('OK');
  }
  const cars = await call<{ Id: number; PlateNumber: string }[]>(api, 'Vehicle/GetMyVehicles');
  return plates.map((plate) => {
    const car = cars.find((c) => c.PlateNumber === plate);
    if (!car) throw new Error(`no car ${plate}`);
    return car.Id;
  });
}

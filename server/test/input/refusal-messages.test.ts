/*
 * Sends requests that break a rule of their call and compares the whole 400 answer, Code and
 * Message, so a changed word fails. One suite goes through a running server with cookies made once
 * in beforeAll. The other hands validationMessage a list of faults directly and needs no server.
 * Both depend on the url as well as the member: Price is "Giá" when a service is saved, but "Giá
 * trị voucher" when a voucher is.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { validationMessage } from '../../src/http/validation-messages.js';
import { call, signIn } from '../support/calls.js';
import { describeWithServer } from '../support/server.js';

// A refused input is told in Vietnamese, naming the member as the form the app shows names it.

const service = { ServiceId: 1, VehicleId: 1, NumBlockTime: 2, Price: '100000' };

describeWithServer('refused input answers', (server) => {
  // Filled in beforeAll, which runs after the tables below are built, so the rows hold a key such
  // as 'owner' and the cookie is looked up inside the test.
  const cookies: Record<string, string> = {};

  beforeAll(async () => {
    cookies.owner = await signIn(server().app, '0902000001');
    cookies.customer = await signIn(server().app, '0901000001');
  });

  // The length rows sit just past their limit: 256 characters against 255, and 101 against 100.
  // The row for a missing NumBlockTime is written out in full, because spreading service would
  // supply the 2 and nothing would be missing.
  it.each<[string, string, unknown, string]>([
    [
      'owner',
      '/Agency/AddOrUpdateService',
      { ...service, Name: 'x'.repeat(256) },
      'Tên dịch vụ: tối đa 255 ký tự',
    ],
    ['owner', '/Agency/AddOrUpdateService', { ...service, Price: 'mười nghìn' }, 'Giá: phải là số'],
    [
      'owner',
      '/Agency/AddOrUpdateService',
      { ...service, NumBlockTime: 'hai' },
      'Thời gian (phút): phải là số nguyên',
    ],
    [
      'owner',
      '/Agency/AddOrUpdateService',
      { ServiceId: 1, VehicleId: 1, Price: '1' },
      'Thời gian (phút): chưa nhập',
    ],
    ['customer', '/User/UpdateUserInfo', { Name: 'x'.repeat(101) }, 'Họ tên: tối đa 100 ký tự'],
    [
      'customer',
      '/User/UpdatePassword',
      { Password: 'cũ', NewPasswod: 'abc' },
      'Mật khẩu mới: tối thiểu 6 ký tự',
    ],
    [
      'customer',
      '/Vehicle/AddMyVehicles',
      { VehicleId: 1, VehicleTypeId: 1, PlateNumber: '' },
      'Biển kiểm soát: không được để trống',
    ],
    ['customer', '/Customer/AddReview', { BookId: 1, Stars: 9 }, 'Số sao: không được lớn hơn 5'],
  ])('%s %s %j: "%s"', async (caller, url, body, message) => {
    const answer = await call(server().app, url, { cookie: cookies[caller], body });
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ Code: 'BAD_REQUEST', Message: message });
  });

  it.each<[string, string, Record<string, unknown>]>([
    ['customer', '/Customer/CancelBook', { BookId: 1, Reason: '', Status: 2 }],
    ['anyone', '/Account/LoginApp', { Mobile: '0901000001', Password: 'x', Status: 2 }],
  ])('%s %s refuses a member it does not take', async (caller, url, body) => {
    // 'anyone' has no entry in cookies, so the fallback sends an empty cookie: the login call must
    // refuse the extra member without a session.
    const answer = await call(server().app, url, { cookie: cookies[caller] ?? '', body });
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({
      Code: 'BAD_REQUEST',
      Message: 'Status: không được gửi trong lời gọi này',
    });
  });

  it('names a refused query member too', async () => {
    const answer = await call(server().app, '/Agency/GetFullInfo?Id=abc', {
      cookie: cookies.customer,
    });
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({ Code: 'BAD_REQUEST', Message: 'Id: phải là số nguyên' });
  });
});

describe('the refusal message of a schema fault', () => {
  // The member's name comes from different places. '/ServiceIds/0' loses its index and gives
  // ServiceIds, while additionalProperties has an empty path and names the member in params. With
  // an empty path and no such name, or with no fault at all, the sentence speaks of the data as a
  // whole.
  it.each<[string, Parameters<typeof validationMessage>[1], string]>([
    [
      '/X',
      [{ keyword: 'type', instancePath: '', params: { type: 'object' } }],
      'Dữ liệu gửi lên phải là một nhóm thông tin',
    ],
    [
      '/Customer/BookService',
      [{ keyword: 'maximum', instancePath: '/ServiceIds/0', params: { limit: 5 } }],
      'ServiceIds: không được lớn hơn 5',
    ],
    [
      '/Voucher/CreateOrUpdateVoucher',
      [
        {
          keyword: 'additionalProperties',
          instancePath: '',
          params: { additionalProperty: 'Price' },
        },
      ],
      'Giá trị voucher: không được gửi trong lời gọi này',
    ],
    ['/X', [{ keyword: 'pattern', instancePath: '/Comment', params: {} }], 'Ghi chú: không hợp lệ'],
    ['/X', [], 'Dữ liệu gửi lên không hợp lệ'],
  ])('%s %j: "%s"', (url, faults, message) => {
    expect(validationMessage(url, faults)).toBe(message);
  });
});

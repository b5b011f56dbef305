/*
 * Checks which refused uploads get a message of their own, chosen by the `Code` in the refusal's
 * body, and that the other failures tried give `null`.
 */
import { uploadRefusalMessage } from '../uploadRefusals';

const refusal = (status: number, body: string) =>
  Object.assign(new Error(`status ${status}`), { name: 'CallRefusal', status, body });

describe('the message of a refused upload', () => {
  // "toString" exists on every plain object, so an unguarded lookup by code would find a function.
  // The body "null" is valid JSON, but reading a member of it would throw.
  it.each([
    [
      'a full quota',
      refusal(403, '{"Code":"QUOTA_FULL","Message":"x"}'),
      'Tài khoản đã lưu đủ số ảnh cho phép!',
    ],
    [
      'too many uploads',
      refusal(429, '{"Code":"TOO_MANY_UPLOADS","Message":"x"}'),
      'Quý khách đã tải lên quá nhiều ảnh, vui lòng thử lại sau!',
    ],
    [
      'an unproven number',
      refusal(403, '{"Code":"NOT_VERIFIED","Message":"x"}'),
      'Vui lòng xác minh số điện thoại trước khi tải ảnh lên!',
    ],
    ['a picture that is not one', refusal(400, '{"Code":"NOT_AN_IMAGE","Message":"x"}'), null],
    ['a code named like an object member', refusal(400, '{"Code":"toString"}'), null],
    ['a body that is not JSON', refusal(502, '<html>'), null],
    ['a body of null', refusal(403, 'null'), null],
    ['a network failure', new TypeError('Network request failed'), null],
  ])('%s', (_case, failure, message) => {
    expect(uploadRefusalMessage(failure)).toBe(message);
  });
});

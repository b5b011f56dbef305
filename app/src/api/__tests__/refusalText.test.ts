/*
 * Checks which sentence a person reads when a call is refused, whether the refusal came as a bare
 * answer code or as a thrown error. A known code gives its own sentence in either form. Otherwise
 * a 400 may speak through the server's own message, and anything else falls back to the default or
 * to the text the calling flow passes in.
 */
import { DEFAULT_ERROR } from '../../backend';
import { refusalText } from '../refusalText';

/**
 * Builds the error of a refused call with its body as raw text. Strings are kept as they are, so a
 * case can give a body that is not JSON, such as 'Bad Request'; other values are serialised first.
 */
const refusal = (status: number, body: unknown) =>
  Object.assign(new Error(`status ${status}`), {
    name: 'CallRefusal',
    status,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

describe('what a person reads of a refusal', () => {
  // The 'toString' row guards the lookup of codes: a plain object would find its inherited member
  // there and return a function instead of a sentence.
  it.each<[string, unknown, string]>([
    // Answer codes of commands
    ['the booking answer "FAIL"', 'FAIL', 'Có lỗi xảy ra, vui lòng thử lại!'],
    ['a voucher used up', 'VOUCHER_ERROR', 'Voucher đã bị dùng hết hoặc hết hạn!'],
    ['a voucher used before', 'VOUCHER_USED', 'Bạn đã dùng voucher này rồi!'],
    [
      'a vehicle booked then',
      'VEHICLE_BUSY',
      'Phương tiện này đã có lịch hẹn khác trùng thời gian!',
    ],
    ['a number registered before', 'USER_EXIST', 'Số điện thoại đã tồn tại!'],
    ['an unknown account', 'USER_NOT_EXIST', 'Tài khoản không tồn tại'],
    ['a wrong password', 'USER_PASS_WRONG', 'Sai mật khẩu, vui lòng thử lại'],
    ['a locked account', 'USER_LOCKED', 'Tài khoản bị khoá!'],
    ['an unknown code', 'SOMETHING_NEW', DEFAULT_ERROR],
    ['a code named like an object member', 'toString', DEFAULT_ERROR],
    ['an answer that is no code', { Id: 3 }, DEFAULT_ERROR],
    // Refusals with the server's { Code, Message }
    [
      'a 409 whose code is known',
      refusal(409, { Code: 'VEHICLE_BUSY', Message: 'Vehicle busy' }),
      'Phương tiện này đã có lịch hẹn khác trùng thời gian!',
    ],
    [
      'a full quota',
      refusal(403, { Code: 'QUOTA_FULL', Message: 'x' }),
      'Tài khoản đã lưu đủ số ảnh cho phép!',
    ],
    [
      'too many uploads',
      refusal(429, { Code: 'TOO_MANY_UPLOADS', Message: 'x' }),
      'Quý khách đã tải lên quá nhiều ảnh, vui lòng thử lại sau!',
    ],
    [
      'an unproven number',
      refusal(403, { Code: 'NOT_VERIFIED', Message: 'x' }),
      'Vui lòng xác minh số điện thoại trước khi tải ảnh lên!',
    ],
    [
      'a 400 with the reason of a field',
      refusal(400, { Code: 'BAD_REQUEST', Message: 'Sức chứa phải lớn hơn 0' }),
      'Sức chứa phải lớn hơn 0',
    ],
    [
      'a 400 with a blank reason',
      refusal(400, { Code: 'BAD_REQUEST', Message: '  ' }),
      DEFAULT_ERROR,
    ],
    ['a 400 whose reason is no text', refusal(400, { Message: 3 }), DEFAULT_ERROR],
    ['a 400 without a JSON body', refusal(400, 'Bad Request'), DEFAULT_ERROR],
    ['a 400 whose body is null', refusal(400, 'null'), DEFAULT_ERROR],
    [
      'a 409 with a reason',
      refusal(409, { Code: 'CONFLICT', Message: 'Đã có gara' }),
      DEFAULT_ERROR,
    ],
    ['a 500 with a reason', refusal(500, { Message: 'Có lỗi xảy ra' }), DEFAULT_ERROR],
    ['a 502 page', refusal(502, '<html>'), DEFAULT_ERROR],
    ['a failed connection', new TypeError('Network request failed'), DEFAULT_ERROR],
  ])('%s', (_case, given, text) => {
    expect(refusalText(given)).toBe(text);
  });

  // The second argument replaces only the default: VOUCHER_USED keeps its own sentence even when
  // the flow brings a text.
  it('reads what the flow says for anything the table and the server leave unsaid', () => {
    expect(refusalText('SOMETHING_NEW', 'Cập nhập thất bại')).toBe('Cập nhập thất bại');
    expect(refusalText(refusal(500, ''), 'Cập nhập thất bại')).toBe('Cập nhập thất bại');
    expect(refusalText('VOUCHER_USED', 'Cập nhập thất bại')).toBe('Bạn đã dùng voucher này rồi!');
  });
});

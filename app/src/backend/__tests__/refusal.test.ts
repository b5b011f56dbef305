/*
 * Checks that `refusalReason` gives a text only for a 400 refusal whose JSON body has a non-blank
 * string message, and `undefined` for the other failures tried.
 */
import { refusalReason } from '../refusal';

/**
 * Has the shape `client` throws: an `Error` named `CallRefusal` that carries the status and the
 * unparsed body.
 */
const refusal = (status: number, body: string) =>
  Object.assign(new Error(`status ${status}`), { name: 'CallRefusal', status, body });

describe('refusalReason', () => {
  it.each<[string, unknown, string | undefined]>([
    [
      'a 400 with its message',
      refusal(400, JSON.stringify({ Code: 'BAD_REQUEST', Message: 'Họ tên không được để trống' })),
      'Họ tên không được để trống',
    ],
    [
      'a 400 with a blank message',
      refusal(400, '{"Code":"BAD_REQUEST","Message":"  "}'),
      undefined,
    ],
    ['a 400 without a JSON body', refusal(400, 'Bad Request'), undefined],
    ['a 400 whose message is no text', refusal(400, '{"Message":3}'), undefined],
    ['a 500 with a message', refusal(500, '{"Message":"Có lỗi xảy ra"}'), undefined],
    ['a failed connection', new Error('Network request failed'), undefined],
  ])('of %s is %p', (_, failure, reason) => {
    expect(refusalReason(failure)).toBe(reason);
  });
});

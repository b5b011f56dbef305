import { DEFAULT_ERROR, isCallRefusal } from '../backend';

/**
 * What a person reads of each code the backend answers for a call it did not carry out: a
 * command's answer ("FAIL", "VOUCHER_ERROR"…) or the `Code` of a refusal's `{ Code, Message }`.
 */
const CODE_TEXTS: Record<string, string> = {
  // Booking
  FAIL: 'Có lỗi xảy ra, vui lòng thử lại!',
  VOUCHER_ERROR: 'Voucher đã bị dùng hết hoặc hết hạn!',
  VOUCHER_USED: 'Bạn đã dùng voucher này rồi!',
  VEHICLE_BUSY: 'Phương tiện này đã có lịch hẹn khác trùng thời gian!',
  // Accounts
  USER_EXIST: 'Số điện thoại đã tồn tại!',
  USER_NOT_EXIST: 'Tài khoản không tồn tại',
  USER_PASS_WRONG: 'Sai mật khẩu, vui lòng thử lại',
  USER_LOCKED: 'Tài khoản bị khoá!',
  // Pictures
  QUOTA_FULL: 'Tài khoản đã lưu đủ số ảnh cho phép!',
  TOO_MANY_UPLOADS: 'Quý khách đã tải lên quá nhiều ảnh, vui lòng thử lại sau!',
  NOT_VERIFIED: 'Vui lòng xác minh số điện thoại trước khi tải ảnh lên!',
};

/** The text of a code of the table; undefined for any other value. */
export function codeText(code: unknown): string | undefined {
  return typeof code === 'string' && Object.hasOwn(CODE_TEXTS, code) ? CODE_TEXTS[code] : undefined;
}

/** The `{ Code, Message }` of a refusal's body, as far as it holds them. */
function refusalBody(body: string): { Code?: unknown; Message?: unknown } {
  try {
    const parsed: unknown = JSON.parse(body);
    return typeof parsed === 'object' && parsed !== null ? parsed : {};
  } catch {
    return {};
  }
}

/**
 * What a person reads of a call that did not do what was asked: `refusal` is either the
 * answer code of a command, or the failure of the call. A code of the table reads as its text;
 * a 400 refusal with a reason (the server's text meant for people) reads as that reason; every
 * other refusal, code or failure reads as `fallback`.
 */
export function refusalText(refusal: unknown, fallback: string = DEFAULT_ERROR): string {
  if (!isCallRefusal(refusal)) return codeText(refusal) ?? fallback;
  const { Code, Message } = refusalBody(refusal.body);
  const known = codeText(Code);
  if (known) return known;
  if (refusal.status === 400 && typeof Message === 'string' && Message.trim() !== '') {
    return Message;
  }
  return fallback;
}

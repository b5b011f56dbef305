import { isCallRefusal } from './client';

/** What a person is told of an upload the backend refused for a reason of their account. */
const UPLOAD_REFUSALS: Record<string, string> = {
  QUOTA_FULL: 'Tài khoản đã lưu đủ số ảnh cho phép!',
  TOO_MANY_UPLOADS: 'Quý khách đã tải lên quá nhiều ảnh, vui lòng thử lại sau!',
  NOT_VERIFIED: 'Vui lòng xác minh số điện thoại trước khi tải ảnh lên!',
};

/** The message of a failed upload the backend refused for such a reason, or null. */
export function uploadRefusalMessage(failure: unknown): string | null {
  if (!isCallRefusal(failure)) return null;
  let code: unknown;
  try {
    code = (JSON.parse(failure.body) as { Code?: unknown } | null)?.Code;
  } catch {
    return null;
  }
  return typeof code === 'string' && Object.hasOwn(UPLOAD_REFUSALS, code)
    ? (UPLOAD_REFUSALS[code] ?? null)
    : null;
}

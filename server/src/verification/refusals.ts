/**
 * Why a send or confirmation was refused, as a route answers it:
 * - INVALID_PHONE_NUMBER: not "+84" and nine digits (blanks aside);
 * - TOO_MANY_REQUESTS: the number or the client address has had too many codes lately;
 * - DELIVERY_FAILED: the code could not be sent; the attempt still counts against the limits;
 * - INVALID_SESSION_INFO: no such session (never issued, malformed, or long forgotten);
 * - INVALID_CODE: wrong code; each one uses one of the session's tries;
 * - CODE_EXPIRED: the code is older than its lifetime;
 * - SESSION_EXPIRED: the code was already used, or the tries are used up.
 */
export type SendRefusal = 'INVALID_PHONE_NUMBER' | 'TOO_MANY_REQUESTS' | 'DELIVERY_FAILED';
export type ConfirmRefusal =
  'INVALID_SESSION_INFO' | 'INVALID_CODE' | 'CODE_EXPIRED' | 'SESSION_EXPIRED';
export type VerificationRefusal = SendRefusal | ConfirmRefusal;

/** The HTTP status each refusal deserves. */
export const refusalStatus: Record<VerificationRefusal, 400 | 429 | 503> = {
  INVALID_PHONE_NUMBER: 400,
  TOO_MANY_REQUESTS: 429,
  DELIVERY_FAILED: 503,
  INVALID_SESSION_INFO: 400,
  INVALID_CODE: 400,
  CODE_EXPIRED: 400,
  SESSION_EXPIRED: 400,
};

/** The account number's digits: "090 100 0009" and "0901000009" are the same number. */
function digitsOf(mobile: string): string {
  return mobile.replace(/\D/g, '');
}

/** The number the code is sent to: "+84 " and the number without its leading 0. */
export function codeNumber(mobile: string): string {
  return `+84 ${digitsOf(mobile).slice(1)}`;
}

/** The number the verification service reports once signed in: "+84" and the rest, no blank. */
export function signedInNumber(mobile: string): string {
  return `+84${digitsOf(mobile).slice(1)}`;
}

/** Whether the service's signed-in number is the account's own. */
export function isNumberOf(mobile: string, phoneNumber: string | null | undefined): boolean {
  return !!phoneNumber && phoneNumber === signedInNumber(mobile);
}

export const CODE_NOT_SENT = 'Có lỗi xảy ra, Vui lòng thử lại sau!';

/** The backend marked the account verified only on "OK". */
export function isVerified(answer: unknown): boolean {
  return answer === 'OK';
}

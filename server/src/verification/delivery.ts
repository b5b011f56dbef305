/** Sends a code to a number (E.164). A rejection or throw means the code did not go out. */
export type CodeDelivery = (phoneNumber: string, code: string) => void | Promise<void>;

/**
 * Development delivery: the code goes to the server log. The only place a code is ever written
 * out, so it must not be used where real numbers receive codes.
 */
export function logDelivery(log: (message: string) => void): CodeDelivery {
  return (phoneNumber, code) => log(`Verification code for ${phoneNumber}: ${code}`);
}

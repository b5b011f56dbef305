export { logDelivery, type CodeDelivery } from './delivery.js';
export {
  isPhoneNumber,
  mobileFromPhoneNumber,
  normalizePhoneNumber,
  phoneNumberFromMobile,
} from './phone.js';
export {
  refusalStatus,
  type ConfirmRefusal,
  type SendRefusal,
  type VerificationRefusal,
} from './refusals.js';
export {
  createVerificationService,
  defaultLimits,
  type ConfirmResult,
  type SendResult,
  type VerificationLimits,
  type VerificationService,
  type VerificationServiceOptions,
} from './service.js';
export type { SessionChange, VerificationSession, VerificationStore } from './store.js';
export { parseTestCodes, TestCodesError } from './test-codes.js';
export {
  idTokenLifetimeSeconds,
  idTokenLongestLifeMs,
  idTokenNamesMobile,
  keyFileName,
  loadOrCreateKey,
  signIdToken,
  verifyIdToken,
} from './token.js';

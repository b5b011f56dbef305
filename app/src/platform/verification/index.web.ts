import { getItem, setItem } from '../storage';
import { backendCall } from './backendCall';
import { createLocalVerification } from './local';
import type { PhoneVerification } from './types';

/** The browser always verifies through the backend's own code service. */
export const verification: PhoneVerification = createLocalVerification({
  call: backendCall,
  store: { getItem, setItem },
});

export { connectVerification, type VerificationCall } from './backendCall';
export type { CodeConfirmation, PhoneVerification, SignedInUser, SignInListener } from './types';

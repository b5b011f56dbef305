import { client } from '../../backend/client';
import { getItem, setItem } from '../storage';
import { createLocalVerification } from './local';
import type { PhoneVerification } from './types';

/** The browser always verifies through the backend's own code service. */
export const verification: PhoneVerification = createLocalVerification({
  call: client,
  store: { getItem, setItem },
});

export type { CodeConfirmation, PhoneVerification, SignedInUser, SignInListener } from './types';

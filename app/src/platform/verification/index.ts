import { getItem, setItem } from '../storage';
import { backendCall } from './backendCall';
import { hostedVerificationConfigured } from './configured';
import { createHostedVerification } from './hosted';
import { createLocalVerification } from './local';
import type { PhoneVerification } from './types';

/** The one verification service of the run: the hosted one when configured, else the local one. */
export const verification: PhoneVerification = hostedVerificationConfigured()
  ? createHostedVerification()
  : createLocalVerification({ call: backendCall, store: { getItem, setItem } });

export { connectVerification, type VerificationCall } from './backendCall';
export type { CodeConfirmation, PhoneVerification, SignedInUser, SignInListener } from './types';

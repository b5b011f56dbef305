import { client } from '../../backend/client';
import { getItem, setItem } from '../storage';
import { hostedVerificationConfigured } from './configured';
import { createHostedVerification } from './hosted';
import { createLocalVerification } from './local';
import type { PhoneVerification } from './types';

/** The one verification service of the run: the hosted one when configured, else the local one. */
export const verification: PhoneVerification = hostedVerificationConfigured()
  ? createHostedVerification()
  : createLocalVerification({ call: client, store: { getItem, setItem } });

export type { CodeConfirmation, PhoneVerification, SignedInUser, SignInListener } from './types';

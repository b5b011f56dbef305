import { createAction } from '@reduxjs/toolkit';

export const RESET_ACCOUNT = 'RESET_ACCOUNT';

/** Signing out: every slice of the account returns to its first value; reference data stays. */
export const resetAccount = createAction(RESET_ACCOUNT);

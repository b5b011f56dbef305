import { useCallback } from 'react';
import { logOut } from '../../backend';
import { verification } from '../../platform/verification';
import { changeScreen, resetAccount, useAppDispatch } from '../../state';

/**
 * Ends the backend session and the number's verification, forgets the account's data and goes
 * to the sign-in screen. The verification's outcome does not matter.
 */
export function useSignOut(): () => Promise<void> {
  const dispatch = useAppDispatch();
  return useCallback(async () => {
    await logOut();
    await verification.signOut().catch(() => undefined);
    dispatch(resetAccount());
    dispatch(changeScreen('Login'));
  }, [dispatch]);
}

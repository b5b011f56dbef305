/*
 * Connects the shared code flow to the account's own number and to the backend.
 * `useCodeVerification` takes the number from the store and calls `onSignedIn` with the signed-in
 * user, whose token goes to `verifyPhone`; an accepted answer leads to Loading.
 */
import { useCallback } from 'react';
import { showError } from '../../backend';
import type { SignedInUser } from '../../platform/verification';
import { changeScreen, useAppDispatch, useAppSelector } from '../../state';
import { CodeEntry } from './CodeEntry';
import { SignOutButton } from '../shared/controls';
import { useCodeVerification } from './useCodeVerification';
import { useMounted } from '../../hooks/useMounted';
import { isVerified } from './verificationRules';
import { verifyPhone } from '../../api/accounts';

/** Proves the account's number with a one-time code and has the backend mark it verified. */
export function Verify() {
  const dispatch = useAppDispatch();
  const stillShown = useMounted();
  const mobile = useAppSelector((state) => state.user.info.Mobile);

  // Memoised so that the flow gets the same callback on each render.
  const onSignedIn = useCallback(
    async (user: SignedInUser) => {
      let answer: unknown;
      try {
        // Both awaits sit in one `try`, so a failed token and a failed call give the same toast.
        answer = await verifyPhone(await user.getIdToken());
      } catch {
        showError();
        return;
      }
      // A call that succeeds can still carry a refusal such as 'FAIL', so the answer is checked
      // too.
      if (!isVerified(answer)) showError();
      else if (stillShown()) dispatch(changeScreen('Loading'));
    },
    [dispatch, stillShown],
  );

  const flow = useCodeVerification(mobile, onSignedIn);
  return (
    <CodeEntry
      flow={flow}
      placeholder="Nhập mã xác nhận"
      testID="verify"
      footer={<SignOutButton testID="verify-sign-out" />}
    />
  );
}

import { useCallback, useEffect, useRef, useState } from 'react';
import { alert } from '../../platform/alert';
import {
  verification,
  type CodeConfirmation,
  type SignedInUser,
} from '../../platform/verification';
import { useMounted } from '../../hooks/useMounted';
import { CODE_NOT_SENT, codeNumber, isNumberOf } from './verificationRules';

export interface CodeVerification {
  /** Whether a code has been sent, so that the code entry is shown. */
  codeSent: boolean;
  code: string;
  setCode: (code: string) => void;
  confirming: boolean;
  /** Sends a new code; the code entry is hidden until it has been sent. */
  sendCode: () => void;
  /** Confirms the typed code; a tap while a confirmation runs does nothing. */
  confirmCode: () => void;
}

/**
 * The one-time code for a number: sends it when shown and on demand, confirms it, and calls
 * `onSignedIn` whenever the verification service signs that number in, whatever made it do so.
 */
export function useCodeVerification(
  mobile: string,
  onSignedIn: (user: SignedInUser) => void,
): CodeVerification {
  const stillShown = useMounted();
  const [confirmation, setConfirmation] = useState<CodeConfirmation | null>(null);
  const [code, setCode] = useState('');
  const [confirming, setConfirming] = useState(false);
  const confirmingNow = useRef(false);
  const lastSend = useRef(0);
  const signedIn = useRef(onSignedIn);

  useEffect(() => {
    signedIn.current = onSignedIn;
  }, [onSignedIn]);

  useEffect(
    () =>
      verification.onSignInChanged((user) => {
        if (user && isNumberOf(mobile, user.phoneNumber)) signedIn.current(user);
      }),
    [mobile],
  );

  const sendCode = useCallback(async () => {
    // Only the answer to the latest send counts; an earlier one arriving late is dropped.
    const attempt = ++lastSend.current;
    setConfirmation(null);
    try {
      const sent = await verification.sendCode(codeNumber(mobile));
      if (attempt === lastSend.current && stillShown()) setConfirmation(sent);
    } catch {
      if (attempt === lastSend.current && stillShown()) {
        alert('', CODE_NOT_SENT, [{ text: 'OK' }]);
      }
    }
  }, [mobile, stillShown]);

  useEffect(() => {
    sendCode();
  }, [sendCode]);

  const confirmCode = async () => {
    if (confirmingNow.current || !confirmation) return;
    confirmingNow.current = true;
    setConfirming(true);
    try {
      await confirmation.confirm(code);
    } catch {
      // A wrong code leaves the screen as it was; a right one acts through the listener.
    } finally {
      confirmingNow.current = false;
      if (stillShown()) setConfirming(false);
    }
  };

  return {
    codeSent: confirmation !== null,
    code,
    setCode,
    confirming,
    sendCode,
    confirmCode,
  };
}

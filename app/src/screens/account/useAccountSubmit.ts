import { Keyboard } from 'react-native';
import { isCallRefusal, showMessage } from '../../backend';
import { getUniqueId } from '../../platform/device';
import { changeScreen, useAppDispatch } from '../../state';
import { TOO_MANY_ATTEMPTS, type FormOutcome } from './accountForms';
import { useMounted } from '../../hooks/useMounted';
import type { Credentials } from '../../api/accounts';

export interface AccountSubmission {
  /** What is wrong with the typed fields, checked before any call; null when nothing is. */
  problem: string | null;
  /** The call that sends the form: the sign-in or the registration. */
  send: (credentials: Credentials) => Promise<unknown>;
  mobile: string;
  password: string;
  /** Shown when the call itself fails. */
  failedMessage: string;
  /** Shown when the backend holds the call back (429); the sign-in's text unless told. */
  heldBackMessage?: string;
  outcome: (answer: unknown) => FormOutcome;
}

/**
 * Sends the number and password of a sign-in or registration form, with the device's id, and
 * acts on the answer: a message, or the next root group while the screen is still shown.
 */
export function useAccountSubmit(): (submission: AccountSubmission) => Promise<void> {
  const dispatch = useAppDispatch();
  const stillShown = useMounted();
  return async ({
    problem,
    send,
    mobile,
    password,
    failedMessage,
    heldBackMessage = TOO_MANY_ATTEMPTS,
    outcome,
  }) => {
    Keyboard.dismiss();
    if (problem) {
      showMessage(problem);
      return;
    }
    let answer: unknown;
    try {
      const body = { Mobile: mobile, Password: password, DeviceId: await getUniqueId() };
      answer = await send(body);
    } catch (failure) {
      // The backend holds a number or address back after too many sign-ins or registrations.
      const heldBack = isCallRefusal(failure) && failure.status === 429;
      showMessage(heldBack ? heldBackMessage : failedMessage);
      return;
    }
    const result = outcome(answer);
    if (!result) return;
    if ('message' in result) showMessage(result.message);
    else if (stillShown()) dispatch(changeScreen(result.next));
  };
}

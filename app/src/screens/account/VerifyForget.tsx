/*
 * Runs the same code flow for a number taken from the route instead of the store, and makes no
 * backend call itself. The token is passed on with the phone to 'ChangePassForgot'.
 */
import { useCallback } from 'react';
import { Keyboard } from 'react-native';
import type { RootScreenProps } from '../../navigation/types';
import type { SignedInUser } from '../../platform/verification';
import { CodeEntry } from './CodeEntry';
import { useCodeVerification } from './useCodeVerification';
import { useMounted } from '../../hooks/useMounted';

/** Proves the number of a forgotten password, then opens the new password screen. */
export function VerifyForget({ navigation, route }: RootScreenProps<'VerifyForget'>) {
  const { phone } = route.params;
  const stillShown = useMounted();

  const onSignedIn = useCallback(
    async (user: SignedInUser) => {
      let token: string;
      try {
        token = await user.getIdToken();
      } catch {
        // Without a token there is nothing to pass on, so the code entry stays open.
        return;
      }
      // Fetching the token takes time; a screen left meanwhile must not navigate.
      if (stillShown()) navigation.navigate('ChangePassForgot', { phone, token });
    },
    [navigation, phone, stillShown],
  );

  const flow = useCodeVerification(phone, onSignedIn);
  return (
    <CodeEntry
      flow={flow}
      placeholder="Nhập Mã xác nhận"
      testID="verify-forget"
      beforeConfirm={Keyboard.dismiss}
    />
  );
}

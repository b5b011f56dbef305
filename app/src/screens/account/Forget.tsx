/*
 * Takes a phone number and picks the shorter of two ways to a new password. If the verification
 * service already has a user signed in with that number, its token leads straight to
 * ChangePassForgot. Otherwise VerifyForget opens with just the number, and the sending of a code
 * is left to that screen.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { showMessage } from '../../backend';
import type { RootScreenProps } from '../../navigation/types';
import { verification } from '../../platform/verification';
import { AccountCard, Button, ButtonText, Input } from '../shared/controls';
import { forgetProblem } from './passwordRecovery';
import { useMounted } from '../../hooks/useMounted';
import { isNumberOf } from './verificationRules';

/** Asks for the number of a forgotten password. */
export function Forget({ navigation }: RootScreenProps<'Forget'>) {
  const stillShown = useMounted();
  const [phone, setPhone] = useState('');

  /** The token of the number when the service is still signed in with it, else null. */
  const tokenOfSignedInNumber = async (): Promise<string | null> => {
    try {
      const user = await verification.signedInUser();
      // The service holds the number in international form, so 0901000009 has to match
      // +84901000009. A user signed in with another number counts as nobody, since that token
      // would prove the wrong number.
      return user && isNumberOf(phone, user.phoneNumber) ? await user.getIdToken() : null;
    } catch {
      // A failed lookup or token request only costs the shortcut: null sends the user through the
      // code screen.
      return null;
    }
  };

  const sendCode = async () => {
    const problem = forgetProblem(phone);
    if (problem) {
      showMessage(problem);
      return;
    }
    const token = await tokenOfSignedInNumber();
    // Reading the token takes time, and the user may have gone back to Login meanwhile.
    if (!stillShown()) return;
    if (token) navigation.navigate('ChangePassForgot', { phone, token });
    else navigation.navigate('VerifyForget', { phone });
  };

  return (
    <AccountCard title="Quên Mật Khẩu">
      <Input
        placeholder="Số điện thoại"
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        autoComplete="tel"
        onSubmitEditing={sendCode}
        testID="forget-mobile"
      />
      <Button title="Gửi mã OTP" onPress={sendCode} testID="forget-submit" />
      <View style={forgetStyles.centred}>
        <ButtonText
          title="Quay lại Đăng nhập"
          onPress={() => navigation.popTo('Login')}
          testID="forget-back"
        />
      </View>
    </AccountCard>
  );
}

const forgetStyles = StyleSheet.create({
  centred: { alignItems: 'center' },
});

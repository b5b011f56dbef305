/*
 * Collects a mobile number and password and passes them, with the checks and texts of this form,
 * to useAccountSubmit, which carries out the attempt. The screen itself holds just the typed text
 * and whether the password is visible. Registration and password recovery open through navigation,
 * whereas going back swaps the whole root group through the store.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { RootScreenProps } from '../../navigation/types';
import { changeScreen, useAppDispatch } from '../../state';
import { LOGIN_FAILED, signInOutcome, signInProblem } from './accountForms';
import { AccountCard, Button, ButtonText, Input, PasswordEye } from '../shared/controls';
import { useAccountSubmit } from './useAccountSubmit';
import * as accounts from '../../api/accounts';

export function Login({ navigation }: RootScreenProps<'Login'>) {
  const dispatch = useAppDispatch();
  const submit = useAccountSubmit();
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  // Starts false, so the password is masked until the eye is tapped; the field receives it
  // inverted as isPass.
  const [passwordShown, setPasswordShown] = useState(false);

  // Runs on a tap, so the problem is worked out from the text as it stands then; a number such as
  // 090123456 is refused before send is used. signInOutcome interprets the answer that comes back,
  // and failedMessage is the general text for a call that fails.
  const signIn = () =>
    submit({
      problem: signInProblem(mobile, password),
      send: accounts.signIn,
      mobile,
      password,
      failedMessage: LOGIN_FAILED,
      outcome: signInOutcome,
    });

  return (
    <AccountCard title="Đăng nhập">
      <Input
        placeholder="Số điện thoại"
        value={mobile}
        onChangeText={setMobile}
        keyboardType="phone-pad"
        autoComplete="tel"
        testID="login-mobile"
      />
      <Input
        placeholder="Mật khẩu"
        value={password}
        onChangeText={setPassword}
        isPass={!passwordShown}
        autoCapitalize="none"
        autoComplete="current-password"
        testID="login-password"
        accessory={
          <PasswordEye
            shown={passwordShown}
            onToggle={() => setPasswordShown((shown) => !shown)}
            testID="login-password-eye"
          />
        }
      />
      <Button title="Đăng nhập" onPress={signIn} testID="login-submit" />
      <View style={loginStyles.links}>
        <ButtonText
          title="Tạo tài khoản"
          onPress={() => navigation.navigate('Register')}
          testID="login-register"
        />
        <ButtonText
          title="Quên mật khẩu"
          onPress={() => navigation.navigate('Forget')}
          testID="login-forget"
        />
      </View>
      <View style={loginStyles.centred}>
        <ButtonText
          title="Quay lại"
          onPress={() => dispatch(changeScreen('User'))}
          testID="login-back"
        />
      </View>
    </AccountCard>
  );
}

const loginStyles = StyleSheet.create({
  links: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  centred: { alignItems: 'center' },
});

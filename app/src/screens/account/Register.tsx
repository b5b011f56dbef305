/*
 * Collects a mobile number and a password typed twice, and passes them to the shared
 * `useAccountSubmit` together with what is particular to registration: the form check, the call,
 * two failure texts and the reading of the answer. The component itself sends nothing and shows no
 * message; its own state is the three drafts and the visibility flag.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { RootScreenProps } from '../../navigation/types';
import {
  REGISTER_FAILED,
  TOO_MANY_REGISTRATIONS,
  registrationOutcome,
  registrationProblem,
} from './accountForms';
import { AccountCard, Button, ButtonText, Input, PasswordEye } from '../shared/controls';
import { useAccountSubmit } from './useAccountSubmit';
import { palette } from '../../components/palette';
import * as accounts from '../../api/accounts';

/**
 * `navigation` serves just the link back to sign-in. Moving on after a successful registration is
 * left to `submit`.
 */
export function Register({ navigation }: RootScreenProps<'Register'>) {
  const submit = useAccountSubmit();
  // Kept as text, so the leading zero of a number such as '0901234567' survives.
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [passwordAgain, setPasswordAgain] = useState('');
  // One flag for both fields, so that they are always hidden or shown together.
  const [passwordsShown, setPasswordsShown] = useState(false);
  // The updater form flips the latest value, so two quick presses cancel out even when they fall
  // into one render.
  const togglePasswords = () => setPasswordsShown((shown) => !shown);

  // The check is worked out at each press from the current drafts. The repeated password ends
  // here: it takes part in `problem` but is not handed on to be sent. With 'secret' and 'secreT',
  // `problem` is the mismatch text, which is shown in place of a request. `failedMessage` covers
  // failed calls in general, and `heldBackMessage` covers the refusal with status 429.
  const register = () =>
    submit({
      problem: registrationProblem(mobile, password, passwordAgain),
      send: accounts.register,
      mobile,
      password,
      failedMessage: REGISTER_FAILED,
      heldBackMessage: TOO_MANY_REGISTRATIONS,
      outcome: registrationOutcome,
    });

  return (
    <AccountCard title="Đăng ký tài khoản">
      <Input
        placeholder="Số điện thoại"
        value={mobile}
        onChangeText={setMobile}
        keyboardType="phone-pad"
        autoComplete="tel"
        testID="register-mobile"
      />
      <Input
        placeholder="Mật khẩu"
        value={password}
        onChangeText={setPassword}
        isPass={!passwordsShown}
        autoCapitalize="none"
        autoComplete="new-password"
        testID="register-password"
        accessory={
          <PasswordEye
            shown={passwordsShown}
            onToggle={togglePasswords}
            testID="register-password-eye"
          />
        }
      />
      <Input
        placeholder="Nhập lại mật khẩu"
        value={passwordAgain}
        onChangeText={setPasswordAgain}
        isPass={!passwordsShown}
        autoCapitalize="none"
        autoComplete="new-password"
        testID="register-password-again"
        accessory={
          <PasswordEye
            shown={passwordsShown}
            onToggle={togglePasswords}
            testID="register-password-again-eye"
          />
        }
      />
      <Button title="Tạo tài khoản" onPress={register} testID="register-submit" />
      <View style={registerStyles.centred}>
        <ButtonText
          title="Quay lại Đăng nhập"
          onPress={() => navigation.popTo('Login')}
          testID="register-back"
        />
      </View>
      <Text style={registerStyles.notice}>
        Với việc đăng nhập/tạo tài khoản, bạn đồng ý với các điều kiện điều khoản sử dụng ứng dụng
      </Text>
    </AccountCard>
  );
}

const registerStyles = StyleSheet.create({
  centred: { alignItems: 'center' },
  notice: { color: palette.noticeGrey, fontSize: 13, textAlign: 'center', marginTop: 8 },
});

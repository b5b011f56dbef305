import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { client, services, showMessage } from '../../backend';
import type { RootScreenProps } from '../../navigation/types';
import { getUniqueId } from '../../platform/device';
import { changeScreen, useAppDispatch } from '../../state';
import { LOGIN_FAILED, signInOutcome, signInProblem } from './accountForms';
import { AccountCard, Button, ButtonText, Input, PasswordEye } from './controls';
import { useStillShown } from './useStillShown';

export function Login({ navigation }: RootScreenProps<'Login'>) {
  const dispatch = useAppDispatch();
  const stillShown = useStillShown();
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);

  const signIn = async () => {
    Keyboard.dismiss();
    const problem = signInProblem(mobile, password);
    if (problem) {
      showMessage(problem);
      return;
    }
    let answer: unknown;
    try {
      const body = { Mobile: mobile, Password: password, DeviceId: await getUniqueId() };
      answer = await client(services.LogIn, body);
    } catch {
      showMessage(LOGIN_FAILED);
      return;
    }
    const outcome = signInOutcome(answer);
    if (!outcome) return;
    if ('message' in outcome) showMessage(outcome.message);
    else if (stillShown()) dispatch(changeScreen(outcome.next));
  };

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

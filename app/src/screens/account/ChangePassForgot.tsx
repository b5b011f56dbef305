/*
 * Checks a twice-typed password on the device, sends it with the phone number and identity token
 * from the route, and returns to Login once the backend accepts it. A tap on the button runs
 * change, which refuses bad input with a message or hands changePassword to the single-run hook.
 * The hook's busy flag both turns further taps away and puts the button into its loading state.
 * The typed passwords stay in local state after a failure, so the user can try again.
 */
import { useState } from 'react';
import { Keyboard, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';
import { showMessage } from '../../backend';
import { Button, Header } from '../../components';
import type { RootScreenProps } from '../../navigation/types';
import { newPasswordRuleProblem } from './accountForms';
import { NewPasswordFields } from '../shared/controls';
import {
  CHANGE_DONE,
  CHANGE_FAILED,
  newPasswordProblem,
  passwordChanged,
} from './passwordRecovery';
import { useMounted } from '../../hooks/useMounted';
import { useSingleRun } from '../../hooks/useSingleRun';
import { palette } from '../../components/palette';
import { changeForgottenPassword } from '../../api/accounts';

/** Sets a new password for a number proven by its identity token. */
export function ChangePassForgot({ navigation, route }: RootScreenProps<'ChangePassForgot'>) {
  const { phone, token } = route.params;
  const stillShown = useMounted();
  const [password, setPassword] = useState('');
  const [passwordAgain, setPasswordAgain] = useState('');
  const { busy, run } = useSingleRun();

  const change = () => {
    if (busy) return;
    // The rule check runs only when the first check has no complaint, so one tap shows one
    // message: moi123 repeated as moi321 gives the mismatch text and never reaches the rules.
    const problem = newPasswordProblem(password, passwordAgain) ?? newPasswordRuleProblem(password);
    if (problem) {
      showMessage(problem);
      return;
    }
    Keyboard.dismiss();
    run(changePassword);
  };

  const changePassword = async () => {
    let changed = false;
    try {
      // An answer that arrives is not yet a success: passwordChanged judges it, so an answer such
      // as FAIL ends in the same message as a call that threw.
      changed = passwordChanged(
        await changeForgottenPassword({ Mobile: phone, Password: password, Token: token }),
      );
    } catch {
      changed = false;
    }
    if (changed) {
      showMessage(CHANGE_DONE);
      // The user may have left during the call; the message is still shown, but navigating then
      // would pull them away from wherever they went.
      if (stillShown()) navigation.popTo('Login');
      return;
    }
    showMessage(CHANGE_FAILED);
  };

  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      <View style={changeStyles.screen}>
        <Header title="Đổi mật khẩu" />
        <View style={changeStyles.form}>
          <NewPasswordFields
            password={password}
            again={passwordAgain}
            onPassword={setPassword}
            onAgain={setPasswordAgain}
            testIDs={{ password: 'change-pass-password', again: 'change-pass-password-again' }}
          />
          <Button
            title="Cập nhập"
            onPress={change}
            loading={busy}
            style={changeStyles.button}
            testID="change-pass-submit"
          />
        </View>
      </View>
    </TouchableWithoutFeedback>
  );
}

const changeStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.grey90 },
  form: { width: '100%', maxWidth: 600, alignSelf: 'center', padding: 20 },
  button: { marginTop: 12 },
});

/*
 * Collects the current password, the new one and its repetition, and sends them once they pass a
 * local check. A press goes through the busy guard, then passwordChangeProblem, then
 * changePassword inside run; a stop at either of the first two makes no call. The outcome is told
 * only by a message, and the fields keep their text afterwards, also after a success.
 */
import { useState } from 'react';
import { Image, Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { getLink, showError, showMessage } from '../../backend';
import { Button, Header } from '../../components';
import { useAppSelector } from '../../state';
import { LabelledPasswordField, NewPasswordFields } from '../shared/controls';
import {
  passwordBody,
  passwordChangeMessage,
  passwordChangeProblem,
  type PasswordFields,
} from './passwordChange';
import type { AccountScreenProps } from './Profile';
import { useSingleRun } from '../../hooks/useSingleRun';
import { palette } from '../../components/palette';
import { updatePassword } from '../../api/accounts';

/** Replaces the password of the signed-in account, given the current one. */
export function ChangePass({ navigation }: AccountScreenProps) {
  const avatar = useAppSelector((state) => state.user.info.Avatar);
  const [old, setOld] = useState('');
  const [fresh, setFresh] = useState('');
  const [again, setAgain] = useState('');
  const { busy, run } = useSingleRun();

  const change = () => {
    // Comes before the check, so a press during a running call shows no message either.
    if (busy) return;
    const fields = { old, fresh, again };
    // Checked outside run, so a form with a mistake never makes the button busy.
    const problem = passwordChangeProblem(fields);
    if (problem) {
      showMessage(problem);
      return;
    }
    Keyboard.dismiss();
    run(() => changePassword(fields));
  };

  const changePassword = async (fields: PasswordFields) => {
    try {
      // A wrong old password arrives here as an answer, "NOT_MATCH", and gets its own text; only a
      // call that fails reaches the catch.
      showMessage(passwordChangeMessage(await updatePassword(passwordBody(fields))));
    } catch {
      // The error ends here, so the promise given to run resolves after a failure too.
      showError();
    }
  };

  return (
    <ScrollView style={passStyles.screen} keyboardShouldPersistTaps="handled">
      <Header title="Đổi mật khẩu" isBack navigation={navigation} />
      <Image source={{ uri: getLink(avatar) }} style={passStyles.avatar} />
      <View style={passStyles.form}>
        <LabelledPasswordField
          label="Mật khẩu cũ"
          value={old}
          onChangeText={setOld}
          testID="password-change-old"
        />
        <NewPasswordFields
          password={fresh}
          again={again}
          onPassword={setFresh}
          onAgain={setAgain}
          testIDs={{ password: 'password-change-new', again: 'password-change-again' }}
        />
        <Button
          title="Cập nhập"
          onPress={change}
          loading={busy}
          style={passStyles.button}
          testID="password-change-submit"
        />
      </View>
    </ScrollView>
  );
}

/**
 * Width and height share this value and the radius is half of it, 60, which makes the picture a
 * circle.
 */
const AVATAR_SIZE = 120;

const passStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.grey90 },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    alignSelf: 'center',
    marginVertical: 20,
    backgroundColor: palette.fieldGrey,
  },
  form: { paddingHorizontal: 20 },
  button: { marginTop: 10 },
});

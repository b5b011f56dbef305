/*
 * Draws the step in which a code sent to the phone is typed in, and leaves sending, checking and
 * the code's text to the flow object it is given. While flow.codeSent is false a spinner takes the
 * place of the notice, field and confirm button; when it turns true they appear. The component
 * keeps no state of its own, so what it shows follows from the flow and the other props alone.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, TextField } from '../../components';
import type { CodeVerification } from './useCodeVerification';
import { palette } from '../../components/palette';

export interface CodeEntryProps {
  /**
   * Comes from the calling screen. The typed code lives here too, as flow.code and flow.setCode,
   * so it does not depend on the field staying mounted.
   */
  flow: CodeVerification;
  placeholder: string;
  /** Prefix of the testIDs: "-code", "-submit", "-resend", "-sending". */
  testID: string;
  /** Runs before the code is confirmed. */
  beforeConfirm?: () => void;
  /** Shown below "Gửi lại mã". */
  footer?: ReactNode;
}

/** The code screen: the spinner until a code was sent, then the code entry; always "Gửi lại mã". */
export function CodeEntry({ flow, placeholder, testID, beforeConfirm, footer }: CodeEntryProps) {
  // Shared by the button and the keyboard's submit key, so beforeConfirm runs first on both ways.
  const confirm = () => {
    // Comes before confirmCode so that work such as closing the keyboard is under way when the
    // check starts. It is called without await, so a promise it returned would not hold the check
    // back.
    beforeConfirm?.();
    flow.confirmCode();
  };
  return (
    <View style={entryStyles.screen}>
      {flow.codeSent ? (
        <View style={entryStyles.entry}>
          <Text style={entryStyles.notice}>
            Mã xác nhận đã được gửi tới số điện thoại của Quý Khách
          </Text>
          <TextField
            value={flow.code}
            onChangeText={flow.setCode}
            placeholder={placeholder}
            keyboardType="number-pad"
            autoComplete="one-time-code"
            textContentType="oneTimeCode"
            onSubmitEditing={confirm}
            style={entryStyles.code}
            testID={`${testID}-code`}
          />
          <Button
            title="Xác nhận"
            onPress={confirm}
            loading={flow.confirming}
            style={entryStyles.button}
            testID={`${testID}-submit`}
          />
        </View>
      ) : (
        <View style={entryStyles.spinner} testID={`${testID}-sending`}>
          <ActivityIndicator />
        </View>
      )}
      <Button
        title="Gửi lại mã"
        clear
        onPress={flow.sendCode}
        style={entryStyles.button}
        testID={`${testID}-resend`}
      />
      {footer}
    </View>
  );
}

const entryStyles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
    backgroundColor: palette.grey90,
  },
  entry: { width: '100%', maxWidth: 420, alignItems: 'center' },
  notice: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginBottom: 20 },
  code: {
    width: '100%',
    height: 48,
    borderWidth: 1,
    borderColor: palette.grey60,
    borderRadius: 8,
    backgroundColor: palette.white,
    fontSize: 20,
    textAlign: 'center',
    letterSpacing: 4,
  },
  button: { marginTop: 16, minWidth: 200 },
  spinner: { marginBottom: 16 },
});

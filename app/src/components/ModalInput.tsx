import { useEffect, useState } from 'react';
import { Keyboard, Modal, StyleSheet, Text, View } from 'react-native';
import { Button } from './Button';
import { useDialogWidth } from './column';
import { DialogBar } from './DialogBar';
import { DialogVeil } from './DialogVeil';
import { palette } from './palette';
import { styles } from './styles';
import { TextField } from './TextField';

export interface ModalInputProps {
  title?: string;
  message?: string;
  placeholder?: string;
  multiline?: boolean;
  /** Caption of the confirm button; "Chấp nhận" when absent. */
  btnConfirm?: string;
  onConfirm?: (text: string) => void;
  onClose?: () => void;
  /**
   * For a caller that works on the confirmed text with the dialog open: while true the confirm
   * button shows its busy indicator and ignores presses. A caller that passes it closes the
   * dialog itself, so confirming does not call `onClose`.
   */
  busy?: boolean;
  /** Most characters the input takes. */
  maxLength?: number;
  /** Appended to "modal-input" to tell the test ids of two dialogs apart. */
  testID?: string;
  /** Further fields of the caller's, drawn under the text input. */
  children?: React.ReactNode;
}

/** Asks for a line or a paragraph of text; shown for as long as the caller renders it. */
export function ModalInput({
  title,
  message,
  placeholder,
  multiline = false,
  btnConfirm,
  onConfirm,
  onClose,
  busy,
  maxLength,
  testID,
  children,
}: ModalInputProps) {
  const id = testID ? `modal-input-${testID}` : 'modal-input';
  const [text, setText] = useState('');
  const keyboardShown = useKeyboardShown();
  const width = useDialogWidth(0.8);

  const confirm = () => {
    if (busy) return;
    onConfirm?.(text);
    if (busy === undefined) onClose?.();
  };

  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <DialogVeil style={dialogStyles.veil} onPress={Keyboard.dismiss} testID={`${id}-veil`}>
        <View
          style={[dialogStyles.card, { width }, keyboardShown && dialogStyles.lifted]}
          testID={id}
          // Claims the touches inside the dialog, so that only the veil hides the keyboard.
          onStartShouldSetResponder={() => true}
        >
          <DialogBar
            title={title}
            titleStyle={styles.label}
            closeSize={18}
            onClose={onClose}
            closeTestID={`${id}-close-mark`}
          />
          {message ? <Text style={dialogStyles.message}>{message}</Text> : null}
          <TextField
            value={text}
            onChangeText={setText}
            placeholder={placeholder}
            multiline={multiline}
            maxLength={maxLength}
            submitBehavior="blurAndSubmit"
            // The browser build reads only the older prop.
            blurOnSubmit
            autoCorrect={false}
            autoComplete="off"
            spellCheck={false}
            style={[
              styles.text16,
              dialogStyles.input,
              multiline ? dialogStyles.area : dialogStyles.line,
            ]}
            testID={`${id}-text`}
          />
          {children}
          <View style={dialogStyles.buttons}>
            <Button
              title={btnConfirm ?? 'Chấp nhận'}
              iconName="check"
              iconRight
              loading={busy}
              onPress={confirm}
              style={dialogStyles.button}
              testID={`${id}-confirm`}
            />
            <Button
              title="Đóng"
              iconName="close"
              iconRight
              clear
              onPress={onClose}
              style={dialogStyles.button}
              testID={`${id}-close`}
            />
          </View>
        </View>
      </DialogVeil>
    </Modal>
  );
}

/** Whether the on-screen keyboard is up, followed for as long as the caller is mounted. */
export function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const subscriptions = [
      Keyboard.addListener('keyboardDidShow', () => setShown(true)),
      Keyboard.addListener('keyboardDidHide', () => setShown(false)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  return shown;
}

const dialogStyles = StyleSheet.create({
  veil: {
    flex: 1,
    backgroundColor: palette.dim40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: palette.white, borderRadius: 8, overflow: 'hidden' },
  // Percentage margins are measured on the width: this is half the screen's width.
  lifted: { marginBottom: '50%' },
  message: { fontSize: 16, margin: 10 },
  input: {
    marginHorizontal: 10,
    marginTop: 10,
    paddingHorizontal: 10,
    borderWidth: 1,
    borderColor: palette.grey60,
    borderRadius: 5,
    color: palette.black,
  },
  line: { height: 40, textAlignVertical: 'center' },
  area: { height: 100, paddingTop: 8, textAlignVertical: 'top' },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', padding: 10 },
  button: { minWidth: 110 },
});

/*
 * Drives the text dialog through its buttons, its input, its veil and a faked keyboard, and
 * watches the two callbacks. `renderDialog` supplies the usual props and one shared log of calls,
 * while `fakeKeyboard` must run before it, because the dialog subscribes to the keyboard when it
 * mounts. The cases cover what is sent and in which order, how the dialog is laid out, and how
 * `busy` changes who closes it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, StyleSheet, type EmitterSubscription } from 'react-native';
import { ModalInput } from './ModalInput';

type KeyboardEventName = Parameters<typeof Keyboard.addListener>[0];

/** Replaces the keyboard's event source, so that a test can raise and lower the keyboard. */
function fakeKeyboard() {
  // Keeps one listener for each event name, so a second one for the same event would replace the
  // first. The dialog registers one for showing and one for hiding.
  const listeners = new Map<KeyboardEventName, () => void>();
  // Shared by all subscriptions, so its call count is the total of those removed.
  const remove = jest.fn();
  jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
    listeners.set(name, listener as () => void);
    return { remove } as unknown as EmitterSubscription;
  });
  const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
  return {
    dismiss,
    remove,
    // The listener sets state in the dialog, so it runs inside `act` to have the new layout
    // rendered before the next check.
    raise: () => act(() => listeners.get('keyboardDidShow')?.()),
    lower: () => act(() => listeners.get('keyboardDidHide')?.()),
  };
}

/**
 * The card has no bottom margin at rest, hence the 0 in place of undefined.
 */
const bottomMargin = () =>
  StyleSheet.flatten(screen.getByTestId('modal-input').props.style).marginBottom ?? 0;

function renderDialog(props: Partial<Parameters<typeof ModalInput>[0]> = {}) {
  // Both callbacks write to one list, because separate mocks would show that each ran but not
  // which came first.
  const calls: string[] = [];
  const onConfirm = jest.fn((text: string) => calls.push(`confirm:${text}`));
  const onClose = jest.fn(() => calls.push('close'));
  const view = render(
    <ModalInput
      title="Lý do"
      message="Vì sao bạn huỷ lịch?"
      placeholder="Nhập lý do"
      onConfirm={onConfirm}
      onClose={onClose}
      {...props}
    />,
  );
  return { ...view, calls, onConfirm, onClose };
}

// Puts the real `Keyboard` methods back; otherwise a fake from one test would stay in place for
// the next.
afterEach(() => jest.restoreAllMocks());

describe('ModalInput', () => {
  it('shows the title, the question and the placeholder', () => {
    renderDialog();
    expect(screen.getByText('Lý do')).toBeTruthy();
    expect(screen.getByText('Vì sao bạn huỷ lịch?')).toBeTruthy();
    expect(screen.getByPlaceholderText('Nhập lý do')).toBeTruthy();
  });

  // A null `typed` leaves the input untouched, so the empty string sent is the dialog's starting
  // text. The other case shows that nothing is trimmed: leading spaces and the line break survive.
  it.each([
    ['nothing typed', null, ''],
    ['text with spaces and line breaks', '  Xe hỏng\n giữa đường ', '  Xe hỏng\n giữa đường '],
  ])('confirmed with %s passes the text unchanged, then closes', (_case, typed, sent) => {
    const { calls } = renderDialog();
    if (typed !== null) fireEvent.changeText(screen.getByTestId('modal-input-text'), typed);

    fireEvent.press(screen.getByTestId('modal-input-confirm'));

    expect(calls).toEqual([`confirm:${sent}`, 'close']);
  });

  it.each([
    ['no caption given', undefined, 'Chấp nhận'],
    ['a caption given', 'Gửi', 'Gửi'],
  ])('labels the confirm button with %s', (_case, btnConfirm, caption) => {
    renderDialog({ btnConfirm });
    expect(screen.getByText(caption)).toBeTruthy();
    expect(screen.getByText('Đóng')).toBeTruthy();
  });

  // The button and the mark in the title bar both go straight to `onClose`, so text already typed
  // is dropped.
  it.each(['modal-input-close', 'modal-input-close-mark'])(
    '%s closes without confirming',
    (testID) => {
      const { onConfirm, onClose } = renderDialog();
      fireEvent.changeText(screen.getByTestId('modal-input-text'), 'abc');

      fireEvent.press(screen.getByTestId(testID));

      expect(onClose).toHaveBeenCalledTimes(1);
      expect(onConfirm).not.toHaveBeenCalled();
    },
  );

  it('starts with an empty text each time it is shown', () => {
    const { calls, unmount } = renderDialog();
    fireEvent.changeText(screen.getByTestId('modal-input-text'), 'lần trước');
    // Callers hide the dialog by no longer rendering it, which discards the text held in its
    // state.
    unmount();

    renderDialog();
    expect(screen.getByTestId('modal-input-text').props.value).toBe('');
    expect(calls).toEqual([]);
  });

  // The height and the vertical alignment change together: a single line is centred in 40, a
  // paragraph starts at the top of 100.
  it.each([
    [false, 40, 'center'],
    [true, 100, 'top'],
  ])('multiline %s: an input %d high with its text at the %s', (multiline, height, align) => {
    renderDialog({ multiline });
    const input = screen.getByTestId('modal-input-text');
    expect(input.props.multiline).toBe(multiline);
    expect(StyleSheet.flatten(input.props.style)).toMatchObject({
      height,
      textAlignVertical: align,
    });
    expect(input.props).toMatchObject({ autoCorrect: false, submitBehavior: 'blurAndSubmit' });
  });

  it('sits higher while the keyboard is up and comes down with it', () => {
    const keyboard = fakeKeyboard();
    renderDialog();
    expect(bottomMargin()).toBe(0);

    keyboard.raise();
    // A percentage margin is measured on the width, so this lifts the card by an amount that does
    // not depend on the keyboard's height.
    expect(bottomMargin()).toBe('50%');

    keyboard.lower();
    expect(bottomMargin()).toBe(0);
  });

  it('pressing the veil hides the keyboard and leaves the dialog open', () => {
    const keyboard = fakeKeyboard();
    const { onClose, onConfirm } = renderDialog();
    keyboard.raise();

    // The veil is wired to `Keyboard.dismiss` and not to `onClose`, so a stray press beside the
    // dialog does not lose the typed text.
    fireEvent.press(screen.getByTestId('modal-input-veil'));

    expect(keyboard.dismiss).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(screen.getByTestId('modal-input')).toBeTruthy();
  });

  it('stops listening to the keyboard once it is no longer shown', () => {
    const keyboard = fakeKeyboard();
    const { unmount } = renderDialog();
    expect(keyboard.remove).not.toHaveBeenCalled();

    unmount();

    // One removal for each of the two listeners; a lower count would mean that one outlives the
    // dialog.
    expect(keyboard.remove).toHaveBeenCalledTimes(2);
  });

  it('names its parts after the given test id', () => {
    renderDialog({ testID: 'reason' });
    expect(screen.getByTestId('modal-input-reason')).toBeTruthy();
    expect(screen.getByTestId('modal-input-reason-text')).toBeTruthy();
    expect(screen.getByTestId('modal-input-reason-confirm')).toBeTruthy();
    // With an id given, the plain name is gone, so two dialogs on one screen can be told apart.
    expect(screen.queryByTestId('modal-input')).toBeNull();
  });

  it('with `busy` leaves closing to the caller and ignores confirming while busy', () => {
    // Passing `busy` at all, even as false, hands closing over to the caller: only an undefined
    // `busy` makes confirming call `onClose`.
    const { calls, rerender } = renderDialog({ busy: false });
    fireEvent.changeText(screen.getByTestId('modal-input-text'), 'Xe trầy');
    fireEvent.press(screen.getByTestId('modal-input-confirm'));
    expect(calls).toEqual(['confirm:Xe trầy']);
    // Rendering again keeps the same dialog but swaps its props; `again` would show up in the log
    // if a press got through while busy.
    rerender(<ModalInput onConfirm={() => calls.push('again')} busy />);
    expect(screen.queryByText('Chấp nhận')).toBeNull();
    fireEvent.press(screen.getByTestId('modal-input-confirm'));
    expect(calls).toEqual(['confirm:Xe trầy']);
  });
});

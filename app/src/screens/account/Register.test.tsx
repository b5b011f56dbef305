/*
 * Follows registration from the filled form to the screen that comes next. `renderRegister` mounts
 * the form with 'Login' as the current screen, `fill` types the three fields, and `submit` presses
 * the button and waits for the asynchronous work. A test that expects a request sets the result of
 * `call` before pressing. Outcomes are read from the recorded calls, the messages shown and
 * `current()`, which stays at 'Login' unless the form has moved on.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { register } from '../../api/accounts';
import { showMessage } from '../../backend';
import { Register } from './Register';
import { fakeNavigation, pressAndSettle, renderInStore } from '../../../test/screenTesting';

jest.mock('../../api/accounts');
// The mock sits on the module beneath the backend index, so it also takes effect for code that
// imports the messages directly. The `showMessage` imported above from the index is this same
// mock.
jest.mock('../../backend/messages', () => ({
  ...jest.requireActual('../../backend/messages'),
  showMessage: jest.fn(),
}));
// A fixed id lets the request body be compared in full; the module's other functions stay real.
jest.mock('../../platform/device', () => ({
  ...jest.requireActual('../../platform/device'),
  getUniqueId: jest.fn(async () => 'device-1'),
}));

const call = jest.mocked(register);
const message = jest.mocked(showMessage);

/**
 * Two ways of moving are observed separately: `current()` follows the store, while the returned
 * `navigation` is a fake that records what the form calls on it.
 */
function renderRegister() {
  const navigation = fakeNavigation();
  const view = renderInStore(
    <Register navigation={navigation as never} route={{} as never} />,
    'Login',
  );
  return { ...view, navigation };
}

function fill(mobile: string, password: string, again: string) {
  fireEvent.changeText(screen.getByTestId('register-mobile'), mobile);
  fireEvent.changeText(screen.getByTestId('register-password'), password);
  fireEvent.changeText(screen.getByTestId('register-password-again'), again);
}

/**
 * The device id and the registration call are both promises, so checks made straight after a plain
 * press would run too early.
 */
const submit = () => pressAndSettle(screen.getByTestId('register-submit'));

// Recorded calls and prepared answers are both dropped, because the tests compare complete call
// lists.
beforeEach(() => {
  call.mockReset();
  message.mockReset();
});

describe('registration screen', () => {
  // The first row breaks two rules at once, a number of five digits and 'a' against 'b', and
  // expects just the message about the number, which fixes the order of the checks. In the last
  // row the passwords differ only in the case of one letter, so the comparison must be exact.
  it.each([
    [
      'a bad number and mismatching passwords',
      ['12345', 'a', 'b'],
      'Vui lòng nhập số điện thoại gồm 10 chữ số!',
    ],
    ['an empty password', ['0901234567', '', ''], 'Vui lòng nhập mật khẩu!'],
    ['an empty repeat', ['0901234567', 'secret', ''], 'Mật khẩu nhắc lại không khớp!'],
    ['a different repeat', ['0901234567', 'secret', 'secreT'], 'Mật khẩu nhắc lại không khớp!'],
  ])('refuses %s with one message and no call', async (_case, [mobile, password, again], text) => {
    const { current } = renderRegister();
    fill(mobile, password, again);

    await submit();

    // Comparing the whole list rather than one call also proves that no second message followed.
    expect(message.mock.calls).toEqual([[text]]);
    expect(call).not.toHaveBeenCalled();
    expect(current()).toBe('Login');
  });

  // 'USER_EXIST_NOT_VERIFY' goes on exactly like a new registration, whereas plain 'USER_EXIST'
  // stays on the form, so the codes must be told apart in full and not by their beginning.
  it.each(['USER_REG_SUCCESS', 'USER_EXIST_NOT_VERIFY'])(
    'makes exactly one call with the three members and goes on to Loading on "%s"',
    async (answer) => {
      call.mockResolvedValue(answer);
      const { current } = renderRegister();
      fill('0901234567', 'secret', 'secret');

      await submit();

      // The repeated password is used for the check alone and is not part of the request.
      expect(call.mock.calls).toEqual([
        [{ Mobile: '0901234567', Password: 'secret', DeviceId: 'device-1' }],
      ]);
      expect(current()).toBe('Loading');
      expect(message).not.toHaveBeenCalled();
    },
  );

  // 'USER__OK' looks like a success but is not a known code, so it gets the general text. An
  // object in place of a code is handled the same way instead of breaking the form.
  it.each([
    ['"USER_EXIST"', 'USER_EXIST', 'Số điện thoại đã tồn tại!'],
    ['an unknown code', 'USER__OK', 'Có lỗi xảy ra, vui lòng thử lai sau!'],
    ['an answer that is no code', { Id: 1 }, 'Có lỗi xảy ra, vui lòng thử lai sau!'],
  ])('shows the message for %s and stays', async (_case, answer, text) => {
    call.mockResolvedValue(answer as never);
    const { current } = renderRegister();
    fill('0901234567', 'secret', 'secret');

    await submit();

    expect(message.mock.calls).toEqual([[text]]);
    expect(current()).toBe('Login');
  });

  // Here the call itself rejects, once while parsing and once with status 400. The user sees the
  // same text as for an unknown code, and what was typed stays for another attempt.
  it.each([
    ['an answer that is not JSON', new SyntaxError('Unexpected end of JSON input')],
    [
      'a refusal',
      Object.assign(new Error('400'), { name: 'CallRefusal', status: 400, body: '{}' }),
    ],
  ])('reports %s like an unknown answer and keeps the fields', async (_case, failure) => {
    call.mockRejectedValue(failure);
    renderRegister();
    fill('0901234567', 'secret', 'secret');

    await submit();

    expect(message.mock.calls).toEqual([['Có lỗi xảy ra, vui lòng thử lai sau!']]);
    expect(screen.getByTestId('register-mobile').props.value).toBe('0901234567');
    expect(screen.getByTestId('register-password-again').props.value).toBe('secret');
  });

  it('says that the address has registered too many accounts when held back', async () => {
    // Shaped like the 400 refusal above; the status 429 alone selects the other message.
    call.mockRejectedValue(
      Object.assign(new Error('429'), { name: 'CallRefusal', status: 429, body: '{}' }),
    );
    renderRegister();
    fill('0901234567', 'secret', 'secret');

    await submit();

    expect(message.mock.calls).toEqual([
      ['Quý khách đã tạo quá nhiều tài khoản, vui lòng thử lại sau!'],
    ]);
  });

  it.each(['register-password-eye', 'register-password-again-eye'])(
    'the eye %s shows and hides both password fields together',
    (eye) => {
      renderRegister();
      // A function, so that the props are read anew after each press.
      const hidden = () => [
        screen.getByTestId('register-password').props.secureTextEntry,
        screen.getByTestId('register-password-again').props.secureTextEntry,
      ];

      expect(hidden()).toEqual([true, true]);
      fireEvent.press(screen.getByTestId(eye));
      expect(hidden()).toEqual([false, false]);
      fireEvent.press(screen.getByTestId(eye));
      expect(hidden()).toEqual([true, true]);
    },
  );

  it('returns to sign-in with "Quay lại Đăng nhập"', () => {
    const { navigation } = renderRegister();

    fireEvent.press(screen.getByText('Quay lại Đăng nhập'));

    // The way back goes through the navigation prop, so it is checked on the fake and not with
    // `current()`.
    expect(navigation.popTo).toHaveBeenCalledWith('Login');
  });
});

/*
 * Drives the sign-in screen through its fields and button with a mocked signIn call, and checks
 * the call's arguments, the message shown and the root group afterwards. The cases that reach the
 * backend set the answer first, fill both fields and then await submit, so the answer has been
 * handled before anything is asserted. The exact answer string decides the outcome: one value
 * opens Loading, some show a message, and others leave the screen as it is. Links within the group
 * are checked through the fake navigation, while leaving for another group shows in the store.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { signIn } from '../../api/accounts';
import { showMessage } from '../../backend';
import { TOO_MANY_ATTEMPTS } from './accountForms';
import { Login } from './Login';
import { fakeNavigation, pressAndSettle, renderInStore } from '../../../test/screenTesting';

jest.mock('../../api/accounts');
// Mocked in backend/messages, while the import above goes through backend; the assertions rely on
// both leading to the same mock function.
jest.mock('../../backend/messages', () => ({
  ...jest.requireActual('../../backend/messages'),
  showMessage: jest.fn(),
}));
// A fixed device id lets the sign-in test compare the whole request.
jest.mock('../../platform/device', () => ({
  ...jest.requireActual('../../platform/device'),
  getUniqueId: jest.fn(async () => 'device-1'),
}));

const call = jest.mocked(signIn);
const message = jest.mocked(showMessage);

/**
 * The route is an empty object because the screen does not read it; the casts to never get past
 * the typed screen props.
 */
function renderLogin() {
  const navigation = fakeNavigation();
  const view = renderInStore(
    <Login navigation={navigation as never} route={{} as never} />,
    'Login',
  );
  return { ...view, navigation };
}

function fill(mobile: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-mobile'), mobile);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

const submit = () => pressAndSettle(screen.getByTestId('login-submit'));

beforeEach(() => {
  call.mockReset();
  message.mockReset();
});

describe('sign-in screen', () => {
  // The number 090123456 is one digit short of ten, and an empty number gets the same text; the
  // password text appears once the number passes.
  it.each([
    ['a nine-digit number', '090123456', 'secret', 'Vui lòng nhập số điện thoại gồm 10 chữ số!'],
    ['an empty number', '', 'secret', 'Vui lòng nhập số điện thoại gồm 10 chữ số!'],
    ['a valid number and no password', '0901234567', '', 'Vui lòng nhập mật khẩu!'],
  ])('refuses %s before any call', async (_case, mobile, password, text) => {
    const { current } = renderLogin();
    fill(mobile, password);

    await submit();

    // Comparing the whole list of calls also proves that the message was shown just once.
    expect(message.mock.calls).toEqual([[text]]);
    expect(call).not.toHaveBeenCalled();
    expect(current()).toBe('Login');
  });

  it('sends number, password and device id once and goes on to Loading on "USER__OK"', async () => {
    // Two underscores: the same word with one is among the answers that do nothing further down.
    call.mockResolvedValue('USER__OK');
    const { current } = renderLogin();
    fill('0901234567', 'secret');

    await submit();

    expect(call.mock.calls).toEqual([
      [{ Mobile: '0901234567', Password: 'secret', DeviceId: 'device-1' }],
    ]);
    expect(current()).toBe('Loading');
    expect(message).not.toHaveBeenCalled();
  });

  it.each([
    ['USER_NOT_EXIST', 'Tài khoản không tồn tại'],
    ['USER_PASS_WRONG', 'Sai mật khẩu, vui lòng thử lại'],
    ['USER_LOCKED', 'Tài khoản bị khoá!'],
  ])('shows the message for "%s" and stays', async (answer, text) => {
    call.mockResolvedValue(answer);
    const { current } = renderLogin();
    fill('0901234567', 'secret');

    await submit();

    expect(message.mock.calls).toEqual([[text]]);
    expect(current()).toBe('Login');
  });

  it.each(['USER_OK', 'FAIL', ''])('does nothing on "%s"', async (answer) => {
    call.mockResolvedValue(answer);
    const { current } = renderLogin();
    fill('0901234567', 'secret');

    await submit();

    expect(call).toHaveBeenCalledTimes(1);
    expect(message).not.toHaveBeenCalled();
    expect(current()).toBe('Login');
  });

  // Builds an error with the name and status of a refused call. Status 429 gets its own text,
  // while 400 falls back to the general one.
  const refusal = (status: number) =>
    Object.assign(new Error('refused'), { name: 'CallRefusal', status, body: '{}' });

  it.each([
    [
      'an unreachable backend',
      new TypeError('Network request failed'),
      'Có lỗi xảy ra, Quý khách vui lòng thử lại!',
    ],
    ['a refusal', refusal(400), 'Có lỗi xảy ra, Quý khách vui lòng thử lại!'],
    ['a number held back after too many failures', refusal(429), TOO_MANY_ATTEMPTS],
  ])('reports %s with its text and keeps what was typed', async (_case, failure, text) => {
    call.mockRejectedValue(failure);
    renderLogin();
    fill('0901234567', 'secret');

    await submit();

    expect(message.mock.calls).toEqual([[text]]);
    expect(screen.getByTestId('login-mobile').props.value).toBe('0901234567');
    expect(screen.getByTestId('login-password').props.value).toBe('secret');
  });

  it('makes a call for each tap', async () => {
    call.mockResolvedValue('USER_PASS_WRONG');
    renderLogin();
    fill('0901234567', 'secret');

    await submit();
    // The first attempt has been answered by now, so this tap starts a new one.
    await submit();

    expect(call).toHaveBeenCalledTimes(2);
  });

  it('leaves the root alone when the answer comes after the screen is gone', async () => {
    // Needs a starting value because TypeScript cannot see that the Promise constructor assigns it
    // at once.
    let answer: (value: string) => void = () => undefined;
    call.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { current, unmount } = renderLogin();
    fill('0901234567', 'secret');
    await submit();

    unmount();
    answer('USER__OK');
    // A zero timeout runs after the pending promise callbacks, so a late switch would have
    // happened by now.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(current()).toBe('Login');
  });

  it('hides the password until the eye is tapped, and hides it again on a second tap', () => {
    renderLogin();
    // A function, so that each check reads the field's props afresh after the re-render.
    const secret = () => screen.getByTestId('login-password').props.secureTextEntry;

    expect(secret()).toBe(true);
    fireEvent.press(screen.getByTestId('login-password-eye'));
    expect(secret()).toBe(false);
    fireEvent.press(screen.getByTestId('login-password-eye'));
    expect(secret()).toBe(true);
  });

  it('opens registration and password recovery within the group', () => {
    const { navigation } = renderLogin();

    fireEvent.press(screen.getByText('Tạo tài khoản'));
    fireEvent.press(screen.getByText('Quên mật khẩu'));

    expect(navigation.navigate.mock.calls).toEqual([['Register'], ['Forget']]);
  });

  it('goes back to the customer half with "Quay lại"', () => {
    const { current } = renderLogin();

    fireEvent.press(screen.getByText('Quay lại'));

    expect(current()).toBe('User');
  });
});

/*
 * Exercises the three screens that lead from a forgotten password to a new one: asking for the
 * number, entering the code and setting the password. A fake verification service replaces the
 * real one, so tests sign a number in or answer a send by hand. Each screen is rendered alone with
 * a fake navigation, and the handover between them is checked through the names and parameters
 * passed to navigate. The fake and the mocks are shared by all tests, which is why they are reset
 * before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Keyboard } from 'react-native';
import { changeForgottenPassword } from '../../api/accounts';
import { showMessage } from '../../backend';
import { ChangePassForgot } from './ChangePassForgot';
import { fakeVerification } from '../../../test/fakeVerification';
import { Forget } from './Forget';
import { fakeNavigation, pressAndSettle, renderInStore } from '../../../test/screenTesting';
import { VerifyForget } from './VerifyForget';

// The screens and this file's own import lead to the same fake module, so a number signed in here
// is seen by the screens.
jest.mock('../../platform/verification', () =>
  jest.requireActual('../../../test/fakeVerification'),
);
jest.mock('../../platform/alert', () => ({ alert: jest.fn() }));
jest.mock('../../api/accounts');
jest.mock('../../backend', () => ({
  ...jest.requireActual('../../backend'),
  showMessage: jest.fn(),
}));

// The one backend call of the three screens.
const call = jest.mocked(changeForgottenPassword) as jest.Mock;
const message = jest.mocked(showMessage);

/**
 * Takes a function rather than an element because navigation and route are made in here; the fake
 * navigation is returned so that the test can read its calls.
 */
function renderScreen(element: (navigation: never, route: never) => ReactElement, params?: object) {
  const navigation = fakeNavigation();
  renderInStore(element(navigation as never, { params } as never), 'Login');
  return navigation;
}

beforeEach(() => {
  fakeVerification.reset();
  call.mockReset();
  message.mockReset();
});

describe('forget screen', () => {
  const renderForget = () =>
    renderScreen((navigation, route) => <Forget navigation={navigation} route={route} />);

  async function sendFor(phone: string) {
    fireEvent.changeText(screen.getByTestId('forget-mobile'), phone);
    await pressAndSettle(screen.getByTestId('forget-submit'));
  }

  // Nine digits, the international form and an empty field: the number has to be typed in its
  // ten-digit national form.
  it.each(['090100000', '+84901000009', ''])(
    'refuses %j before anything is sent',
    async (phone) => {
      const navigation = renderForget();

      await sendFor(phone);

      expect(message.mock.calls).toEqual([['Vui lòng nhập số điện thoại hợp lệ!']]);
      expect(navigation.navigate).not.toHaveBeenCalled();
    },
  );

  it('opens VerifyForget with the number when the service is not signed in with it', async () => {
    // Someone else is signed in, with a number that differs in its last digit, so that token must
    // not be used.
    fakeVerification.signIn('+84901000008');
    const navigation = renderForget();

    await sendFor('0901000009');

    expect(navigation.navigate.mock.calls).toEqual([['VerifyForget', { phone: '0901000009' }]]);
    // Forget hands over the number and leaves sending to the code screen.
    expect(fakeVerification.sentTo()).toEqual([]);
  });

  it('goes straight to ChangePassForgot with the token when already signed in with the number', async () => {
    // This number matches the typed 0901000009: +84 takes the place of the leading 0.
    fakeVerification.signIn('+84901000009', 'kept-token');
    const navigation = renderForget();

    await sendFor('0901000009');

    expect(navigation.navigate.mock.calls).toEqual([
      ['ChangePassForgot', { phone: '0901000009', token: 'kept-token' }],
    ]);
    expect(fakeVerification.sentTo()).toEqual([]);
  });

  it('returns to sign-in with "Quay lại Đăng nhập"', () => {
    const navigation = renderForget();

    fireEvent.press(screen.getByText('Quay lại Đăng nhập'));

    expect(navigation.popTo).toHaveBeenCalledWith('Login');
  });
});

describe('code screen of a forgotten password', () => {
  const renderVerifyForget = () =>
    renderScreen((navigation, route) => <VerifyForget navigation={navigation} route={route} />, {
      phone: '0351234567',
    });

  it('sends the code to the number of the parameter and closes the keyboard on "Xác nhận"', async () => {
    // Spied on, not replaced, so the real dismiss still runs; the spy is removed at the end of the
    // test.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    renderVerifyForget();
    // The code is sent as soon as the screen opens. 0351234567 loses its leading 0 and gets +84
    // and a space in front.
    expect(fakeVerification.sentTo()).toEqual(['+84 351234567']);
    // Until the send is answered the screen shows the spinner, so the code field can be found only
    // after this step.
    await act(async () => fakeVerification.answerSend());

    expect(screen.getByPlaceholderText('Nhập Mã xác nhận')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('verify-forget-code'), '654321');
    fireEvent.press(screen.getByTestId('verify-forget-submit'));

    expect(dismiss).toHaveBeenCalled();
    expect(fakeVerification.confirmed()).toEqual(['654321']);
    dismiss.mockRestore();
  });

  it('opens ChangePassForgot with number and token on the matching sign-in, with no backend call', async () => {
    const navigation = renderVerifyForget();

    // No code is typed here: the screen moves on from the sign-in event itself, once its number
    // matches the parameter.
    await act(async () => fakeVerification.signIn('+84351234567', 'token-2'));

    expect(navigation.navigate.mock.calls).toEqual([
      ['ChangePassForgot', { phone: '0351234567', token: 'token-2' }],
    ]);
    // The backend is first involved when the new password is sent.
    expect(call).not.toHaveBeenCalled();
  });

  it('stays on a sign-in of another number', async () => {
    const navigation = renderVerifyForget();

    await act(async () => fakeVerification.signIn('+84901000009'));

    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('new password screen', () => {
  const params = { phone: '0901000009', token: 'token-3' };
  const renderChange = () =>
    renderScreen(
      (navigation, route) => <ChangePassForgot navigation={navigation} route={route} />,
      params,
    );

  function fill(password: string, again: string) {
    fireEvent.changeText(screen.getByTestId('change-pass-password'), password);
    fireEvent.changeText(screen.getByTestId('change-pass-password-again'), again);
  }
  const submit = () => pressAndSettle(screen.getByTestId('change-pass-submit'));

  it('shows its title, labels and placeholders', () => {
    renderChange();
    expect(screen.getByText('Đổi mật khẩu')).toBeTruthy();
    expect(screen.queryByTestId('header-back')).toBeNull();
    expect(screen.getByText('Mật khẩu mới')).toBeTruthy();
    expect(screen.getByPlaceholderText('Nhắc lại mật khẩu mới')).toBeTruthy();
  });

  // An empty repeat gets the text for an empty password, not the one for a mismatch, so emptiness
  // has to be checked first.
  it.each([
    ['both fields empty', '', '', 'Vui lòng nhập mật khẩu'],
    ['the repeat empty', 'moi123', '', 'Vui lòng nhập mật khẩu'],
    ['two different passwords', 'moi123', 'moi321', 'Mật khẩu nhập lại không khớp!'],
  ])('makes no call with %s', async (_case, password, again, text) => {
    const navigation = renderChange();
    fill(password, again);

    await submit();

    expect(message.mock.calls).toEqual([[text]]);
    expect(call).not.toHaveBeenCalled();
    expect(navigation.popTo).not.toHaveBeenCalled();
  });

  it('sends number, password and token, and returns to sign-in on "OK"', async () => {
    call.mockResolvedValue('OK');
    const navigation = renderChange();
    fill('moi123', 'moi123');

    await submit();

    expect(call.mock.calls).toEqual([
      [{ Mobile: '0901000009', Password: 'moi123', Token: 'token-3' }],
    ]);
    expect(message.mock.calls).toEqual([['Cập nhập thành công!']]);
    expect(navigation.popTo).toHaveBeenCalledWith('Login');
  });

  // Each case is a function, so its mock is set inside the test, after beforeEach has reset the
  // mocks; an answer set while the table is built would be wiped.
  it.each([
    ['the answer "FAIL"', () => call.mockResolvedValue('FAIL')],
    ['a refusal body', () => call.mockResolvedValue({ statusCode: 400, message: 'Mobile' })],
    ['a failed call', () => call.mockRejectedValue(new TypeError('Network request failed'))],
  ])('keeps the screen open with the fields filled on %s', async (_case, arrange) => {
    arrange();
    const navigation = renderChange();
    fill('moi123', 'moi123');

    await submit();

    expect(message.mock.calls).toEqual([['Có lỗi xảy ra, vui lòng thử lại sau!']]);
    expect(navigation.popTo).not.toHaveBeenCalled();
    expect(screen.getByTestId('change-pass-password').props.value).toBe('moi123');
    expect(screen.getByText('Cập nhập')).toBeTruthy();
  });

  it('makes one call for taps while it runs', async () => {
    // A promise that never settles keeps the first call running, so the second tap falls within
    // it.
    call.mockReturnValue(new Promise(() => undefined));
    renderChange();
    fill('moi123', 'moi123');

    fireEvent.press(screen.getByTestId('change-pass-submit'));
    fireEvent.press(screen.getByTestId('change-pass-submit'));

    expect(call).toHaveBeenCalledTimes(1);
    // While loading, the button no longer shows its title.
    expect(screen.queryByText('Cập nhập')).toBeNull();
  });

  it('shows each password in clear with its own eye', () => {
    renderChange();
    // Gives the masking of the two fields in order, so [false, true] means that just the first is
    // readable.
    const hidden = () =>
      ['change-pass-password', 'change-pass-password-again'].map(
        (id) => screen.getByTestId(id).props.secureTextEntry,
      );

    fireEvent.press(screen.getByTestId('change-pass-password-eye'));

    expect(hidden()).toEqual([false, true]);
  });
});

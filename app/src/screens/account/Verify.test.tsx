/*
 * Tests the verification screen against a fake phone service that a test steers by hand: it
 * decides when a send is answered, when a code is refused and when a number signs in. The account
 * is put in the store before rendering, because the screen sends its code as soon as it appears.
 * One group covers sending and resending; the other covers confirming, the backend call that
 * follows a sign-in, and the clean-up. Answers are given inside `act`, so the screen has settled
 * before it is checked.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { verifyPhone } from '../../api/accounts';
import { showError } from '../../backend';
import { alert } from '../../platform/alert';
import { changeScreen, createAppStore, GUEST_USER, setUser } from '../../state';
import { fakeVerification } from '../../../test/fakeVerification';
import { Verify } from './Verify';

// The factory returns the same module that the test imports above, so what the test tells
// `fakeVerification` reaches the screen.
jest.mock('../../platform/verification', () =>
  jest.requireActual('../../../test/fakeVerification'),
);
jest.mock('../../platform/alert', () => ({ alert: jest.fn() }));
jest.mock('../../api/accounts');
// The mock is laid on the inner module while the test imports `showError` from `../../backend`, so
// this relies on that index passing the function on.
jest.mock('../../backend/messages', () => ({
  ...jest.requireActual('../../backend/messages'),
  showError: jest.fn(),
}));

const call = jest.mocked(verifyPhone);

/** Renders with the account stored first, as Loading leaves it. */
function renderForAccount(mobile = '0901000009') {
  // The order matters: the number must be in the store before the first render, because the first
  // code is sent to it at once. Setting the current screen to 'Verify' gives the later checks of
  // `current()` a known start.
  const store = createAppStore();
  store.dispatch(changeScreen('Verify'));
  store.dispatch(setUser({ ...GUEST_USER, Id: 7, Mobile: mobile, IsVerify: false }));
  render(
    <Provider store={store}>
      <Verify />
    </Provider>,
  );
  // `current` is a function so that each check reads the store afresh instead of a value taken at
  // render time.
  return { store, current: () => store.getState().screen.current };
}

/**
 * Uses a query that gives null when nothing is found, so tests can also check that the entry is
 * absent.
 */
const codeEntry = () => screen.queryByTestId('verify-code');
/**
 * An empty async `act` lets waiting promise callbacks and the renders they cause finish.
 */
const settle = () => act(async () => undefined);

beforeEach(() => {
  fakeVerification.reset();
  // `mockReset` also removes prepared answers, which differ from test to test. The two mocks below
  // have no answers to remove, so clearing their calls is enough.
  call.mockReset();
  jest.mocked(showError).mockClear();
  jest.mocked(alert).mockClear();
});

describe('verify screen, sending the code', () => {
  it('listens, then sends a code to "+84 " and the number without its 0, with the spinner meanwhile', async () => {
    renderForAccount('0351234567');

    expect(fakeVerification.listening()).toBe(1);
    // '0351234567' loses its leading 0 and gains '+84 ', blank included.
    expect(fakeVerification.sentTo()).toEqual(['+84 351234567']);
    // Nothing has answered the send yet, so this is the waiting state: the spinner shows and the
    // entry does not.
    expect(screen.getByTestId('verify-sending')).toBeTruthy();
    expect(codeEntry()).toBeNull();
    expect(screen.getByText('Gửi lại mã')).toBeTruthy();

    await act(async () => fakeVerification.answerSend());

    expect(
      screen.getByText('Mã xác nhận đã được gửi tới số điện thoại của Quý Khách'),
    ).toBeTruthy();
    expect(screen.getByPlaceholderText('Nhập mã xác nhận')).toBeTruthy();
    expect(screen.queryByTestId('verify-sending')).toBeNull();
  });

  it('shows the alert when the code cannot be sent, and a later resend that works shows the entry', async () => {
    renderForAccount();
    await act(async () => fakeVerification.failSend());

    expect(alert).toHaveBeenCalledWith('', 'Có lỗi xảy ra, Vui lòng thử lại sau!', [
      { text: 'OK' },
    ]);
    expect(codeEntry()).toBeNull();

    fireEvent.press(screen.getByTestId('verify-resend'));
    await act(async () => fakeVerification.answerSend());

    expect(codeEntry()).toBeTruthy();
  });

  it('hides the entry on "Gửi lại mã" until the new code is sent, keeping the typed code', async () => {
    renderForAccount();
    await act(async () => fakeVerification.answerSend());
    fireEvent.changeText(screen.getByTestId('verify-code'), '12');

    fireEvent.press(screen.getByTestId('verify-resend'));

    expect(codeEntry()).toBeNull();
    expect(fakeVerification.sentTo()).toHaveLength(2);
    await act(async () => fakeVerification.answerSend());
    // The entry was gone from the screen in between, so the typed code has to be kept outside it.
    expect(screen.getByTestId('verify-code').props.value).toBe('12');
  });

  it('holds only the answer to the latest send', async () => {
    renderForAccount();
    fireEvent.press(screen.getByTestId('verify-resend'));

    // Two sends are open here, numbered from 0. The answer to the first comes too late, as the
    // resend has replaced it, and must not open the entry.
    await act(async () => fakeVerification.answerSend(0));
    expect(codeEntry()).toBeNull();

    // The failure of the latest send does count, and gives exactly one alert.
    await act(async () => fakeVerification.failSend(1));
    expect(codeEntry()).toBeNull();
    expect(alert).toHaveBeenCalledTimes(1);
  });
});

describe('verify screen, confirming', () => {
  // Brings the screen to the point where a code is typed and nothing is confirmed yet.
  async function withCodeEntry() {
    const view = renderForAccount();
    await act(async () => fakeVerification.answerSend());
    fireEvent.changeText(screen.getByTestId('verify-code'), '123456');
    return view;
  }

  it('makes a single confirmation when "Xác nhận" is tapped twice quickly', async () => {
    await withCodeEntry();

    fireEvent.press(screen.getByTestId('verify-submit'));
    // The button can still be found by its test ID after the first press, so it is the running
    // confirmation that has to stop the second one.
    fireEvent.press(screen.getByTestId('verify-submit'));

    expect(fakeVerification.confirmed()).toEqual(['123456']);
    expect(screen.queryByText('Xác nhận')).toBeNull();
    await act(async () => fakeVerification.refuseConfirm());
    // The caption comes back once the service has refused, which ends the waiting state.
    expect(screen.getByText('Xác nhận')).toBeTruthy();
  });

  it('leaves the screen as it was after a wrong code, and lets the person confirm again', async () => {
    const { current } = await withCodeEntry();
    fireEvent.press(screen.getByTestId('verify-submit'));

    await act(async () => fakeVerification.refuseConfirm());

    // A wrong code passes without a toast, an alert or a backend call; the entry simply stays
    // open.
    expect(showError).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    expect(call).not.toHaveBeenCalled();
    expect(codeEntry()).toBeTruthy();
    expect(current()).toBe('Verify');
    fireEvent.press(screen.getByTestId('verify-submit'));
    expect(fakeVerification.confirmed()).toHaveLength(2);
  });

  it('hands the token to SetVerify when the number signs in, and goes to Loading on "OK"', async () => {
    call.mockResolvedValue('OK');
    const { current } = await withCodeEntry();
    fireEvent.press(screen.getByTestId('verify-submit'));
    await act(async () => fakeVerification.answerConfirm());

    // The backend is called because of the sign-in event, with that user's token. The list below
    // holds one call, so the accepted code did not cause another.
    await act(async () => fakeVerification.signIn('+84901000009', 'token-1'));

    expect(call.mock.calls).toEqual([['token-1']]);
    // Several awaits lie between the event and the screen change, so the check is repeated until
    // it holds.
    await waitFor(() => expect(current()).toBe('Loading'));
  });

  it('goes on when the service was already signed in with the number when shown', async () => {
    call.mockResolvedValue('OK');
    // Signed in before rendering: the screen learns of the user when it starts listening and needs
    // no code at all.
    fakeVerification.signIn('+84901000009', 'kept-token');

    const { current } = renderForAccount();
    await settle();

    expect(call).toHaveBeenCalledWith('kept-token');
    expect(current()).toBe('Loading');
  });

  // The number must match exactly. Account '0901000009' corresponds to '+84901000009', so the form
  // with a blank, as used for sending, is not accepted here; null stands for nobody signed in.
  it.each([
    ['another number', '+84901000008'],
    ['the number written with its blank', '+84 901000009'],
    ['a sign-out', null],
  ])('makes no backend call on %s', async (_case, phoneNumber) => {
    await withCodeEntry();

    await act(async () => fakeVerification.signIn(phoneNumber));

    expect(call).not.toHaveBeenCalled();
  });

  // The first two rows resolve and the third rejects, yet all three must end in the same way.
  it.each([
    ['the answer "FAIL"', () => call.mockResolvedValue('FAIL')],
    ['a refusal body', () => call.mockResolvedValue({ Code: 'UNAUTHORIZED' } as never)],
    ['a failed call', () => call.mockRejectedValue(new TypeError('Network request failed'))],
  ])('shows the error toast and keeps the code entry on %s', async (_case, arrange) => {
    arrange();
    const { current } = await withCodeEntry();

    await act(async () => fakeVerification.signIn('+84901000009'));

    // An empty argument list is part of the check: the toast is shown with its default text.
    expect(showError).toHaveBeenCalledWith();
    expect(current()).toBe('Verify');
    expect(codeEntry()).toBeTruthy();
  });

  it('stops listening when the screen goes away', async () => {
    await withCodeEntry();

    screen.unmount();

    // A listener left behind would pass later sign-ins to a screen that no longer exists.
    expect(fakeVerification.listening()).toBe(0);
  });
});

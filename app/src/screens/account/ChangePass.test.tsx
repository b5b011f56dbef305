/*
 * Presses through the password form with updatePassword held open, so that each test decides when
 * and how a call ends. The message functions are mocks, since the form reports its outcome only
 * through them. The tests cover the checks before a call, the single run, both kinds of failure
 * and the eye buttons.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { updatePassword } from '../../api/accounts';
import { showError, showMessage } from '../../backend';
import { holdCalls, type PendingCall } from '../../../test/pendingCalls';
import { fakeNavigation, renderInStore } from '../../../test/screenTesting';
import { ChangePass } from './ChangePass';

jest.mock('../../api/accounts');
// Only the two functions that show something are replaced; the module's other exports stay real.
jest.mock('../../backend/messages', () => ({
  ...jest.requireActual('../../backend/messages'),
  showError: jest.fn(),
  showMessage: jest.fn(),
}));

let calls: PendingCall[];
beforeEach(() => {
  // Made anew for each test, so calls[0] is the first call of that test.
  calls = holdCalls(jest.mocked(updatePassword));
  jest.mocked(showError).mockClear();
  jest.mocked(showMessage).mockClear();
});

const field = (name: string) => screen.getByTestId(`password-change-${name}`);

/**
 * The repetition defaults to the new password, so a test that gives no values gets a form that
 * passes the checks.
 */
function renderForm(old = 'cu-1234', fresh = 'moi-1234', again = fresh) {
  renderInStore(<ChangePass navigation={fakeNavigation()} />, 'User');
  fireEvent.changeText(field('old'), old);
  fireEvent.changeText(field('new'), fresh);
  fireEvent.changeText(field('again'), again);
}

const submit = () => fireEvent.press(field('submit'));

describe('password change', () => {
  it.each([
    ['an empty field', ['cu-1234', '', 'moi-1234'], 'Vui lòng nhập mật khẩu'],
    [
      'a different repetition',
      ['cu-1234', 'moi-1234', 'moi-9999'],
      'Mật khẩu nhập lại không khớp!',
    ],
  ])('stops at %s with its message and no call', (_case, [old, fresh, again], message) => {
    renderForm(old, fresh, again);
    submit();
    expect(showMessage).toHaveBeenCalledWith(message);
    expect(calls).toHaveLength(0);
  });

  it('sends NewPasswod once for two quick taps, and tells a wrong old password', async () => {
    renderForm();
    submit();
    // Pressed while the first call is still unanswered, so it must be dropped.
    submit();
    expect(calls).toHaveLength(1);
    expect(calls[0].args).toEqual([{ Password: 'cu-1234', NewPasswod: 'moi-1234' }]);

    await act(() => calls[0].answer('NOT_MATCH'));
    expect(showMessage).toHaveBeenCalledWith('Mật khẩu cũ không đúng!');
    expect(field('old').props.value).toBe('cu-1234');
    expect(field('again').props.value).toBe('moi-1234');

    // The answer has ended the first run, so this press gets through and becomes calls[1].
    submit();
    await act(() => calls[1].answer('OK'));
    expect(showMessage).toHaveBeenLastCalledWith('Cập nhập thành công!');
  });

  it('shows the error toast and keeps the fields when the call is refused', async () => {
    renderForm();
    submit();
    await act(() => calls[0].fail());
    // Called without arguments: the caught error is not handed on to the toast.
    expect(showError).toHaveBeenCalledWith();
    expect(showMessage).not.toHaveBeenCalled();
    expect(field('new').props.value).toBe('moi-1234');
    submit();
    // A failed call frees the button just as an answered one does.
    expect(calls).toHaveLength(2);
  });

  it('toggles only the field whose eye is tapped', () => {
    renderForm();
    fireEvent.press(screen.getByTestId('password-change-new-eye'));
    expect(field('new').props.secureTextEntry).toBe(false);
    expect(field('old').props.secureTextEntry).toBe(true);
    expect(field('again').props.secureTextEntry).toBe(true);
  });
});

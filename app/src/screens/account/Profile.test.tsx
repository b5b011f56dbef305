/*
 * Drives the profile screen over a real store, with the picker, the upload, the details call and
 * the two message functions mocked. A save lands in `calls` as a pending request, which the test
 * then answers, fails or refuses inside `act`, so that the screen can be checked both before and
 * after the answer. Pictures take another path: the picker and upload mocks get their results
 * before the press, and the store is read afterwards. `renderProfile` fills the store before
 * drawing, because the screen copies the account into its fields on the first render only.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { updateDetails } from '../../api/accounts';
import { uploadAvatar } from '../../api/files';
import { DEFAULT_ERROR, showError, showMessage } from '../../backend';
import { pickSquareImage } from '../../platform/imagePicker';
import {
  createAppStore,
  GUEST_USER,
  setHostInfo,
  setUser,
  type City,
  type HostInfo,
  type UserRecord,
} from '../../state';
import { holdApi, type PendingCall } from '../../../test/pendingCalls';
import { fakeNavigation } from '../../../test/screenTesting';
import { Profile } from './Profile';

jest.mock('../../platform/imagePicker', () => ({ pickSquareImage: jest.fn() }));
jest.mock('../../api/accounts');
jest.mock('../../api/files');
// Just the two message functions are replaced. `DEFAULT_ERROR` stays the real constant, so the
// tests compare against the same value that the screen passes on.
jest.mock('../../backend', () => ({
  ...jest.requireActual('../../backend'),
  showError: jest.fn(),
  showMessage: jest.fn(),
}));

const city = (Id: number, Name: string): City => ({ Id, Name, label: Name, value: Id, search: '' });
const cities = [city(1, 'Hà Nội'), city(2, 'Đà Nẵng')];
/**
 * `CityId` 2 matches the second entry of `cities`, which is why the untouched form shows 'Đà
 * Nẵng'.
 */
const user: UserRecord = {
  ...GUEST_USER,
  Id: 7,
  Name: 'Nguyễn An',
  Mobile: '0909000011',
  Address: '1 Lê Lợi',
  CityId: 2,
  Avatar: '/Images/user.png',
};

let calls: PendingCall[];
// `calls` is a fresh list for each test, so `calls[0]` is that test's own first save. The picture
// mocks are reset because tests give them results that must not leak into the next one; the
// message mocks are given none, so clearing their recorded calls is enough.
beforeEach(() => {
  calls = holdApi({ calls: { updateDetails: jest.mocked(updateDetails) } });
  jest.mocked(uploadAvatar).mockReset();
  jest.mocked(pickSquareImage).mockReset();
  jest.mocked(showError).mockClear();
  jest.mocked(showMessage).mockClear();
});

describe('profile', () => {
  it('starts from the account and saves into the store, with the message', async () => {
    const { store } = renderProfile();
    expect(screen.getByTestId('profile-name').props.value).toBe('Nguyễn An');
    expect(screen.getByTestId('profile-city')).toHaveTextContent('Đà Nẵng');
    expect(screen.getByText('0909000011')).toBeTruthy();

    fireEvent.changeText(screen.getByTestId('profile-address'), '2 Tràng Tiền');
    fireEvent.press(screen.getByTestId('profile-save'));
    // The first request is still pending here, so this second press has to be dropped and the list
    // stays at one.
    fireEvent.press(screen.getByTestId('profile-save'));
    expect(calls).toHaveLength(1);
    expect(calls[0].args).toEqual([{ Name: 'Nguyễn An', Address: '2 Tràng Tiền', CityId: 2 }]);

    // The answered name differs from the one sent ('Nguyễn Bình' against 'Nguyễn An'), so a store
    // equal to `saved` proves that the backend's record is kept and not the typed fields.
    const saved = { ...user, Name: 'Nguyễn Bình', Address: '2 Tràng Tiền' };
    await act(() => calls[0].answer(saved));
    expect(store.getState().user.info).toEqual(saved);
    expect(showMessage).toHaveBeenCalledWith('Cập nhập thành công!');

    // Once the answer has been handled the form must accept a save again, so the same press now
    // adds a second call.
    fireEvent.press(screen.getByTestId('profile-save'));
    expect(calls).toHaveLength(2);
  });

  // The second name mixes ordinary spaces with a no-break space: a name made of whitespace alone
  // counts as missing.
  it.each(['', '  \u00a0 '])('asks for a name and sends nothing when it is %j', (name) => {
    renderProfile();
    fireEvent.changeText(screen.getByTestId('profile-name'), name);
    fireEvent.press(screen.getByTestId('profile-save'));
    expect(showMessage).toHaveBeenCalledWith('Vui lòng nhập họ tên!');
    expect(calls).toHaveLength(0);
  });

  it("shows 'Chọn tỉnh thành' for an unknown city and sends the account's own CityId", async () => {
    // Neither city has Id 99, so the lookup finds nothing and the field falls back to its prompt.
    // The body must still carry 99, or saving another field would wipe the account's city.
    renderProfile({ ...user, CityId: 99 });
    expect(screen.getByTestId('profile-city')).toHaveTextContent('Chọn tỉnh thành');
    fireEvent.press(screen.getByTestId('profile-save'));
    expect(calls[0].body).toMatchObject({ CityId: 99 });
  });

  it('keeps the typed fields and the stored account when the save is refused', async () => {
    const { store } = renderProfile();
    fireEvent.changeText(screen.getByTestId('profile-name'), 'Tên mới');
    fireEvent.press(screen.getByTestId('profile-save'));
    // This failure brings no reason from the server, so the general text is expected.
    await act(() => calls[0].fail());
    expect(showError).toHaveBeenCalledWith(DEFAULT_ERROR);
    expect(showMessage).not.toHaveBeenCalled();
    expect(screen.getByTestId('profile-name').props.value).toBe('Tên mới');
    expect(store.getState().user.info).toEqual(user);

    // A failed save must release the form just as a successful one does, so that the user can try
    // again.
    fireEvent.press(screen.getByTestId('profile-save'));
    expect(calls).toHaveLength(2);
  });

  it("stops the fields at the server's limits and shows the server's reason for a refused save", async () => {
    renderProfile();
    expect(screen.getByTestId('profile-name').props.maxLength).toBe(100);
    expect(screen.getByTestId('profile-address').props.maxLength).toBe(300);
    fireEvent.changeText(screen.getByTestId('profile-name'), 'Tên mới');
    fireEvent.press(screen.getByTestId('profile-save'));
    // This refusal carries a `Message`, which takes precedence over `DEFAULT_ERROR`.
    await act(() => calls[0].refuse(400, { Code: 'BAD_REQUEST', Message: 'Địa chỉ không hợp lệ' }));
    expect(showError).toHaveBeenCalledWith('Địa chỉ không hợp lệ');
  });

  it('stores an uploaded picture at once, without saving the form', async () => {
    const { store } = renderProfile();
    const file = { uri: 'file:///a.jpg', type: 'image/jpeg', name: 'a.jpg' };
    jest.mocked(pickSquareImage).mockResolvedValue(file);
    jest.mocked(uploadAvatar).mockResolvedValue('/Uploads/new.jpg');
    // The async `act` lets the picker's promise and then the upload's settle before the store is
    // read.
    await act(async () => fireEvent.press(screen.getByTestId('profile-avatar')));
    expect(uploadAvatar).toHaveBeenCalledWith(file);
    expect(store.getState().user.info).toEqual({ ...user, Avatar: '/Uploads/new.jpg' });
    expect(calls).toHaveLength(0);
  });

  // The last column tells whether an error is due. Leaving the picker is the user's choice and
  // stays silent, while a rejected upload and an answer without a path are both reported. The
  // stored picture stays the same in all three.
  it.each([
    ['the picker is left', null, undefined, false],
    ['the upload fails', {}, 'fail', true],
    ['the upload answers no path', {}, '', true],
  ])('keeps the picture when %s', async (_case, picked, answer, error) => {
    const { store } = renderProfile();
    jest.mocked(pickSquareImage).mockResolvedValue(picked as never);
    // 'fail' is a marker of this table and turns into a rejection; the other values become the
    // upload's answer.
    if (answer === 'fail') jest.mocked(uploadAvatar).mockRejectedValue(new Error('413'));
    else jest.mocked(uploadAvatar).mockResolvedValue(answer as string);
    await act(async () => fireEvent.press(screen.getByTestId('profile-avatar')));
    expect(store.getState().user.info.Avatar).toBe(user.Avatar);
    expect(jest.mocked(showError).mock.calls.length > 0).toBe(error);
  });

  it('says why when the account may store no more pictures', async () => {
    renderProfile();
    jest.mocked(pickSquareImage).mockResolvedValue({ uri: 'file:///a.jpg', type: '', name: '' });
    const body = JSON.stringify({ Code: 'QUOTA_FULL', Message: 'x' });
    // The text is chosen by the `Code` inside the JSON body: the server's own `Message` is 'x',
    // yet a fixed sentence is expected.
    const refusal = Object.assign(new Error('403'), { name: 'CallRefusal', status: 403, body });
    jest.mocked(uploadAvatar).mockRejectedValue(refusal);
    await act(async () => fireEvent.press(screen.getByTestId('profile-avatar')));
    expect(showError).toHaveBeenCalledWith('Tài khoản đã lưu đủ số ảnh cho phép!');
  });
});

/** Draws the screen over a store that already holds the cities and the account. */
function renderProfile(account: UserRecord = user) {
  const store = createAppStore();
  // The cities must be in the store before the render, since the screen looks up its starting city
  // once. Dispatched later, they would leave the prompt standing even for a known `CityId`.
  store.dispatch(setHostInfo({ cities } as unknown as HostInfo));
  store.dispatch(setUser(account));
  render(
    <Provider store={store}>
      <Profile navigation={fakeNavigation()} />
    </Provider>,
  );
  return { store };
}

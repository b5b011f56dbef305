/*
 * Exercises a form that sends name, address, role and city in one call and uploads its picture in
 * another. `renderInfo` mounts the form and then supplies the cities, `save` presses the button
 * and waits, and `sentBody` reads what the first call carried. The mocks get their results before
 * the press, and `current()` then tells whether the form went on to 'Loading' or stayed. The three
 * groups cover saving, the role and city choices, and the picture, which must not trigger a save.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { updateDetails } from '../../api/accounts';
import { uploadAvatar } from '../../api/files';
import { DEFAULT_ERROR, getLink, showError, showMessage } from '../../backend';
import { alert } from '../../platform/alert';
import { pickSquareImage } from '../../platform/imagePicker';
import { setHostInfo, type City, type HostInfo } from '../../state';
import { pressAndSettle, renderInStore } from '../../../test/screenTesting';
import { UpdateRegisterInfo } from './UpdateRegisterInfo';

jest.mock('../../platform/alert', () => ({ alert: jest.fn() }));
jest.mock('../../platform/imagePicker', () => ({ pickSquareImage: jest.fn() }));
jest.mock('../../api/accounts');
jest.mock('../../api/files');
// `getLink` and `DEFAULT_ERROR` stay real, so the expected picture addresses are built by the real
// function and not written out by hand.
jest.mock('../../backend', () => ({
  ...jest.requireActual('../../backend'),
  showError: jest.fn(),
  showMessage: jest.fn(),
}));

/**
 * The cast to a plain `jest.Mock` lifts the declared answer types, so that tests may answer with
 * shapes such as `{ Id: 7 }`, 'OK' or an error code.
 */
const sendDetails = jest.mocked(updateDetails) as jest.Mock;
const sendFile = jest.mocked(uploadAvatar) as jest.Mock;
const pick = jest.mocked(pickSquareImage);

/**
 * `search` is the name in lower case without diacritics, 'da nang' for 'Đà Nẵng'. The search test
 * below depends on this form.
 */
const city = (Id: number, Name: string, search: string): City => ({
  Id,
  Name,
  label: Name,
  value: Id,
  search,
});
const cities = [city(1, 'Hà Nội', 'ha noi'), city(2, 'Đà Nẵng', 'da nang')];

/**
 * The cities arrive after the first draw, so the form has to take them from the store on a later
 * render. `act` makes sure that this render is done before a test goes on.
 */
function renderInfo() {
  const view = renderInStore(<UpdateRegisterInfo />, 'UpdateRegisterInfo');
  act(() => {
    view.store.dispatch(setHostInfo({ cities } as unknown as HostInfo));
  });
  return view;
}

const save = () => pressAndSettle(screen.getByTestId('register-info-submit'));
/**
 * Use it only after a save that sent something: with no recorded call the first index is undefined
 * and reading from it throws.
 */
const sentBody = () => sendDetails.mock.calls[0][0];

/**
 * `getByText` throws when several elements match, so pick a name that the field is not already
 * showing while the list is open.
 */
function chooseCity(name: string) {
  fireEvent.press(screen.getByTestId('register-info-city'));
  fireEvent.press(screen.getByText(name));
}

beforeEach(() => {
  sendDetails.mockReset();
  sendFile.mockReset();
  pick.mockReset();
  jest.mocked(showError).mockClear();
  jest.mocked(showMessage).mockClear();
  jest.mocked(alert).mockClear();
});

describe('registration details, saving', () => {
  // The last name is a no-break space and a tab, so the check has to treat more than ordinary
  // spaces as blank.
  it.each(['', '   ', '\u00a0\t'])(
    'asks for a name and sends nothing when the name is %j',
    async (name) => {
      const { current } = renderInfo();
      fireEvent.changeText(screen.getByTestId('register-info-name'), name);

      await save();

      expect(showMessage).toHaveBeenCalledWith('Vui lòng nhập họ tên!');
      expect(sendDetails).not.toHaveBeenCalled();
      expect(current()).toBe('UpdateRegisterInfo');
    },
  );

  it('sends the role "USER", an empty address and CityId 0 when only the name was typed, then goes to Loading', async () => {
    sendDetails.mockResolvedValue({ Id: 7 });
    const { current } = renderInfo();
    fireEvent.changeText(screen.getByTestId('register-info-name'), 'An');

    await save();

    // Untouched fields are sent too and not left out: the address as an empty text and the city as
    // 0. The full list also proves that one press made one call.
    expect(sendDetails.mock.calls).toEqual([
      [{ Name: 'An', Address: '', Role: 'USER', CityId: 0 }],
    ]);
    expect(current()).toBe('Loading');
  });

  it('sends the chosen role, the typed texts and the chosen city', async () => {
    sendDetails.mockResolvedValue('OK');
    renderInfo();
    fireEvent.press(screen.getByTestId('register-info-role-staff'));
    fireEvent.changeText(screen.getByTestId('register-info-name'), 'Nguyễn An');
    fireEvent.changeText(screen.getByTestId('register-info-address'), '1 Lê Lợi');
    chooseCity('Đà Nẵng');

    await save();

    // The choices travel as codes and not as labels: the staff option becomes 'STAFF_AGENCY' and
    // 'Đà Nẵng' becomes its Id, 2.
    expect(sentBody()).toEqual({
      Name: 'Nguyễn An',
      Address: '1 Lê Lợi',
      Role: 'STAFF_AGENCY',
      CityId: 2,
    });
  });

  it('goes to Loading whatever the answer says', async () => {
    // An answer that carries an error code still counts as an answer here. It takes a rejected
    // call, as in the next test, to keep the form in place.
    sendDetails.mockResolvedValue({ Code: 'UNAUTHORIZED' });
    const { current } = renderInfo();
    fireEvent.changeText(screen.getByTestId('register-info-name'), 'An');

    await save();

    expect(current()).toBe('Loading');
  });

  it('shows the alert and keeps its contents when the call fails', async () => {
    sendDetails.mockRejectedValue(new TypeError('Network request failed'));
    const { current } = renderInfo();
    fireEvent.changeText(screen.getByTestId('register-info-name'), 'An');

    await save();

    // A failed save is reported by the platform alert with an empty title and one button, unlike a
    // failed picture, which goes through `showError`.
    expect(alert).toHaveBeenCalledWith('', 'Có lỗi xảy ra, vui lòng thử lại!', [{ text: 'OK' }]);
    expect(current()).toBe('UpdateRegisterInfo');
    expect(screen.getByTestId('register-info-name').props.value).toBe('An');
  });
});

describe('registration details, role and city', () => {
  it('offers the three roles in order, "Người dùng" chosen at first, and marks the one tapped', () => {
    renderInfo();
    // Reads the three states afresh at each call, so the same helper serves before and after the
    // tap.
    const checked = () =>
      ['register-info-role-user', 'register-info-role-garage', 'register-info-role-staff'].map(
        (id) => screen.getByTestId(id).props.accessibilityState.checked,
      );

    expect(screen.getByText('Người dùng')).toBeTruthy();
    expect(checked()).toEqual([true, false, false]);

    // Pressed by its label and not by its test id, which shows that a tap on the text also reaches
    // the option.
    fireEvent.press(screen.getByText('Garage'));

    expect(checked()).toEqual([false, true, false]);
  });

  it('shows the chosen city, which a dialog closed without a choice keeps', () => {
    renderInfo();
    expect(screen.getByText('Chọn Tỉnh/Thành phố')).toBeTruthy();

    chooseCity('Hà Nội');
    expect(screen.queryByTestId('modal-search-register-info-city')).toBeNull();
    // `within` confines the search to the field itself, so a name still visible in the dialog's
    // list could not satisfy it.
    expect(within(screen.getByTestId('register-info-city')).getByText('Hà Nội')).toBeTruthy();

    fireEvent.press(screen.getByTestId('register-info-city'));
    // Closing without a choice must leave the earlier city alone and not clear it.
    fireEvent.press(screen.getByTestId('modal-search-register-info-city-close'));

    expect(within(screen.getByTestId('register-info-city')).getByText('Hà Nội')).toBeTruthy();
  });

  it('finds a city typed without its diacritics', () => {
    renderInfo();
    fireEvent.press(screen.getByTestId('register-info-city'));

    // The typed text is in capitals and the stored `search` value in lower case, so the match has
    // to ignore case as well as the missing marks.
    fireEvent.changeText(screen.getByTestId('modal-search-register-info-city-text'), 'DA NANG');

    expect(screen.getByText('Đà Nẵng')).toBeTruthy();
    // The absence of the other city proves that the list was filtered; finding 'Đà Nẵng' alone
    // would also succeed on the full list.
    expect(screen.queryByText('Hà Nội')).toBeNull();
  });
});

describe('registration details, picture', () => {
  const file = { uri: 'file:///crop/1.jpg', type: 'image/jpeg', name: '1.jpg' };
  // Looks up the image at each call, since the address changes once an upload is done.
  const shownPicture = () => screen.getByTestId('register-info-avatar-image').props.source.uri;

  it('shows the default picture, then the uploaded one at once', async () => {
    pick.mockResolvedValue(file);
    sendFile.mockResolvedValue('/Uploads/avatar-1.jpg');
    renderInfo();
    expect(shownPicture()).toBe(getLink('/Images/user.png'));

    await pressAndSettle(screen.getByTestId('register-info-avatar'));

    // One call with one argument: the picker's file is handed to the upload unchanged.
    expect(sendFile.mock.calls).toEqual([[file]]);
    expect(shownPicture()).toBe(getLink('/Uploads/avatar-1.jpg'));
    expect(sendDetails).not.toHaveBeenCalled();
  });

  it('does nothing when the picker is left without a choice', async () => {
    // Null means that no picture was chosen, which is neither uploaded nor reported as an error.
    pick.mockResolvedValue(null);
    renderInfo();

    await pressAndSettle(screen.getByTestId('register-info-avatar'));

    expect(sendFile).not.toHaveBeenCalled();
    expect(showError).not.toHaveBeenCalled();
  });

  // Each row brings a function that runs inside the test. Set while the table is being built, the
  // results would be wiped by the reset in `beforeEach`. The second row resolves, but with an
  // object in place of a path, and must count as a failure as well.
  it.each([
    ['the upload fails', () => sendFile.mockRejectedValue(new TypeError('Network request failed'))],
    ['the upload is refused', () => sendFile.mockResolvedValue({ Code: 'FILE_TOO_LARGE' })],
  ])('shows the error toast and keeps the picture when %s', async (_case, arrange) => {
    pick.mockResolvedValue(file);
    arrange();
    renderInfo();

    await pressAndSettle(screen.getByTestId('register-info-avatar'));

    expect(showError).toHaveBeenCalledWith(DEFAULT_ERROR);
    expect(shownPicture()).toBe(getLink('/Images/user.png'));
  });
});

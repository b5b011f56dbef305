/*
 * Tests the voucher editor from the outside: it fills the form by test id, presses save and
 * compares the body of the held saveVoucher call. New vouchers, changed vouchers and the picture
 * each have their own group. Refused forms must send nothing, while failed saves must leave the
 * form filled and usable. The picture upload is mocked directly with promises instead of being
 * held.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { uploadPicture } from '../../../api/files';
import { saveVoucher } from '../../../api/vouchers';
import { DEFAULT_ERROR, garageTime, showError } from '../../../backend';
import { pickSquareImage } from '../../../platform/imagePicker';
import type { GarageServiceRecord, VoucherRecord } from '../../../state';
import { holdApi, type PendingCall } from '../../../../test/pendingCalls';
import { fakeNavigation } from '../../../../test/screenTesting';
import { EditVoucher } from './EditVoucher';
import { FORM_REFUSED, PERCENT_OVER_100, VALUE_NOT_POSITIVE } from './vouchers/voucherForm';

jest.mock('../../../api/files');
jest.mock('../../../api/vouchers');
// The real backend module stays, so garageTime and DEFAULT_ERROR are the values the editor itself
// uses; only showError is watched.
jest.mock('../../../backend', () => ({
  ...jest.requireActual('../../../backend'),
  showError: jest.fn(),
}));
jest.mock('../../../platform/imagePicker', () => ({ pickSquareImage: jest.fn() }));

const SAVE = 'saveVoucher';

let calls: PendingCall[];
// mockReset also drops the return values that the picture tests set, which would otherwise leak
// into later tests. For showError clearing the recorded calls is enough.
beforeEach(() => {
  calls = holdApi({ calls: { saveVoucher: jest.mocked(saveVoucher) } });
  jest.mocked(showError).mockClear();
  jest.mocked(uploadPicture).mockReset();
  jest.mocked(pickSquareImage).mockReset();
});

const wash = { Id: 7, Name: 'Rửa xe' } as GarageServiceRecord;
/**
 * Id 8 is the AgencyServiceId of the voucher below, so this is the offer the editor must find for
 * it.
 */
const oil = { Id: 8, Name: 'Thay dầu' } as GarageServiceRecord;

// On the garages' clock; the device is in another zone (test/deviceZone.ts).
const day = (month: number, date: number, hour = 0) =>
  `/Date(${garageTime(2026, month, date, hour).getTime()})/`;
/**
 * A percentage voucher of 10 with 2 of its 5 uses made. It starts at hour 0 and ends at hour 23 on
 * the garages' clock, so reading either date in another zone could shift the day that is sent.
 */
const voucher: VoucherRecord = {
  Id: 31,
  Title: 'Giảm 10%',
  Description: 'Cuối năm',
  Thumb: '/Images/v.png',
  AgencyServiceId: 8,
  ServiceName: 'Thay dầu',
  VType: 2,
  Price: 10,
  StartDate: day(12, 20),
  EndDate: day(12, 31, 23),
  MaxUse: 5,
  Used: 2,
  IsActive: true,
  IsUseMultiTime: false,
  CreatedDate: day(12, 1),
};

/**
 * The counter goes in as 2, which is why a successful save is expected to return to the list with
 * 3.
 */
function renderEditor(item?: VoucherRecord, services = [wash, oil]) {
  const navigation = fakeNavigation();
  render(<EditVoucher navigation={navigation} route={{ params: { services, item, draw: 2 } }} />);
  return navigation;
}

const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`edit-voucher-${testID}`), text);

/**
 * Opens the picker and then presses the item; the key is the record's Id as text, for example "7"
 * for the wash.
 */
function pick(picker: string, key: string) {
  fireEvent.press(screen.getByTestId(`modal-picker-edit-voucher-${picker}`));
  fireEvent.press(screen.getByTestId(`modal-picker-edit-voucher-${picker}-item-${key}`));
}

/** A new percentage voucher for the wash, ready to save. */
function fillNew(price = '15') {
  // Dates, picture and both check boxes are left at their defaults. Type 2 is the percentage, so
  // the price given here is measured against the limit of 100.
  type('title', 'Tết');
  type('description', 'Giảm cho khách quen');
  pick('service', '7');
  type('price', price);
  pick('type', '2');
  type('max-use', '20');
}

const save = () => fireEvent.press(screen.getByTestId('edit-voucher-save'));

describe('the voucher editor', () => {
  // An empty list of offers leaves nothing to apply a voucher to, so the message and the way back
  // replace the whole form.
  it('without offers says so and goes back', () => {
    const navigation = renderEditor(undefined, []);
    expect(screen.getByText('Có lỗi xảy ra, vui lòng kiểm tra internet và thử lại!')).toBeTruthy();
    fireEvent.press(screen.getByTestId('edit-voucher-back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('creates a voucher and returns to the list with the counter raised', async () => {
    const navigation = renderEditor();
    expect(screen.getByText('Tạo mới voucher')).toBeTruthy();
    fillNew();
    // The box starts ticked, so one press gives the IsActive: false expected below.
    fireEvent.press(screen.getByTestId('edit-voucher-active'));
    save();
    // Pressed while the first call is still unanswered; it must not create a second voucher.
    save();
    expect(calls).toHaveLength(1);
    const today = jest.requireActual('../../../backend').formatDateYYYYMMDD(new Date());
    expect(calls[0].path.split(' ')[0]).toBe(SAVE);
    // Id 0 goes with a new voucher. MaxUse and Price are sent as the typed text, while the dates
    // become eight digits.
    expect(calls[0].body).toEqual({
      Id: 0,
      Title: 'Tết',
      Description: 'Giảm cho khách quen',
      Thumb: '',
      StartDate: today,
      EndDate: today,
      IsActive: false,
      MaxUse: '20',
      Used: 0,
      IsUseMultiTime: true,
      Price: '15',
      VType: 2,
      AgencyServiceId: 7,
    });
    await act(() => calls[0].answer('OK'));
    expect(navigation.popTo).toHaveBeenCalledWith('Voucher', { draw: 3 });
    expect(showError).not.toHaveBeenCalled();
  });

  // Each row breaks the form in one way and names the message it must get. A value of 0.5 is above
  // zero and still gets the general refusal, whereas a word gets the message about a value that is
  // not positive.
  it.each<[string, () => void, string]>([
    ['the untouched form', () => undefined, FORM_REFUSED],
    [
      'no offer',
      () => (type('title', 'Tết'), type('price', '5'), type('max-use', '2')),
      FORM_REFUSED,
    ],
    ['a number of uses of 0', () => (fillNew(), type('max-use', '0')), FORM_REFUSED],
    ['a value of 0.5', () => fillNew('0.5'), FORM_REFUSED],
    ['a value that is no number', () => fillNew('mười'), VALUE_NOT_POSITIVE],
    ['a percentage above 100', () => fillNew('150'), PERCENT_OVER_100],
  ])('refuses %s with its message and sends nothing', (_case, fill, message) => {
    renderEditor();
    fill();
    save();
    expect(showError).toHaveBeenCalledWith(message);
    expect(calls).toHaveLength(0);
  });

  it('sends the days chosen in the two date pickers, and refuses a start after the end', () => {
    renderEditor();
    fillNew();
    // Opens a date picker, moves its spinner and confirms, as a user would.
    const choose = (picker: string, date: Date) => {
      fireEvent.press(screen.getByTestId(`date-picker-${picker}`));
      const spinner = screen.getByTestId(`date-picker-${picker}-spinner`);
      fireEvent(spinner, 'valueChange', { nativeEvent: { timestamp: date.getTime() } }, date);
      fireEvent.press(screen.getByTestId(`date-picker-${picker}-confirm`));
    };
    // The start on 10 January lies after the end on 9 January, so the save is refused.
    choose('voucher-start', garageTime(2030, 1, 10, 5));
    choose('voucher-end', garageTime(2030, 1, 9, 5));
    save();
    expect(showError).toHaveBeenCalledWith(FORM_REFUSED);
    expect(calls).toHaveLength(0);

    // Only the end is moved. The start sent afterwards is still 20300110, which shows that a
    // refusal leaves the chosen values alone.
    choose('voucher-end', garageTime(2030, 2, 28, 5));
    save();
    expect(calls[0].body).toMatchObject({ StartDate: '20300110', EndDate: '20300228' });
  });

  // FAIL is a call that succeeds with an answer other than OK, and the second case is a call that
  // is rejected. Neither brings a reason, so both show the default error.
  it.each<[string, (call: PendingCall) => Promise<void>]>([
    ['a refused save', (call) => call.answer('FAIL')],
    ['a failed call', (call) => call.fail()],
  ])('after %s shows the error, keeps the form and lets the garage save again', async (_c, end) => {
    const navigation = renderEditor();
    fillNew();
    save();
    await act(() => end(calls[0]));
    expect(showError).toHaveBeenCalledWith(DEFAULT_ERROR);
    expect(navigation.popTo).not.toHaveBeenCalled();
    expect(screen.getByTestId('edit-voucher-title').props.value).toBe('Tết');
    // A second call proves that the lock against double presses is released after a failure.
    save();
    expect(calls).toHaveLength(2);
    await act(() => calls[1].answer('OK'));
    expect(navigation.popTo).toHaveBeenCalledWith('Voucher', { draw: 3 });
  });
});

describe("the editor's fields", () => {
  it.each([
    ['title', 255],
    ['description', 2000],
    ['price', 20],
    ['max-use', 20],
  ])("%s stops at the server's %i characters and shows its placeholder in grey", (field, limit) => {
    // Both properties are compared as one pair, so a failure shows the limit and the colour
    // together.
    renderEditor();
    const input = screen.getByTestId(`edit-voucher-${field}`);
    expect([input.props.maxLength, input.props.placeholderTextColor]).toEqual([limit, '#BDBDBD']);
  });

  it("shows the server's reason for a save it refuses as bad input", async () => {
    renderEditor();
    fillNew();
    save();
    // A refusal with a message in its body takes the other path: that text is shown in place of
    // the default error.
    await act(() => calls[0].refuse(400, { Code: 'BAD_REQUEST', Message: 'Tên voucher quá dài' }));
    expect(showError).toHaveBeenCalledWith('Tên voucher quá dài');
  });
});

describe('changing a voucher', () => {
  it('keeps offer, value, type and rule fixed, and sends back what the list gave', async () => {
    const navigation = renderEditor(voucher);
    expect(screen.getByText('Cập nhật voucher')).toBeTruthy();
    expect(screen.getByTestId('modal-picker-edit-voucher-service-value')).toHaveTextContent(
      'Thay dầu',
    );
    // The press must have no effect, which the missing dialog confirms.
    fireEvent.press(screen.getByTestId('modal-picker-edit-voucher-service'));
    expect(screen.queryByTestId('modal-picker-edit-voucher-service-dialog')).toBeNull();
    expect(screen.getByTestId('edit-voucher-price').props.editable).toBe(false);
    // Also without effect: the body below still carries the voucher's own IsUseMultiTime of false.
    fireEvent.press(screen.getByTestId('edit-voucher-multi'));
    expect(screen.getByTestId('edit-voucher-used')).toHaveTextContent('2');

    type('title', 'Giảm 10% Tết');
    type('max-use', '8');
    save();
    // Fields the form does not show, such as ServiceName and CreatedDate, go back as they came.
    // Price 10 turns into the text "10", and the end at hour 23 of 31 December stays 20261231.
    expect(calls[0].body).toEqual({
      ...voucher,
      Title: 'Giảm 10% Tết',
      MaxUse: '8',
      Price: '10',
      StartDate: '20261220',
      EndDate: '20261231',
    });
    await act(() => calls[0].answer('OK'));
    expect(navigation.popTo).toHaveBeenCalledWith('Voucher', { draw: 3 });
  });

  // The first row offers only service 7 to a voucher for service 8. The second starts on the 20th
  // and ends on the 19th. The third allows 1 use where 2 were made.
  it.each<[string, Partial<VoucherRecord>, GarageServiceRecord[]]>([
    ['whose offer is gone', {}, [wash]],
    [
      'that starts the day after it ends',
      { StartDate: day(12, 20), EndDate: day(12, 19, 23) },
      [oil],
    ],
    ['with fewer uses than were made', { MaxUse: 1 }, [oil]],
  ])('refuses to save a voucher %s', (_case, change, services) => {
    renderEditor({ ...voucher, ...change }, services);
    save();
    expect(showError).toHaveBeenCalledWith(FORM_REFUSED);
    expect(calls).toHaveLength(0);
  });
});

describe('the picture', () => {
  const file = { uri: 'file:///v.jpg', type: 'image/jpeg', name: 'v.jpg' };
  // Picking and uploading go through several promises that the press does not return. Waiting for
  // a timer inside act lets them settle and the screen update before the checks.
  const press = () =>
    act(async () => {
      fireEvent.press(screen.getByTestId('edit-voucher-picture'));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });

  it('leaving the picker is silent and keeps the picture', async () => {
    // Null is what the picker gives when the user leaves without choosing.
    jest.mocked(pickSquareImage).mockResolvedValue(null);
    renderEditor(voucher, [oil]);
    await press();
    expect(pickSquareImage).toHaveBeenCalledWith(300);
    expect(uploadPicture).not.toHaveBeenCalled();
    expect(showError).not.toHaveBeenCalled();
  });

  it('a failed upload shows the error and keeps the picture; a stored one is sent', async () => {
    jest.mocked(pickSquareImage).mockResolvedValue(file);
    // Holds for one upload only, so the second press can succeed within the same test.
    jest.mocked(uploadPicture).mockRejectedValueOnce(new Error('refused'));
    renderEditor(voucher, [oil]);
    await press();
    expect(showError).toHaveBeenCalledWith(DEFAULT_ERROR);

    jest.mocked(uploadPicture).mockResolvedValueOnce('/Images/new.jpg');
    await press();
    expect(uploadPicture).toHaveBeenLastCalledWith(file);
    save();
    // The save sends the path returned by the upload, not the uri of the local file.
    expect(calls[0].body).toMatchObject({ Thumb: '/Images/new.jpg' });
  });
});

/*
 * Drives the introduction photos screen through its list and its dialog, with the backend calls
 * held until a test settles them. The list read is the first call, so calls[0] answers it, and
 * last() is whatever the latest press sent. Uploads and the picture picker are mocked apart from
 * these calls: they succeed at once unless a test changes them, and they do not count in calls.
 * After a saved or removed photo the screen reads the list again, which shows as one more
 * garagePhotos call.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { uploadPicture } from '../../../api/files';
import { garagePhotos, removePhoto, savePhoto } from '../../../api/garages';
import { showError, showMessage } from '../../../backend';
import { alert, type AlertButton } from '../../../platform/alert';
import { pickSquareImage } from '../../../platform/imagePicker';
import type { GaragePhotoRecord } from '../../../state';
import { holdApi, type PendingCall } from '../../../../test/pendingCalls';
import { fakeNavigation } from '../../../../test/screenTesting';
import { STILL_UPLOADING } from '../../../hooks/usePictureUpload';
import { IntroPictures } from './IntroPictures';
import { PHOTO_MISSING } from './photos/photoRules';

jest.mock('../../../api/files');
jest.mock('../../../api/garages');
// Picture links are still built by the real backend helpers, which is why the tests match the end
// of each address; the two message functions are replaced to be counted.
jest.mock('../../../backend', () => ({
  ...jest.requireActual('../../../backend'),
  showError: jest.fn(),
  showMessage: jest.fn(),
}));
jest.mock('../../../platform/alert', () => ({ alert: jest.fn() }));
jest.mock('../../../platform/imagePicker', () => ({ pickSquareImage: jest.fn() }));

const picked = { uri: 'blob:picked', type: 'image/png', name: 'a.png' };

/**
 * Replaced before each test, so positions and lengths start from an empty list.
 */
let calls: PendingCall[];
beforeEach(() => {
  calls = holdApi({
    reads: { garagePhotos: jest.mocked(garagePhotos) },
    calls: { savePhoto: jest.mocked(savePhoto), removePhoto: jest.mocked(removePhoto) },
  });
  // mockReset also removes the implementation an earlier test put in, such as a refused upload,
  // before the successful default is set again. mockClear would drop just the recorded calls.
  jest.mocked(uploadPicture).mockReset().mockResolvedValue('Uploads/new.png');
  jest.mocked(pickSquareImage).mockReset().mockResolvedValue(picked);
  jest.mocked(showError).mockClear();
  jest.mocked(showMessage).mockClear();
  jest.mocked(alert).mockClear();
});

/**
 * Builds a complete record whose texts follow from its Id: photo(2) has the title "Ảnh 2" and the
 * picture Uploads/p2.png. A change overrides single fields, for instance an empty Url.
 */
const photo = (Id: number, change: Partial<GaragePhotoRecord> = {}): GaragePhotoRecord => ({
  Id,
  AgencyId: 3,
  Url: `Uploads/p${Id}.png`,
  Title: `Ảnh ${Id}`,
  Des: `Miêu tả ${Id}`,
  ...change,
});

function renderPictures() {
  render(
    <IntroPictures
      navigation={fakeNavigation() as never}
      route={{ key: 'p', name: 'IntroPictures', params: undefined }}
    />,
  );
}

/**
 * Leaves the screen with its list loaded and exactly one call made, the base for the later counts.
 */
async function renderWithPhotos(photos: GaragePhotoRecord[]) {
  renderPictures();
  await act(() => calls[0].answer(photos));
}

/** A call's name, without the record it sends. */
const nameOf = (call: PendingCall) => call.path.split(' ')[0];
/**
 * The names of the calls in the order they were made, so one comparison checks both what was sent
 * and that nothing else was.
 */
const paths = () => calls.map(nameOf);
/**
 * Has to be evaluated after the press or answer under test, because each new call moves it on.
 */
const last = () => calls[calls.length - 1] as PendingCall;
/**
 * The pattern ends after the number, so photo-2-image, photo-2-edit and photo-list are not taken
 * for rows. The result keeps the order on screen.
 */
const rows = () => screen.queryAllByTestId(/^photo-\d+$/).map((row) => row.props.testID);
const dialog = () => screen.queryByTestId('photo-dialog');
const pictureSource = () => screen.getByTestId('photo-dialog-picture-image').props.source;

/**
 * Presses a button of the latest alert by its text, taking the buttons from the third argument of
 * the mocked call. A text that no button has, or a button without onPress, does nothing.
 */
function confirm(text: string) {
  const buttons = jest.mocked(alert).mock.lastCall?.[2] as AlertButton[];
  act(() => buttons.find((button) => button.text === text)?.onPress?.());
}

/**
 * The press starts a chain of promises, the picker and then the upload. Waiting for one timer
 * inside act lets those already resolved run and draw their result; an upload that a test holds
 * open is still running when this returns.
 */
async function pickPicture() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('photo-dialog-picture'));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * Fills in all that a save needs, in a dialog opened through the add button. With a held upload it
 * returns while the picture is still missing.
 */
async function fillNewPhoto() {
  fireEvent.press(screen.getByTestId('photo-add'));
  fireEvent.changeText(screen.getByTestId('photo-dialog-title'), 'Phòng chờ');
  fireEvent.changeText(screen.getByTestId('photo-dialog-des'), 'Có điều hoà');
  await pickPicture();
}

describe('photo list', () => {
  it('shows each photo with its title and caption, in the order of the answer', async () => {
    renderPictures();
    expect(paths()).toEqual(['garagePhotos']);
    expect(screen.getByTestId('photo-list-loading')).toBeTruthy();
    // Answers with Id 2 before Id 1, so a list sorted by Id would fail the check below.
    await act(() => calls[0].answer([photo(2), photo(1)]));
    expect(rows()).toEqual(['photo-2', 'photo-1']);
    expect(screen.getByText('Ảnh 2')).toBeTruthy();
    expect(screen.getByText('Miêu tả 1')).toBeTruthy();
    expect(screen.getByTestId('photo-2-image').props.source).toEqual({
      uri: expect.stringMatching(/\/Uploads\/p2\.png$/),
    });
  });

  it('says so when there is no photo', async () => {
    await renderWithPhotos([]);
    expect(screen.getByText('Bạn chưa thêm ảnh giới thiệu nào')).toBeTruthy();
  });

  // The text fills the test's name and the function settles the first read. 'OK' arrives as a
  // successful answer, but isList refuses it, so it has to end like a failed call.
  it.each([
    ['a failed call', (call: PendingCall) => call.fail()],
    ['an answer that is no list', (call: PendingCall) => call.answer('OK')],
  ])('shows the error and a retry after %s', async (_, settle) => {
    renderPictures();
    await act(() => settle(calls[0]));
    expect(showError).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('photo-list-loading')).toBeNull();
    fireEvent.press(screen.getByTestId('photo-list-failed-retry'));
    // The retry made a new request, so the answer goes to the latest call and not to calls[0],
    // which is already settled.
    await act(() => last().answer([photo(1)]));
    expect(rows()).toEqual(['photo-1']);
  });

  it('removes a photo after "Có", sending its whole record, and reloads', async () => {
    await renderWithPhotos([photo(1), photo(2)]);
    fireEvent.press(screen.getByTestId('photo-2-remove'));
    expect(alert).toHaveBeenCalledWith('Xác nhận', 'Bạn có muốn xoá ảnh?', [
      expect.objectContaining({ text: 'Không' }),
      expect.objectContaining({ text: 'Có' }),
    ]);
    // Refusing comes first: the count stays at one, which proves that the alert alone sends
    // nothing.
    confirm('Không');
    expect(calls).toHaveLength(1);
    confirm('Có');
    // The path of this call also carries the record, so name and body are compared separately.
    expect({ name: nameOf(last()), body: last().body }).toMatchObject({
      name: 'removePhoto',
      body: photo(2),
    });
    await act(() => last().answer('OK'));
    // Answering the removal triggers the reload, so the latest call is now a list read and the row
    // disappears with its answer.
    expect(nameOf(last())).toBe('garagePhotos');
    await act(() => last().answer([photo(1)]));
    expect(rows()).toEqual(['photo-1']);
  });

  it('keeps the list and shows the error when a removal fails', async () => {
    await renderWithPhotos([photo(1)]);
    fireEvent.press(screen.getByTestId('photo-1-remove'));
    confirm('Có');
    await act(() => last().fail());
    expect(showError).toHaveBeenCalledTimes(1);
    // No second garagePhotos follows a failed removal; the rows on screen are still those of the
    // first answer.
    expect(paths()).toEqual(['garagePhotos', 'removePhoto']);
    expect(rows()).toEqual(['photo-1']);
  });
});

describe('photo dialog', () => {
  it('opens empty for a new photo, with the placeholder picture and "Thêm"', async () => {
    await renderWithPhotos([]);
    fireEvent.press(screen.getByTestId('photo-add'));
    expect(screen.getByText('Thêm ảnh')).toBeTruthy();
    expect(screen.getByTestId('photo-dialog-title').props.value).toBe('');
    // Under React Native's Jest preset a bundled image is an object with testUri, whereas an
    // uploaded picture has a uri. This tells the placeholder from a real picture.
    expect(pictureSource()).toEqual(
      expect.objectContaining({ testUri: expect.stringMatching(/noImage\.png$/) }),
    );
    expect(within(screen.getByTestId('photo-dialog-save')).getByText('Thêm')).toBeTruthy();
  });

  it('uploads the picked 300 × 300 picture to the default path and shows it', async () => {
    await renderWithPhotos([]);
    await fillNewPhoto();
    expect(pickSquareImage).toHaveBeenCalledWith(300);
    expect(uploadPicture).toHaveBeenCalledWith(picked);
    expect(pictureSource()).toEqual({ uri: expect.stringMatching(/\/Uploads\/new\.png$/) });
    expect(showError).not.toHaveBeenCalled();
  });

  it('covers the picture while it uploads, and "Thêm" meanwhile says so and sends nothing', async () => {
    // Set when the screen calls uploadPicture, so it can be used after fillNewPhoto and not
    // before.
    let finish!: (path: string) => void;
    jest
      .mocked(uploadPicture)
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await renderWithPhotos([]);
    await fillNewPhoto();
    expect(screen.getByText('Đang tải ảnh lên…')).toBeTruthy();
    fireEvent.press(screen.getByTestId('photo-dialog-save'));
    expect(showMessage).toHaveBeenCalledWith(STILL_UPLOADING);
    // The picture is missing as well at this moment, so the order of the checks matters: the
    // running upload has to be reported, not the missing field.
    expect(showMessage).not.toHaveBeenCalledWith(PHOTO_MISSING);
    // Still just the list read: the press during the upload sent no save.
    expect(calls).toHaveLength(1);

    await act(async () => finish('Uploads/new.png'));
    expect(screen.queryByText('Đang tải ảnh lên…')).toBeNull();
    fireEvent.press(screen.getByTestId('photo-dialog-save'));
    expect(nameOf(last())).toBe('savePhoto');
  });

  it('of two picks in a row keeps only the later, whichever upload ends first', async () => {
    // Collects one resolver for each upload, in the order of the picks: finishes[0] belongs to the
    // earlier picture and finishes[1] to the later.
    const finishes: ((path: string) => void)[] = [];
    jest
      .mocked(uploadPicture)
      .mockImplementation(() => new Promise((resolve) => finishes.push(resolve)));
    await renderWithPhotos([]);
    await fillNewPhoto();
    await pickPicture();
    await act(async () => finishes[1]('Uploads/later.png'));
    // The earlier upload ends last here. If each answer were simply shown, Uploads/earlier.png
    // would replace the later choice.
    await act(async () => finishes[0]('Uploads/earlier.png'));
    expect(pictureSource()).toEqual({ uri: expect.stringMatching(/\/Uploads\/later\.png$/) });
    expect(screen.queryByText('Đang tải ảnh lên…')).toBeNull();
  });

  it('changes nothing and says nothing when the picker is left', async () => {
    await renderWithPhotos([photo(1)]);
    fireEvent.press(screen.getByTestId('photo-1-edit'));
    // A null from the picker means that it was left without a choice; it is neither an upload nor
    // an error.
    jest.mocked(pickSquareImage).mockResolvedValue(null);
    await pickPicture();
    expect(uploadPicture).not.toHaveBeenCalled();
    expect(showError).not.toHaveBeenCalled();
    expect(pictureSource()).toEqual({ uri: expect.stringMatching(/\/Uploads\/p1\.png$/) });
  });

  // Covers the three ways a pick can go wrong: the upload rejects, it resolves with an empty path,
  // or the picker itself rejects. Each has to give one error and leave the photo's own picture in
  // place.
  it.each([
    ['a refused upload', () => jest.mocked(uploadPicture).mockRejectedValue(new Error('refused'))],
    ['an upload answer that is no path', () => jest.mocked(uploadPicture).mockResolvedValue('')],
    [
      'a picture the picker cannot read',
      () => jest.mocked(pickSquareImage).mockRejectedValue(new RangeError('no size')),
    ],
  ])('keeps the picture and shows the error after %s', async (_, arrange) => {
    await renderWithPhotos([photo(1)]);
    fireEvent.press(screen.getByTestId('photo-1-edit'));
    arrange();
    await pickPicture();
    expect(showError).toHaveBeenCalledTimes(1);
    expect(pictureSource()).toEqual({ uri: expect.stringMatching(/\/Uploads\/p1\.png$/) });
  });

  // Each case lists a photo with one gap and opens it for editing, so the dialog starts with that
  // gap. Spaces alone count as an empty caption.
  it.each([
    ['without a picture', { Url: '' }],
    ['without a title', { Title: '' }],
    ['with a caption of spaces', { Des: '   ' }],
  ])('refuses to save %s and sends nothing', async (_, missing) => {
    await renderWithPhotos([photo(1, missing)]);
    fireEvent.press(screen.getByTestId('photo-1-edit'));
    fireEvent.press(screen.getByTestId('photo-dialog-save'));
    expect(showMessage).toHaveBeenCalledWith('Vui lòng nhập các trường dữ liệu và ảnh!');
    expect(calls).toHaveLength(1);
    expect(dialog()).toBeTruthy();
  });

  // The placeholder is on screen but does not count as a picture, so two filled texts are not
  // enough.
  it('refuses a new photo whose picture was never picked', async () => {
    await renderWithPhotos([]);
    fireEvent.press(screen.getByTestId('photo-add'));
    fireEvent.changeText(screen.getByTestId('photo-dialog-title'), 'Phòng chờ');
    fireEvent.changeText(screen.getByTestId('photo-dialog-des'), 'Có điều hoà');
    fireEvent.press(screen.getByTestId('photo-dialog-save'));
    expect(showMessage).toHaveBeenCalledWith('Vui lòng nhập các trường dữ liệu và ảnh!');
    expect(calls).toHaveLength(1);
  });

  it('saves a new photo once however often "Thêm" is pressed, with Id and AgencyId 0', async () => {
    await renderWithPhotos([]);
    await fillNewPhoto();
    fireEvent.press(screen.getByTestId('photo-dialog-save'));
    fireEvent.press(screen.getByTestId('photo-dialog-save'));
    fireEvent.press(screen.getByTestId('photo-dialog-save'));
    // The three presses come before any answer, and just the first may send; otherwise the garage
    // would get the same photo three times.
    expect(paths()).toEqual(['garagePhotos', 'savePhoto']);
    // toEqual compares the whole body, so an additional field would fail too. Both ids are 0
    // because the garage has no record for this photo yet.
    expect(last().body).toEqual({
      Id: 0,
      AgencyId: 0,
      Url: 'Uploads/new.png',
      Title: 'Phòng chờ',
      Des: 'Có điều hoà',
    });
    await act(() => last().answer('OK'));
    expect(dialog()).toBeNull();
    expect(nameOf(last())).toBe('garagePhotos');
    await act(() => last().answer([photo(4)]));
    // The row comes from the reloaded list: the photo was sent with Id 0 and appears under Id 4.
    expect(rows()).toEqual(['photo-4']);
  });

  it('saves an edit with the photo own Id and AgencyId and the edited fields', async () => {
    await renderWithPhotos([photo(7)]);
    fireEvent.press(screen.getByTestId('photo-7-edit'));
    expect(within(screen.getByTestId('photo-dialog-save')).getByText('Sửa')).toBeTruthy();
    expect(screen.getByTestId('photo-dialog-title').props.value).toBe('Ảnh 7');
    fireEvent.changeText(screen.getByTestId('photo-dialog-des'), 'Mới');
    fireEvent.press(screen.getByTestId('photo-dialog-save'));
    // The changed caption is spread last, so the expected body is the listed photo in all but Des.
    expect({ name: nameOf(last()), body: last().body }).toMatchObject({
      name: 'savePhoto',
      body: { ...photo(7), Des: 'Mới' },
    });
  });

  it('stays open with the error after a failed save, and saves again', async () => {
    await renderWithPhotos([photo(7)]);
    fireEvent.press(screen.getByTestId('photo-7-edit'));
    fireEvent.press(screen.getByTestId('photo-dialog-save'));
    await act(() => last().fail());
    expect(showError).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeTruthy();
    // Two calls are the list read and the failed save, so no reload followed. The third below
    // shows that a failure lets the button send again.
    expect(calls).toHaveLength(2);
    fireEvent.press(screen.getByTestId('photo-dialog-save'));
    expect(calls).toHaveLength(3);
    expect(nameOf(last())).toBe('savePhoto');
  });

  it('discards the edits when closed, and the next opening starts from the listed photo', async () => {
    await renderWithPhotos([photo(7)]);
    fireEvent.press(screen.getByTestId('photo-7-edit'));
    fireEvent.changeText(screen.getByTestId('photo-dialog-title'), 'Đổi tên');
    fireEvent.press(screen.getByTestId('photo-dialog-close'));
    expect(dialog()).toBeNull();
    expect(calls).toHaveLength(1);
    // The list behind the dialog still has the old title, so typing did not alter the listed
    // record itself.
    expect(screen.getByText('Ảnh 7')).toBeTruthy();
    fireEvent.press(screen.getByTestId('photo-7-edit'));
    expect(screen.getByTestId('photo-dialog-title').props.value).toBe('Ảnh 7');
  });
});

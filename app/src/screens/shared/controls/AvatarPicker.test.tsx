/*
 * Runs two overlapping uploads through the avatar picker and finishes them in reverse order. The
 * image picker and the upload are mocked, so the test decides when each upload ends and can look
 * at the cover and the callbacks in between.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { uploadAvatar } from '../../../api/files';
import { pickSquareImage } from '../../../platform/imagePicker';
import { AvatarPicker } from './AvatarPicker';

jest.mock('../../../platform/imagePicker', () => ({ pickSquareImage: jest.fn() }));
jest.mock('../../../api/files');
// Only `showError` is replaced; the rest of the module stays real.
jest.mock('../../../backend', () => ({
  ...jest.requireActual('../../../backend'),
  showError: jest.fn(),
}));

const picked = { uri: 'blob:picked', type: 'image/jpeg', name: 'a.jpg' };

/**
 * The zero timeout lets the promises started by the press settle inside `act`, so the upload has
 * begun when `pick` returns.
 */
async function pick() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('avatar'));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('the avatar picker', () => {
  it('covers the picture while it uploads and of two picks keeps only the later', async () => {
    // Collects the resolver of each upload in order of picking: 0 for the first, 1 for the second.
    const finishes: ((path: string) => void)[] = [];
    jest.mocked(pickSquareImage).mockResolvedValue(picked);
    jest
      .mocked(uploadAvatar)
      .mockImplementation(() => new Promise((resolve) => finishes.push(resolve)));
    const onUploaded = jest.fn();
    const onUploadingChange = jest.fn();
    render(
      <AvatarPicker
        path="/Images/user.png"
        onUploaded={onUploaded}
        onUploadingChange={onUploadingChange}
        testID="avatar"
      />,
    );

    await pick();
    expect(screen.getByText('Đang tải ảnh lên…')).toBeTruthy();
    expect(onUploadingChange).toHaveBeenLastCalledWith(true);
    await pick();
    // The second pick finishes first; the first one's late answer must not reach `onUploaded`.
    await act(async () => finishes[1]('Uploads/later.jpg'));
    await act(async () => finishes[0]('Uploads/earlier.jpg'));

    expect(onUploaded.mock.calls).toEqual([['Uploads/later.jpg']]);
    expect(screen.queryByText('Đang tải ảnh lên…')).toBeNull();
    expect(onUploadingChange).toHaveBeenLastCalledWith(false);
  });
});

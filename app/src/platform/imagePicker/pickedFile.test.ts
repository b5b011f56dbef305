/*
 * Checks how an upload record is filled in when the picker reports little. The cases walk the
 * order of fallbacks for the type (reported type, data address, extension, then JPEG) and for the
 * name (reported name, last part of the address if it has an extension, then "avatar" with an
 * extension matching the type).
 */
import { pickedFile } from './pickedFile';

describe('the upload record of a picked picture', () => {
  it.each([
    [
      'the picker names type and file',
      { uri: 'file:///cache/ImagePicker/1.jpeg', mimeType: 'image/jpeg', fileName: 'IMG_1.JPG' },
      { type: 'image/jpeg', name: 'IMG_1.JPG' },
    ],
    [
      'a cropped file without a name',
      { uri: 'file:///cache/ImagePicker/abc.png', mimeType: null, fileName: null },
      { type: 'image/png', name: 'abc.png' },
    ],
    [
      'a browser data address',
      { uri: 'data:image/png;base64,iVBORw0KGgo=' },
      { type: 'image/png', name: 'avatar.png' },
    ],
    [
      'a browser blob address',
      { uri: 'blob:http://127.0.0.1:8080/0f1e', mimeType: 'image/webp' },
      { type: 'image/webp', name: 'avatar.webp' },
    ],
    [
      'an address that tells nothing',
      { uri: 'content://media/external/images/42' },
      { type: 'image/jpeg', name: 'avatar.jpg' },
    ],
    [
      'a name whose extension gives the type',
      { uri: 'content://media/42', fileName: 'photo.HEIC' },
      { type: 'image/heic', name: 'photo.HEIC' },
    ],
  ])('when %s', (_case, asset, expected) => {
    // The address must come through unchanged, so it is taken from the input instead of being
    // repeated in every row.
    expect(pickedFile(asset)).toEqual({ uri: asset.uri, ...expected });
  });
});

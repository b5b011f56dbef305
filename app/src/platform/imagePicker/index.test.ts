// The phone side: the SDK's manipulation module cuts the centred square and scales it.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';
import { pickSquareImage } from '.';

// Jest lifts these mocks above the imports, so the picker module under test gets the fakes instead
// of the native modules.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const launch = jest.mocked(launchImageLibraryAsync);
const manipulate = jest.mocked(ImageManipulator.manipulate);

interface Steps {
  steps: string[];
  saveAsync: jest.Mock;
}

/**
 * Installs a fake manipulation context that logs the order and arguments of its steps. Crop and
 * resize each return the context itself, so the code under test can chain them; rendering gives an
 * object whose saveAsync is the mock handed back to the test.
 */
function recordingContext(): Steps {
  const steps: string[] = [];
  const saveAsync = jest.fn(async () => ({
    uri: 'file:///cache/manipulated.out',
    width: 1,
    height: 1,
  }));
  const context = {
    crop: (rect: object) => (steps.push(`crop ${JSON.stringify(rect)}`), context),
    resize: (size: object) => (steps.push(`resize ${JSON.stringify(size)}`), context),
    renderAsync: async () => (steps.push('render'), { saveAsync }),
  };
  // The fake has just the methods used here, so the cast gets it past the full context type.
  manipulate.mockReturnValue(context as never);
  return { steps, saveAsync };
}

const picked = (asset: object) =>
  launch.mockResolvedValue({ canceled: false, assets: [asset] } as never);

describe('pickSquareImage on phones', () => {
  it('crops the centred square, scales it to 300 × 300 and keeps a PNG a PNG', async () => {
    const { steps, saveAsync } = recordingContext();
    picked({
      uri: 'file:///p/a.png',
      width: 1000,
      height: 600,
      mimeType: 'image/png',
      fileName: 'a.png',
    });
    // The address is that of the saved result, not of the picked file, while the name is carried
    // over.
    expect(await pickSquareImage()).toEqual({
      uri: 'file:///cache/manipulated.out',
      type: 'image/png',
      name: 'a.png',
    });
    expect(manipulate).toHaveBeenCalledWith('file:///p/a.png');
    // The square's side is the shorter edge, 600, and the spare width is halved: (1000 - 600) / 2
    // = 200 from the left, 0 from the top. Cropping must precede scaling, or the picture would be
    // squeezed into the square.
    expect(steps).toEqual([
      'crop {"originX":200,"originY":0,"width":600,"height":600}',
      'resize {"width":300,"height":300}',
      'render',
    ]);
    expect(saveAsync).toHaveBeenCalledWith(expect.objectContaining({ format: SaveFormat.PNG }));
  });

  it('saves any other picture as JPEG under a .jpg name, at the size asked for', async () => {
    const { steps, saveAsync } = recordingContext();
    // No mimeType is given, and the upper-case extension has to be replaced rather than added to.
    picked({ uri: 'file:///p/b.heic', width: 300, height: 400, fileName: 'b.HEIC' });
    expect(await pickSquareImage(120)).toEqual(
      expect.objectContaining({ type: 'image/jpeg', name: 'b.jpg' }),
    );
    // Index 1 is the resize, since the crop is logged first; 120 replaces the default of 300 on
    // both edges.
    expect(steps[1]).toBe('resize {"width":120,"height":120}');
    expect(saveAsync).toHaveBeenCalledWith(expect.objectContaining({ format: SaveFormat.JPEG }));
  });

  it('gives nothing and manipulates nothing when the picker is left', async () => {
    // The mock is shared with the tests above, so their calls are cleared before the check that
    // none was made.
    manipulate.mockClear();
    launch.mockResolvedValue({ canceled: true, assets: null } as never);
    expect(await pickSquareImage()).toBeNull();
    expect(manipulate).not.toHaveBeenCalled();
  });

  it('fails when the picker reports no dimensions', async () => {
    // With a working context in place, the rejection must come from the zero dimensions and not
    // from a missing fake.
    recordingContext();
    picked({ uri: 'file:///p/c.jpg', width: 0, height: 0 });
    await expect(pickSquareImage()).rejects.toThrow(RangeError);
  });
});

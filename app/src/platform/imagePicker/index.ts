/*
 * Lets the person pick one picture from the device's library and returns it as a PNG or JPEG
 * upload record. The asset's reported dimensions decide the crop and its MIME type the output
 * format; crop and resize are queued and rendered together, and the result is saved as a new file
 * whose address goes into the record.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';
import type { UploadFile } from '../http/types';
import { pickedFile } from './pickedFile';
import { AVATAR_SIZE, JPEG_QUALITY, scaledName, scaledType, squareCrop } from './scaledPicture';
import type { ImagePicker } from './types';

/** The system picture library, cropped to a square by the system and scaled by the SDK. */
async function pickScaledSquare(size: number = AVATAR_SIZE): Promise<UploadFile | null> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    quality: 1,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const picked = pickedFile(asset);
  // The system's crop can be a pixel off square: 1001 × 1000 is cut to 1000 × 1000 at origin 0, so
  // the resize does not stretch it.
  const { crop, size: scaled } = squareCrop(asset.width, asset.height, size);
  const type = scaledType(picked.type);
  const image = await ImageManipulator.manipulate(asset.uri)
    .crop(crop)
    .resize(scaled)
    .renderAsync();
  const saved = await image.saveAsync({
    format: type === 'image/png' ? SaveFormat.PNG : SaveFormat.JPEG,
    compress: JPEG_QUALITY,
  });
  return { uri: saved.uri, type, name: scaledName(picked.name, type) };
}

const nativePicker = { pickSquareImage: pickScaledSquare } satisfies ImagePicker;

export const { pickSquareImage } = nativePicker;
export type { ImagePicker } from './types';

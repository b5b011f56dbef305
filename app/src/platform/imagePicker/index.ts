import { launchImageLibraryAsync } from 'expo-image-picker';
import type { UploadFile } from '../http/types';
import { pickedFile } from './pickedFile';

/** The system picture library on phones, a file input in the browser; cropped to a square. */
export async function pickSquareImage(): Promise<UploadFile | null> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    quality: 0.8,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  return asset ? pickedFile(asset) : null;
}

export type { ImagePicker } from './types';

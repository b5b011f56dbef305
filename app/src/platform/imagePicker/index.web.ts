/*
 * Picks a picture through the browser and returns it as an upload record whose address is a data
 * URL. The picked address is first decoded into an image element, then its centred square is drawn
 * scaled onto a canvas, and the canvas is encoded as PNG or JPEG. A cancelled pick gives null,
 * while an unreadable picture or a missing canvas context rejects the promise.
 */
import { launchImageLibraryAsync } from 'expo-image-picker';
import type { UploadFile } from '../http/types';
import { pickedFile } from './pickedFile';
import { AVATAR_SIZE, JPEG_QUALITY, scaledName, scaledType, squareCrop } from './scaledPicture';
import type { ImagePicker } from './types';

function loadedImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    // Both handlers are in place before `src` is set, since setting it starts the load.
    image.onload = () => resolve(image);
    image.onerror = () =>
      reject(new Error('the picked file is not a picture the browser can read'));
    image.src = uri;
  });
}

/** The picture's centred square drawn onto a `size` × `size` canvas, as a data address. */
async function scaledSquare(uri: string, type: string, size: number): Promise<string> {
  const image = await loadedImage(uri);
  // The crop is measured in the decoded picture's own pixels, which are also the source
  // coordinates that `drawImage` expects below.
  const { crop, size: scaled } = squareCrop(image.naturalWidth, image.naturalHeight, size);
  const canvas = document.createElement('canvas');
  canvas.width = scaled.width;
  canvas.height = scaled.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('the browser gives no canvas to draw on');
  context.imageSmoothingQuality = 'high';
  context.drawImage(
    image,
    crop.originX,
    crop.originY,
    crop.width,
    crop.height,
    0,
    0,
    scaled.width,
    scaled.height,
  );
  // The quality counts for JPEG; PNG is lossless and ignores it.
  return canvas.toDataURL(type, JPEG_QUALITY);
}

/** A file input; the browser offers no cropping, so the centred square is cut with a canvas. */
async function pickScaledSquare(size: number = AVATAR_SIZE): Promise<UploadFile | null> {
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'] });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  const picked = pickedFile(asset);
  const type = scaledType(picked.type);
  const uri = await scaledSquare(asset.uri, type, size);
  return { uri, type, name: scaledName(picked.name, type) };
}

const webPicker = { pickSquareImage: pickScaledSquare } satisfies ImagePicker;

export const { pickSquareImage } = webPicker;
export type { ImagePicker } from './types';

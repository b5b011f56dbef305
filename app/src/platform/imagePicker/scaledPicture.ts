/** The side of the square pictures that avatars are scaled to. */
export const AVATAR_SIZE = 300;

export interface SquareCrop {
  /** The largest centred square of the picture, in its pixels. */
  crop: { originX: number; originY: number; width: number; height: number };
  /** The size the square is scaled to. */
  size: { width: number; height: number };
}

/** The centred square to cut from a picture of `width` × `height` and the `size` × `size` it becomes. */
export function squareCrop(width: number, height: number, size: number): SquareCrop {
  const dimensions = [width, height, size];
  if (dimensions.some((value) => !Number.isFinite(value) || value < 1)) {
    throw new RangeError(`no square of ${size} from a picture of ${width} × ${height}`);
  }
  const side = Math.floor(Math.min(width, height));
  const out = Math.round(size);
  return {
    crop: {
      originX: Math.floor((width - side) / 2),
      originY: Math.floor((height - side) / 2),
      width: side,
      height: side,
    },
    size: { width: out, height: out },
  };
}

/** A scaled picture stays PNG when it was one (keeping transparency); anything else becomes JPEG. */
export function scaledType(type: string): 'image/png' | 'image/jpeg' {
  return type.toLowerCase() === 'image/png' ? 'image/png' : 'image/jpeg';
}

/** The file name with the extension of the scaled picture's type. */
export function scaledName(name: string, type: 'image/png' | 'image/jpeg'): string {
  const extension = type === 'image/png' ? 'png' : 'jpg';
  const stem = name.replace(/\.[A-Za-z0-9]+$/, '') || 'avatar';
  return `${stem}.${extension}`;
}

/** The JPEG quality of a scaled picture. */
export const JPEG_QUALITY = 0.8;

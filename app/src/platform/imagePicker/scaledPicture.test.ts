/*
 * Checks the arithmetic and naming behind scaled pictures, without any image library. One table
 * fixes where the square is cut and that it stays inside the picture, another that unusable
 * dimensions are refused, and the last that type and file name agree after conversion.
 */
import { scaledName, scaledType, squareCrop } from './scaledPicture';

describe('the centred square of a picture scaled to a size', () => {
  it.each([
    ['a landscape picture', 1200, 800, 300, { originX: 200, originY: 0, side: 800 }],
    ['a portrait picture', 800, 1200, 300, { originX: 0, originY: 200, side: 800 }],
    ['a square picture', 640, 640, 300, { originX: 0, originY: 0, side: 640 }],
    ['an odd margin, rounded down', 301, 300, 300, { originX: 0, originY: 0, side: 300 }],
    ['an odd margin of 3', 303, 300, 300, { originX: 1, originY: 0, side: 300 }],
    [
      'a picture smaller than the size, scaled up',
      120,
      90,
      300,
      { originX: 15, originY: 0, side: 90 },
    ],
    ['a one-pixel strip', 1000, 1, 300, { originX: 499, originY: 0, side: 1 }],
    ['fractional dimensions', 401.5, 300, 128, { originX: 50, originY: 0, side: 300 }],
  ])('%s: %d × %d to %d', (_case, width, height, size, { originX, originY, side }) => {
    const { crop, size: scaled } = squareCrop(width, height, size);
    // Margins are halved and rounded down: the 1000 × 1 strip has side 1 and a margin of 999, so
    // 499.5 becomes 499. For 401.5 × 300 the margin of 101.5 gives 50.75, hence 50.
    expect(crop).toEqual({ originX, originY, width: side, height: side });
    expect(scaled).toEqual({ width: size, height: size });
    // The square lies inside the picture.
    expect(crop.originX + crop.width).toBeLessThanOrEqual(width);
    expect(crop.originY + crop.height).toBeLessThanOrEqual(height);
  });

  it.each([
    ['no width', 0, 300, 300],
    ['no height', 300, 0, 300],
    ['an unknown width', Number.NaN, 300, 300],
    ['a negative size', 300, 300, -1],
    ['an endless size', 300, 300, Number.POSITIVE_INFINITY],
  ])('refuses %s', (_case, width, height, size) => {
    // NaN needs the finiteness test in `squareCrop`, because `NaN < 1` is false and would slip
    // past the lower bound.
    expect(() => squareCrop(width, height, size)).toThrow(RangeError);
  });
});

describe('the file of a scaled picture', () => {
  it.each([
    ['image/png', 'logo.png', 'image/png', 'logo.png'],
    ['image/PNG', 'LOGO.PNG', 'image/png', 'LOGO.png'],
    ['image/jpeg', 'IMG_1.JPG', 'image/jpeg', 'IMG_1.jpg'],
    ['image/heic', 'photo.HEIC', 'image/jpeg', 'photo.jpg'],
    ['image/webp', 'avatar.webp', 'image/jpeg', 'avatar.jpg'],
    ['image/gif', 'anim.gif', 'image/jpeg', 'anim.jpg'],
    ['image/jpeg', 'no-extension', 'image/jpeg', 'no-extension.jpg'],
    ['image/png', '.png', 'image/png', 'avatar.png'],
  ])('%s named %p becomes %s named %p', (type, name, outType, outName) => {
    // The name is built from the converted type, as the pickers do it, so a HEIC photo ends in
    // .jpg. For ".png" nothing is left once the extension is stripped, and "avatar" takes its
    // place.
    const scaled = scaledType(type);
    expect(scaled).toBe(outType);
    expect(scaledName(name, scaled)).toBe(outName);
  });
});

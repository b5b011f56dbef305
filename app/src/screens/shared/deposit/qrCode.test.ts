/*
 * Checks both steps from payload to drawing: the modules form a proper QR square, and the dark
 * modules of a row fold into [start, length] runs.
 */
import { darkRuns, qrModules } from './qrCode';

describe('the QR code of a payload', () => {
  it('is a square of modules with the three finder patterns', async () => {
    const modules = await qrModules('00020101021238530010A000000727');
    const size = modules.length;
    // The smallest QR code has 21 modules a side; longer payloads need larger ones.
    expect(size).toBeGreaterThanOrEqual(21);
    expect(modules.every((row) => row.length === size)).toBe(true);
    // The top-left, top-right and bottom-left finders start with seven dark modules.
    for (const row of [modules[0], modules[size - 7]]) {
      expect(row?.slice(0, 7).every(Boolean)).toBe(true);
    }
    expect(modules[0]?.slice(size - 7).every(Boolean)).toBe(true);
  });

  // In the second case the run [3, 1] reaches the end of the row, where no light module closes it,
  // so it covers the push after the loop.
  it.each([
    [[], []],
    [
      [true, true, false, true],
      [
        [0, 2],
        [3, 1],
      ],
    ],
    [[false, false], []],
    [[false, true, true, true], [[1, 3]]],
  ])('draws the row %j as the boxes %j', (row, runs) => {
    expect(darkRuns(row)).toEqual(runs);
  });
});

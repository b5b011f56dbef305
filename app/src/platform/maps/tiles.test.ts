/*
 * Checks how build settings become a tile layer and how a region becomes corner points. An unset
 * template means the standard tiles, whereas an empty or blank one means no layer.
 */
import { OSM_ATTRIBUTION, OSM_TILES, regionBounds, tileSetting } from './tiles';

describe('the web map tiles from the build settings', () => {
  const custom = 'https://tiles.example.vn/{z}/{x}/{y}.png';
  it.each([
    ['no setting', undefined, undefined, { url: OSM_TILES, attribution: OSM_ATTRIBUTION }],
    ['an empty setting', '', undefined, null],
    ['blanks only', '  ', 'x', null],
    [
      'the standard tiles named',
      OSM_TILES,
      undefined,
      { url: OSM_TILES, attribution: OSM_ATTRIBUTION },
    ],
    [
      'another provider with its attribution',
      custom,
      '© Ví dụ',
      { url: custom, attribution: '© Ví dụ' },
    ],
    ['another provider without one', custom, undefined, { url: custom, attribution: '' }],
  ])('%s', (_case, template, attribution, setting) => {
    expect(tileSetting(template, attribution)).toEqual(setting);
  });

  it('a region spans its deltas around its centre', () => {
    // The deltas are full spans, so half goes to either side: 0.2 around 21 gives 20.9 to 21.1,
    // and 0.1 around 106 gives 105.95 to 106.05.
    expect(
      regionBounds({ latitude: 21, longitude: 106, latitudeDelta: 0.2, longitudeDelta: 0.1 }),
    ).toEqual([
      [20.9, 105.95],
      [21.1, 106.05],
    ]);
  });
});

/*
 * Checks that a place survives the trip through its address text, and that unusable text yields
 * undefined instead of throwing.
 */
import { placeFromAddress, placeToAddress } from './mapAddress';

describe('the map view in the address', () => {
  it.each([[{ Lat: 21.03, Lng: 105.85, Title: 'Garage Minh Phát' }], [{ Lat: -33.9, Lng: 151.2 }]])(
    'reads back %j',
    (place) => {
      expect(placeFromAddress(placeToAddress(place))).toEqual(place);
    },
  );

  // Only the first text fails to parse; the others are valid JSON and are turned down by the
  // checks on shape, type and range.
  it.each([
    ['no JSON', '{Lat:1'],
    ['a list', '[21, 105]'],
    ['a latitude as text', '{"Lat":"21","Lng":105}'],
    ['no longitude', '{"Lat":21}'],
    ['a latitude past the pole', '{"Lat":91,"Lng":105}'],
    ['a title that is no text', '{"Lat":21,"Lng":105,"Title":5}'],
    ['null', 'null'],
  ])('names no place for %s', (_case, text) => {
    expect(placeFromAddress(text)).toBeUndefined();
  });
});

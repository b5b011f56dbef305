/*
 * Checks the rating text and the star row, including rounding, missing reviews and star counts
 * outside zero to five.
 */
import { ratingText, starRow } from './rating';

describe('a garage rating', () => {
  // 4.25 reads 4,3 because 4.25 * 10 is 42.5 and Math.round takes the half upwards; 3.96 rounds to
  // 4 and keeps its decimal as 4,0.
  it.each([
    [{ Rating: 4.6, RatingCount: 23 }, '4,6 ★ (23)'],
    [{ Rating: 5, RatingCount: 1 }, '5,0 ★ (1)'],
    [{ Rating: 4.25, RatingCount: 4 }, '4,3 ★ (4)'],
    [{ Rating: 3.96, RatingCount: 50 }, '4,0 ★ (50)'],
    [{ Rating: 0, RatingCount: 0 }, null],
    [{}, null],
    [{ Rating: Number.NaN, RatingCount: 3 }, null],
  ])('%j reads %s', (garage, text) => {
    expect(ratingText(garage)).toBe(text);
  });

  it.each([
    [0, '☆☆☆☆☆'],
    [3, '★★★☆☆'],
    [5, '★★★★★'],
    [7, '★★★★★'],
    [-1, '☆☆☆☆☆'],
  ])('%d stars draw %s', (stars, row) => {
    expect(starRow(stars)).toBe(row);
  });
});

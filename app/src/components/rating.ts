/** What a garage record tells of its reviews. */
export interface Rated {
  Rating?: number;
  RatingCount?: number;
}

const STAR = '★';
const NO_STAR = '☆';
export const NO_REVIEWS = 'Chưa có đánh giá';

/** "4,6 ★ (23)": the average to one decimal with a decimal comma and the count; null without reviews. */
export function ratingText({ Rating, RatingCount }: Rated): string | null {
  if (!RatingCount || RatingCount <= 0 || !Number.isFinite(Rating)) return null;
  const average = (Math.round((Rating ?? 0) * 10) / 10).toFixed(1).replace('.', ',');
  return `${average} ${STAR} (${RatingCount})`;
}

/** A row of five stars, the given number of them filled: "★★★★☆". */
export function starRow(stars: number): string {
  const filled = Math.max(0, Math.min(5, Math.round(stars)));
  return STAR.repeat(filled) + NO_STAR.repeat(5 - filled);
}

import { useCallback } from 'react';
import type { ReviewRecord } from '../../../state';
import { commentPath, COMMENT_PAGE_SIZE, type CommentRecord } from '../commentPaging';
import { usePages } from './usePages';

/** The garage's comments, the first page asked for at once; answers only of the latest call count. */
export function useComments(garageId: number) {
  const pathOf = useCallback((begin: number) => commentPath({ begin }, garageId), [garageId]);
  return usePages<CommentRecord>(pathOf);
}

export const reviewPagePath = (begin: number, garageId: number) =>
  `Agency/GetAgencyReview?begin=${begin}&num=${COMMENT_PAGE_SIZE}&agencyId=${garageId}`;

/** The garage's reviews, newest first, by pages like the comments. */
export function useReviews(garageId: number) {
  const pathOf = useCallback((begin: number) => reviewPagePath(begin, garageId), [garageId]);
  return usePages<ReviewRecord>(pathOf);
}

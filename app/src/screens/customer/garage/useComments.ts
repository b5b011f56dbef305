import { useCallback } from 'react';
import { garageReviews } from '../../../api/reviews';
import type { ReviewRecord } from '../../../state';
import { commentsRead, COMMENT_PAGE_SIZE, type CommentRecord } from '../commentPaging';
import { usePages } from './usePages';

/** The garage's comments, the first page asked for at once; answers only of the latest call count. */
export function useComments(garageId: number) {
  const pageOf = useCallback((begin: number) => commentsRead({ begin }, garageId), [garageId]);
  return usePages<CommentRecord>(pageOf);
}

/** The garage's reviews, newest first, by pages like the comments. */
export function useReviews(garageId: number) {
  const pageOf = useCallback(
    (begin: number) => garageReviews(garageId, begin, COMMENT_PAGE_SIZE),
    [garageId],
  );
  return usePages<ReviewRecord>(pageOf);
}

import { useCallback, useEffect, useReducer } from 'react';
import { client, showError } from '../../../backend';
import {
  commentPaging,
  commentPath,
  initialCommentPaging,
  type CommentRecord,
} from '../commentPaging';

/** The garage's comments, the first page asked for at once; answers only of the latest call count. */
export function useComments(garageId: number) {
  const [paging, dispatch] = useReducer(commentPaging, initialCommentPaging);
  const { request } = paging;

  useEffect(() => {
    dispatch({ type: 'first' });
  }, [garageId]);

  useEffect(() => {
    if (!request) return;
    let shown = true;
    client<unknown>(commentPath(request, garageId)).then(
      (answer) => {
        if (!shown) return;
        if (!Array.isArray(answer)) {
          showError();
          dispatch({ type: 'failed', id: request.id });
          return;
        }
        dispatch({ type: 'answered', id: request.id, comments: answer as CommentRecord[] });
      },
      () => {
        if (!shown) return;
        showError();
        dispatch({ type: 'failed', id: request.id });
      },
    );
    return () => {
      shown = false;
    };
  }, [request, garageId]);

  const refresh = useCallback(() => dispatch({ type: 'first' }), []);
  const more = useCallback(() => dispatch({ type: 'endReached' }), []);
  return { paging, refresh, more };
}

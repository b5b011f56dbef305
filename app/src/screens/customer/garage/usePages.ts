import { useCallback, useEffect, useReducer } from 'react';
import { showError } from '../../../backend';
import { useLatestCall } from '../../../hooks/useLatestCall';
import type { Read } from '../../../api/call';
import { commentPaging, initialCommentPaging, type CommentPaging } from '../commentPaging';

/**
 * A list asked for by pages, the first page at once and again whenever `pageOf` changes;
 * answers only of the latest call count. A failed page shows the default error.
 */
export function usePages<T>(pageOf: (begin: number) => Read<unknown>) {
  const [paging, dispatch] = useReducer(commentPaging<T>, initialCommentPaging as CommentPaging<T>);
  const { request } = paging;
  const { run, drop } = useLatestCall();

  useEffect(() => {
    dispatch({ type: 'first' });
  }, [pageOf]);

  useEffect(() => {
    if (!request) return;
    const failed = () => {
      showError();
      dispatch({ type: 'failed', id: request.id });
    };
    run(
      () => pageOf(request.begin).run(),
      (answer) => {
        if (!Array.isArray(answer)) return failed();
        dispatch({ type: 'answered', id: request.id, comments: answer as T[] });
      },
      failed,
    );
    return drop;
  }, [request, pageOf, run, drop]);

  const refresh = useCallback(() => dispatch({ type: 'first' }), []);
  const more = useCallback(() => dispatch({ type: 'endReached' }), []);
  return { paging, refresh, more };
}

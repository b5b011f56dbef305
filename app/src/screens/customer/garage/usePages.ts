import { useCallback, useEffect, useReducer } from 'react';
import { client, showError } from '../../../backend';
import { useLatestCall } from '../../../hooks/useLatestCall';
import { commentPaging, initialCommentPaging, type CommentPaging } from '../commentPaging';

/**
 * A list asked for by pages, the first page at once and again whenever `pathOf` changes;
 * answers only of the latest call count. A failed page shows the default error.
 */
export function usePages<T>(pathOf: (begin: number) => string) {
  const [paging, dispatch] = useReducer(commentPaging<T>, initialCommentPaging as CommentPaging<T>);
  const { request } = paging;
  const { run, drop } = useLatestCall();

  useEffect(() => {
    dispatch({ type: 'first' });
  }, [pathOf]);

  useEffect(() => {
    if (!request) return;
    const failed = () => {
      showError();
      dispatch({ type: 'failed', id: request.id });
    };
    run(
      () => client<unknown>(pathOf(request.begin)),
      (answer) => {
        if (!Array.isArray(answer)) return failed();
        dispatch({ type: 'answered', id: request.id, comments: answer as T[] });
      },
      failed,
    );
    return drop;
  }, [request, pathOf, run, drop]);

  const refresh = useCallback(() => dispatch({ type: 'first' }), []);
  const more = useCallback(() => dispatch({ type: 'endReached' }), []);
  return { paging, refresh, more };
}

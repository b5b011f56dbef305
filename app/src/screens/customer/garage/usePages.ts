import { useCallback, useEffect, useReducer } from 'react';
import { client, showError } from '../../../backend';
import { commentPaging, initialCommentPaging, type CommentPaging } from '../commentPaging';

/**
 * A list asked for by pages, the first page at once and again whenever `pathOf` changes;
 * answers only of the latest call count. A failed page shows the default error.
 */
export function usePages<T>(pathOf: (begin: number) => string) {
  const [paging, dispatch] = useReducer(commentPaging<T>, initialCommentPaging as CommentPaging<T>);
  const { request } = paging;

  useEffect(() => {
    dispatch({ type: 'first' });
  }, [pathOf]);

  useEffect(() => {
    if (!request) return;
    let shown = true;
    const failed = () => {
      if (!shown) return;
      showError();
      dispatch({ type: 'failed', id: request.id });
    };
    client<unknown>(pathOf(request.begin)).then((answer) => {
      if (!shown) return;
      if (!Array.isArray(answer)) return failed();
      dispatch({ type: 'answered', id: request.id, comments: answer as T[] });
    }, failed);
    return () => {
      shown = false;
    };
  }, [request, pathOf]);

  const refresh = useCallback(() => dispatch({ type: 'first' }), []);
  const more = useCallback(() => dispatch({ type: 'endReached' }), []);
  return { paging, refresh, more };
}

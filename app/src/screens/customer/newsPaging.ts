import type { NewsRecord } from '../../state';
import { newsPage } from '../../api/news';

export const NEWS_PAGE_SIZE = 20;

/** One call for a page of news; `id` tells its answer from those of superseded calls. */
export interface NewsRequest {
  id: number;
  begin: number;
}

export interface NewsPaging {
  news: NewsRecord[];
  /** Records received since the last refresh: the offset of the next page. */
  begin: number;
  /** The last answer was a full page, so more may follow. */
  isNeedLoadMore: boolean;
  /** A first page (on showing or on a pull) is under way. */
  loading: boolean;
  /** The pull-to-refresh indicator is shown. */
  refreshing: boolean;
  /** A further page is under way. */
  paging: boolean;
  /** The latest call; answers to any other are dropped. */
  request: NewsRequest | null;
  /** Whether the latest call replaces the list (a first page) or extends it. */
  replaces: boolean;
  /** The latest call failed. */
  failed: boolean;
}

export type NewsEvent =
  | { type: 'shown' }
  | { type: 'endReached' }
  | { type: 'refresh' }
  | { type: 'answered'; id: number; news: NewsRecord[] }
  | { type: 'failed'; id: number };

export const initialNewsPaging: NewsPaging = {
  news: [],
  begin: 0,
  isNeedLoadMore: true,
  loading: false,
  refreshing: false,
  paging: false,
  request: null,
  replaces: true,
  failed: false,
};

function ask(state: NewsPaging, begin: number, replaces: boolean): NewsPaging {
  return {
    ...state,
    request: { id: (state.request?.id ?? 0) + 1, begin },
    replaces,
    failed: false,
  };
}

/**
 * The news list's paging. A refresh supersedes any call still under way, whose answer is then
 * dropped; no further page is asked for while any page is loading.
 */
export function newsPaging(state: NewsPaging, event: NewsEvent): NewsPaging {
  switch (event.type) {
    case 'shown':
      return ask({ ...state, loading: true }, 0, true);
    case 'endReached':
      if (!state.isNeedLoadMore || state.loading || state.paging) return state;
      return ask({ ...state, paging: true }, state.begin, false);
    case 'refresh':
      if (state.refreshing) return state;
      return ask(
        {
          ...state,
          begin: 0,
          isNeedLoadMore: true,
          refreshing: true,
          loading: true,
          paging: false,
        },
        0,
        true,
      );
    case 'answered':
      if (event.id !== state.request?.id) return state;
      return {
        ...state,
        news: state.replaces ? event.news : [...state.news, ...event.news],
        begin: state.begin + event.news.length,
        isNeedLoadMore: event.news.length >= NEWS_PAGE_SIZE,
        loading: false,
        refreshing: false,
        paging: false,
      };
    case 'failed':
      if (event.id !== state.request?.id) return state;
      return { ...state, loading: false, refreshing: false, paging: false, failed: true };
  }
}

export function newsRead(request: NewsRequest) {
  return newsPage(request.begin, NEWS_PAGE_SIZE);
}

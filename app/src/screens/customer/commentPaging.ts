/** A customer's comment about a garage. */
export interface CommentRecord {
  Id: number;
  Name: string;
  Avatar: string;
  Comment: string;
  CreatedDate: string;
}

export const COMMENT_PAGE_SIZE = 20;
/** A page shorter than this is the last one. */
const LAST_PAGE_BELOW = 10;

export interface CommentPaging {
  comments: CommentRecord[];
  /** The latest call; answers to any other are dropped. */
  request: { id: number; begin: number } | null;
  /** The latest call replaces the list (a first page) rather than extending it. */
  replaces: boolean;
  loading: boolean;
  /** A page came back short: every comment is in the list. */
  complete: boolean;
}

export type CommentEvent =
  | { type: 'first' }
  | { type: 'endReached' }
  | { type: 'answered'; id: number; comments: CommentRecord[] }
  | { type: 'failed'; id: number };

export const initialCommentPaging: CommentPaging = {
  comments: [],
  request: null,
  replaces: true,
  loading: false,
  complete: false,
};

/**
 * The comments panel's paging: a first page (on showing and on a pull) supersedes any call
 * under way; a further page is asked for only while none loads and more may follow.
 */
export function commentPaging(state: CommentPaging, event: CommentEvent): CommentPaging {
  const nextId = (state.request?.id ?? 0) + 1;
  switch (event.type) {
    case 'first':
      return { ...state, request: { id: nextId, begin: 0 }, replaces: true, loading: true };
    case 'endReached':
      if (state.loading || state.complete) return state;
      return {
        ...state,
        request: { id: nextId, begin: state.comments.length },
        replaces: false,
        loading: true,
      };
    case 'answered':
      if (event.id !== state.request?.id) return state;
      return {
        ...state,
        comments: state.replaces ? event.comments : [...state.comments, ...event.comments],
        loading: false,
        complete: event.comments.length < LAST_PAGE_BELOW,
      };
    case 'failed':
      if (event.id !== state.request?.id) return state;
      return { ...state, loading: false };
  }
}

export function commentPath(request: { begin: number }, garageId: number): string {
  return `Agency/GetAgencyComment?begin=${request.begin}&num=${COMMENT_PAGE_SIZE}&agencyId=${garageId}`;
}

/** The control's caption: the count once every comment is known. */
export function commentsCaption(paging: CommentPaging): string {
  return paging.complete ? `Bình luận (${paging.comments.length})` : 'Bình luận';
}

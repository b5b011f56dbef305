import { garageComments } from '../../api/reviews';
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

/** A list asked for by pages (comments, reviews); `comments` holds its entries. */
export interface CommentPaging<T = CommentRecord> {
  comments: T[];
  /** The latest call; answers to any other are dropped. */
  request: { id: number; begin: number } | null;
  /** The latest call replaces the list (a first page) rather than extending it. */
  replaces: boolean;
  loading: boolean;
  /** A page came back short: every comment is in the list. */
  complete: boolean;
  /** The latest call failed. */
  failed?: boolean;
}

export type CommentEvent<T = CommentRecord> =
  | { type: 'first' }
  | { type: 'endReached' }
  | { type: 'answered'; id: number; comments: T[] }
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
export function commentPaging<T>(
  state: CommentPaging<T>,
  event: CommentEvent<T>,
): CommentPaging<T> {
  const nextId = (state.request?.id ?? 0) + 1;
  switch (event.type) {
    case 'first':
      return {
        ...state,
        request: { id: nextId, begin: 0 },
        replaces: true,
        loading: true,
        failed: false,
      };
    case 'endReached':
      if (state.loading || state.complete) return state;
      return {
        ...state,
        request: { id: nextId, begin: state.comments.length },
        replaces: false,
        loading: true,
        failed: false,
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
      return { ...state, loading: false, failed: true };
  }
}

export function commentsRead(request: { begin: number }, garageId: number) {
  return garageComments(garageId, request.begin, COMMENT_PAGE_SIZE);
}

/** The control's caption: the count once every comment is known. */
export function commentsCaption(paging: CommentPaging): string {
  return paging.complete ? `Bình luận (${paging.comments.length})` : 'Bình luận';
}

/** One line of the comments panel: a review, with its stars, or a comment. */
export type PanelEntry<R> =
  | { kind: 'review'; key: string; review: R }
  | { kind: 'comment'; key: string; comment: CommentRecord };

/**
 * The panel lists the reviews, newest first, then the comments: the comments only once every
 * review is in (or the reviews could not be loaded), so that no page lands between them.
 */
export function panelEntries<R extends { Id: number }>(
  reviews: CommentPaging<R>,
  comments: CommentPaging,
): PanelEntry<R>[] {
  const entries: PanelEntry<R>[] = reviews.comments.map((review) => ({
    kind: 'review',
    key: `r${review.Id}`,
    review,
  }));
  if (!reviewsDone(reviews)) return entries;
  return [
    ...entries,
    ...comments.comments.map((comment) => ({
      kind: 'comment' as const,
      key: `c${comment.Id}`,
      comment,
    })),
  ];
}

/** Whether the panel's further pages are the comments' rather than the reviews'. */
export function reviewsDone(reviews: CommentPaging<unknown>): boolean {
  return reviews.complete || (reviews.failed === true && reviews.comments.length === 0);
}

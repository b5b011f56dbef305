/*
 * Runs the paging reducer through first pages, further pages, answers and failures. Each call gets
 * a new id, and only an answer carrying the latest id changes the list, which is what the tests of
 * superseded pages rely on.
 */
import {
  commentPaging,
  commentsRead,
  commentsCaption,
  initialCommentPaging,
  type CommentPaging,
  type CommentRecord,
} from './commentPaging';

const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, index) => ({ Id: from + index }) as CommentRecord);

function run(...steps: ((state: CommentPaging) => CommentPaging)[]) {
  return steps.reduce((state, step) => step(state), initialCommentPaging);
}
const first = (state: CommentPaging) => commentPaging(state, { type: 'first' });
const more = (state: CommentPaging) => commentPaging(state, { type: 'endReached' });
/**
 * Answers the call currently under way by taking its id from the state, so a step that asks must
 * come before it.
 */
const answer = (comments: CommentRecord[]) => (state: CommentPaging) =>
  commentPaging(state, { type: 'answered', id: state.request!.id, comments });

describe('comment paging', () => {
  it('appends pages by offset and stops after a page of fewer than 10', () => {
    const paged = run(first, answer(page(1, 20)), more);
    expect(commentsRead(paged.request!, 3).key).toBe(
      'Agency/GetAgencyComment?begin=20&num=20&agencyId=3',
    );
    // The 9 comments of the second page are fewer than 10, so the list is complete at 20 + 9 = 29
    // and the caption may show the count.
    const done = run(first, answer(page(1, 20)), more, answer(page(21, 9)));
    expect(done.comments).toHaveLength(29);
    expect(done.complete).toBe(true);
    expect(more(done)).toBe(done);
    expect(commentsCaption(done)).toBe('Bình luận (29)');
  });

  it('goes on after a page of 10 to 19, which may not be the last', () => {
    const state = run(first, answer(page(1, 10)));
    expect(state.complete).toBe(false);
    expect(commentsCaption(state)).toBe('Bình luận');
  });

  it('drops the answer of a page that a pull superseded and replaces the list', () => {
    const asked = run(first, answer(page(1, 20)), more);
    // The calls are numbered 1, 2 and, for the pull, 3; the answer to 2 then no longer matches and
    // leaves the state untouched.
    const stale = asked.request!.id;
    const pulled = first(asked);
    const late = commentPaging(pulled, { type: 'answered', id: stale, comments: page(21, 5) });
    expect(late).toBe(pulled);
    expect(answer(page(50, 2))(pulled).comments.map((c) => c.Id)).toEqual([50, 51]);
  });

  it('asks for no further page while one loads, and again after a failure', () => {
    const loading = run(first);
    expect(more(loading)).toBe(loading);
    const failed = commentPaging(loading, { type: 'failed', id: loading.request!.id });
    expect(failed.loading).toBe(false);
    // The failed first page left the list empty, so the retry begins at offset 0 again.
    expect(more(failed).request!.begin).toBe(0);
  });
});

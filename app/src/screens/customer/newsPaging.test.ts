/*
 * Drives the news list's paging reducer through sequences of events, without a screen or a server.
 * Each state returned is fed into the next event, and answers carry the id of the call they belong
 * to, which is how late ones are told apart. The cases cover the end of the list, the offsets
 * asked for, refreshes overtaking other calls, and failures. Where an event must change nothing,
 * the tests demand the very same state object.
 */
import type { NewsRecord } from '../../state';
import {
  initialNewsPaging,
  newsPaging,
  newsRead,
  type NewsEvent,
  type NewsPaging,
} from './newsPaging';

/**
 * Ids keep rising across the whole run, so no two generated records share one; the refresh test
 * relies on this to tell a fresh list from the old.
 */
let nextId = 1;
const records = (count: number): NewsRecord[] =>
  Array.from({ length: count }, () => ({
    Id: nextId++,
    Title: 'Tin',
    ShortDes: '',
    Thumb: '',
    CreatedDate: '/Date(0)/',
  }));

/**
 * Folds the events over the state from left to right, starting from the initial paging unless told
 * otherwise.
 */
const run = (events: NewsEvent[], from: NewsPaging = initialNewsPaging) =>
  events.reduce(newsPaging, from);

/** Answers the latest call with `count` records. */
const answer = (state: NewsPaging, count: number): NewsEvent => ({
  type: 'answered',
  id: state.request?.id ?? -1,
  news: records(count),
});

/** Shows the list and answers its first page, then answers further pages of the given sizes. */
function loaded(...pages: number[]): NewsPaging {
  // For loaded(20, 0), showing asks at offset 0 and 20 records move begin to 20; the end of the
  // list then asks at 20, and the empty answer leaves begin at 20 and ends the paging.
  let state = run([{ type: 'shown' }]);
  pages.forEach((count, index) => {
    // A size below 20 belongs last. After a short page endReached returns the state unchanged, and
    // a further answer would be taken for the call already answered.
    if (index > 0) state = newsPaging(state, { type: 'endReached' });
    state = newsPaging(state, answer(state, count));
  });
  return state;
}

describe('news paging', () => {
  it.each([
    ['a page of 19 is the last', [19], false, 19],
    ['a page of exactly 20 is not the last', [20], true, 20],
    ['an empty page after a full one ends the paging', [20, 0], false, 20],
    ['three full pages', [20, 20, 20], true, 60],
  ])('%s', (_case, pages, more, begin) => {
    const state = loaded(...pages);
    expect(state).toMatchObject({ isNeedLoadMore: more, begin, loading: false, paging: false });
    // Without a refresh in between, the offset equals the number of records held.
    expect(state.news).toHaveLength(begin);
  });

  it('asks for the first page when shown, and for the next offset at the end of the list', () => {
    const shown = run([{ type: 'shown' }]);
    expect(newsRead(shown.request!).key).toBe('News/GetNews?begin=0&num=20');
    expect(shown.loading).toBe(true);

    const next = newsPaging(loaded(20), { type: 'endReached' });
    expect(newsRead(next.request!).key).toBe('News/GetNews?begin=20&num=20');
    expect(next).toMatchObject({ paging: true, loading: false });
  });

  it.each([
    ['the last page has come', loaded(19)],
    ['the first page is still loading', run([{ type: 'shown' }])],
    ['a further page is still loading', newsPaging(loaded(20), { type: 'endReached' })],
    ['a refresh is under way', newsPaging(loaded(20), { type: 'refresh' })],
  ])('asks for nothing at the end of the list when %s', (_case, state) => {
    // The same object back means that no request was made, since asking always builds a new state
    // with a higher id.
    expect(newsPaging(state, { type: 'endReached' })).toBe(state);
  });

  it('restarts at offset 0 on a refresh, replaces the list, and then pages on from 20', () => {
    const three = loaded(20, 20, 20);
    const pulled = newsPaging(three, { type: 'refresh' });
    expect(newsRead(pulled.request!).key).toBe('News/GetNews?begin=0&num=20');
    // The offset falls from 60 to 0 at once, while the 60 old records stay on show until the
    // answer comes.
    expect(pulled).toMatchObject({ refreshing: true, loading: true, begin: 0 });
    expect(pulled.news).toBe(three.news);

    const fresh = newsPaging(pulled, answer(pulled, 20));
    // The answer replaces the list, giving 20 records and not 80, and begin becomes 0 + 20.
    expect(fresh.news).toHaveLength(20);
    expect(fresh.news[0].Id).not.toBe(three.news[0].Id);
    expect(fresh.refreshing).toBe(false);
    expect(newsRead(newsPaging(fresh, { type: 'endReached' }).request!).key).toBe(
      'News/GetNews?begin=20&num=20',
    );
  });

  it('ignores a pull while refreshing', () => {
    const pulled = newsPaging(loaded(20), { type: 'refresh' });
    expect(newsPaging(pulled, { type: 'refresh' })).toBe(pulled);
  });

  it.each<[string, (late: number) => NewsEvent]>([
    ['answer', (id) => ({ type: 'answered', id, news: records(20) })],
    ['failure', (id) => ({ type: 'failed', id })],
  ])('drops the %s of a further page that a refresh superseded', (_case, late) => {
    // The calls are numbered 1 for the first page, 2 for the further page and 3 for the refresh.
    // An answer or failure with id 2 then no longer matches the latest request.
    const paging = newsPaging(loaded(20), { type: 'endReached' });
    const pulled = newsPaging(paging, { type: 'refresh' });
    const afterLate = newsPaging(pulled, late(paging.request!.id));
    expect(afterLate).toBe(pulled);

    // The refresh's own answer is still accepted after the late one was dropped, so its 5 records
    // become the list.
    const fresh = newsPaging(afterLate, answer(afterLate, 5));
    expect(fresh.news).toHaveLength(5);
    expect(fresh.begin).toBe(5);
  });

  it('keeps the records when a refresh fails, and lets a later pull refresh again', () => {
    const before = loaded(20, 7);
    const pulled = newsPaging(before, { type: 'refresh' });
    const failed = newsPaging(pulled, { type: 'failed', id: pulled.request!.id });
    expect(failed.news).toBe(before.news);
    expect(failed).toMatchObject({ refreshing: false, loading: false, failed: true });

    const again = newsPaging(failed, { type: 'refresh' });
    // A failed call leaves its request in the state, so numbering goes on from it and a late
    // answer to the failed pull cannot match the new one.
    expect(again.request!.id).toBeGreaterThan(pulled.request!.id);
    expect(again).toMatchObject({ refreshing: true, failed: false });
  });

  it('keeps the records and the offset when a further page fails, so the end may ask again', () => {
    const paging = newsPaging(loaded(20), { type: 'endReached' });
    const failed = newsPaging(paging, { type: 'failed', id: paging.request!.id });
    // A failure clears only the loading flags and sets failed; offset 20 was never advanced, so
    // the same page is asked for again.
    expect(failed).toMatchObject({ paging: false, begin: 20, isNeedLoadMore: true });
    expect(newsPaging(failed, { type: 'endReached' }).request!.begin).toBe(20);
  });
});

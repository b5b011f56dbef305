/*
 * Checks the pure review rules: the action a booking offers at a given time, the toast an answer
 * turns into, and the body that is sent. The time is a fixed value passed in, so no result depends
 * on the clock.
 */
import type { BookingRecord, ReviewRecord } from '../../../state';
import { REVIEW_EDIT_MS, reviewAction, reviewAnswer, reviewBody } from './reviewRules';

const now = 1_767_232_800_000;

const review = (createdAt: number): ReviewRecord => ({
  Id: 1,
  AgencyId: 2,
  BookId: 3,
  UserId: 4,
  Name: 'An',
  Avatar: '',
  Stars: 4,
  Comment: '',
  CreatedDate: `/Date(${createdAt})/`,
  UpdatedDate: `/Date(${createdAt})/`,
});

/**
 * `HasReview` and `Review` follow from one argument and so agree; the case of a flag without its
 * review overrides the flag by hand.
 */
const booking = (Status: number, reviewed?: ReviewRecord): BookingRecord => ({
  Id: 3,
  Status,
  StartTime: '/Date(0)/',
  EndTime: '/Date(0)/',
  CreatedTime: '/Date(0)/',
  Price: 0,
  RealPrice: 0,
  lsDetails: [],
  HasReview: reviewed !== undefined,
  Review: reviewed ?? null,
});

describe('what the history offers on a booking', () => {
  // The limit is exclusive: left at `now - REVIEW_EDIT_MS + 1`, a review runs out at `now + 1` and
  // can be edited; left a millisecond earlier, it runs out at `now` and cannot. A missing review
  // gives NaN, whose comparison is false, hence null.
  it.each([
    ['a finished booking without a review', booking(6), 'add'],
    ['a booking in progress', booking(5), null],
    ['a cancelled booking', booking(2), null],
    ['a review left a minute ago', booking(6, review(now - 60_000)), 'edit'],
    ['a review left just under 7 days ago', booking(6, review(now - REVIEW_EDIT_MS + 1)), 'edit'],
    ['a review left 7 days ago', booking(6, review(now - REVIEW_EDIT_MS)), null],
    ['a review flag without the review', { ...booking(6), HasReview: true }, null],
  ])('%s: %s', (_, record, action) => {
    expect(reviewAction(record, now)).toBe(action);
  });
});

describe('the answer to a review', () => {
  // An unknown answer, like the object in the last row, gives a null message, which stands for the
  // default error.
  it.each([
    ['OK', 'add', true, 'Cảm ơn bạn đã đánh giá'],
    ['OK', 'edit', true, 'Cập nhập thành công'],
    ['EXIST', 'add', false, 'Lịch đặt này đã được đánh giá'],
    ['EXPIRED', 'edit', false, 'Đã quá 7 ngày, không thể sửa đánh giá'],
    ['FAIL', 'add', false, 'Chỉ đánh giá được lịch đặt đã hoàn thành của bạn'],
    [{ Id: 1 }, 'add', false, null],
  ] as const)('%j after %s', (answer, action, done, message) => {
    expect(reviewAnswer(answer, action)).toEqual({ done, message });
  });

  it('sends the comment without the spaces around it', () => {
    expect(reviewBody(3, 5, '  Tốt  ')).toEqual({ BookId: 3, Stars: 5, Comment: 'Tốt' });
  });
});

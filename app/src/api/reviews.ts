import type { ReviewRecord } from '../state/records';
import { call, read, type AnswerCode } from './call';

/** A page of a garage's reviews, as its page lists them. */
export const garageReviews = (garageId: number, begin: number, count: number) =>
  read<ReviewRecord[]>(`Agency/GetAgencyReview?begin=${begin}&num=${count}&agencyId=${garageId}`);

/** A page of a garage's comments. */
export const garageComments = (garageId: number, begin: number, count: number) =>
  read<ReviewRecord[]>(`Agency/GetAgencyComment?begin=${begin}&num=${count}&agencyId=${garageId}`);

/** The signed-in garage's latest reviews. */
export const myGarageReviews = () =>
  read<ReviewRecord[]>('Agency/GetMyAgencyReview?begin=0&num=100');

export interface ReviewBody {
  BookId: number;
  Stars: number;
  Comment: string;
}

export const addReview = (review: ReviewBody) =>
  call<AnswerCode<'OK'>>('Customer/AddReview', review);

export const editReview = (review: ReviewBody) =>
  call<AnswerCode<'OK'>>('Customer/EditReview', review);

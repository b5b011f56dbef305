/** The garage's own reviews, newest first: the latest hundred, the most one page holds. */
export const MY_REVIEWS_PATH = 'Agency/GetMyAgencyReview?begin=0&num=100';

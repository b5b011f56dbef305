/** The garage's own reviews, newest first: the latest hundred, the most one page holds. */

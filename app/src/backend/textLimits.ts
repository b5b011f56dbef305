/**
 * The longest text the server takes in each field that a form sends (its schemas refuse a longer
 * one), so that every field stops where the server would.
 */
export const TEXT_LIMITS = {
  personName: 100,
  personAddress: 300,
  offerName: 255,
  offerDescription: 2000,
  offerPrice: 20,
  stepName: 255,
  stepDescription: 2000,
  photoTitle: 255,
  photoDescription: 2000,
  voucherTitle: 255,
  voucherDescription: 2000,
  voucherNumber: 20,
  /** Notes and reasons of a booking: the customer's comment, a rejection, a cancellation. */
  bookingNote: 1000,
  mobile: 32,
  searchQuery: 100,
} as const;

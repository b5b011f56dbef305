/*
 * Registers four POST routes: two through which a customer leaves or edits a review of a booking,
 * and two that read a garage's reviews page by page. The writes share one body schema and one
 * mapping to the repository's input, and answer with the code the repository returns. The reads
 * share one repository query and differ in where the garage id comes from: the query string when
 * anyone asks, the signed-in member for a garage's own list.
 */
import type { FromSchema } from 'json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { guard, memberGarage, signedIn } from '../auth/access.js';
import { addReview, editReview, listGarageReviews } from '../db/repos/reviews.js';
import type { Deps } from '../deps.js';
import { maxReviewStars } from '../domain/reviews.js';
import { sendCode } from '../http/answers.js';
import { reviewRecord } from '../records/review.js';
import { pageProperties, pageQuery } from './page-query.js';
import { idSchema, integer, text } from './schemas.js';
import { answers, codeSchema, listOf, reviewSchema } from '../records/answer-schemas.js';

/** The body of leaving and of editing a review. */
const reviewBody = {
  type: 'object',
  additionalProperties: false,
  required: ['BookId', 'Stars'],
  properties: {
    BookId: idSchema,
    Stars: integer(1, maxReviewStars),
    Comment: { ...text(1000), default: '' },
  },
} as const;

type ReviewBody = FromSchema<typeof reviewBody>;

const garageReviewQuery = {
  type: 'object',
  required: ['begin', 'num', 'agencyId'],
  properties: { ...pageProperties, agencyId: idSchema },
} as const;

export function registerReviewRoutes(app: FastifyInstance, deps: Deps): void {
  // The customer id is a separate argument, taken from the signed-in account and not from the
  // body, so a caller cannot name another customer. A missing `Comment` counts as '' through the
  // schema's default, and one of blanks alone becomes '' by the trim.
  const input = (request: { body: ReviewBody }, customerId: number) => ({
    bookingId: request.body.BookId,
    customerId,
    stars: request.body.Stars,
    comment: request.body.Comment.trim(),
    now: deps.now(),
  });

  app.post<{ Body: FromSchema<typeof reviewBody> }>(
    '/Customer/AddReview',
    {
      schema: { response: answers(codeSchema), body: reviewBody },
      onRequest: guard(deps, 'customer'),
    },
    async (request, reply) => {
      return sendCode(reply, await addReview(deps.db, input(request, signedIn(request).id)));
    },
  );

  app.post<{ Body: FromSchema<typeof reviewBody> }>(
    '/Customer/EditReview',
    {
      schema: { response: answers(codeSchema), body: reviewBody },
      onRequest: guard(deps, 'customer'),
    },
    async (request, reply) => {
      return sendCode(reply, await editReview(deps.db, input(request, signedIn(request).id)));
    },
  );

  app.post<{ Querystring: FromSchema<typeof garageReviewQuery> }>(
    '/Agency/GetAgencyReview',
    {
      schema: { response: answers(listOf(reviewSchema)), querystring: garageReviewQuery },
      onRequest: guard(deps, 'anyone'),
    },
    async (request) => {
      // `agencyId` is split off, and the rest of the query goes on as the page.
      const { agencyId, ...page } = request.query;
      return (await listGarageReviews(deps.db, agencyId, page)).map(reviewRecord);
    },
  );

  app.post<{ Querystring: FromSchema<typeof pageQuery> }>(
    '/Agency/GetMyAgencyReview',
    {
      schema: { response: answers(listOf(reviewSchema)), querystring: pageQuery },
      onRequest: guard(deps, 'garageMember'),
    },
    async (request) => {
      // The garage comes from the membership, so nothing in the query can select another one.
      const { garageId } = memberGarage(request);
      return (await listGarageReviews(deps.db, garageId, request.query)).map(reviewRecord);
    },
  );
}

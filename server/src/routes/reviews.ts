import type { FastifyInstance } from 'fastify';
import { guard, memberGarage, signedIn } from '../auth/access.js';
import { addReview, editReview, listGarageReviews } from '../db/repos/reviews.js';
import type { Deps } from '../deps.js';
import { maxReviewStars } from '../domain/reviews.js';
import { sendCode } from '../http/answers.js';
import { reviewRecord } from '../records/review.js';
import { pageProperties, pageQuery, type Page } from './page-query.js';
import { idSchema, integer, text } from './schemas.js';

/** The body of leaving and of editing a review. */
const reviewBody = {
  type: 'object',
  required: ['BookId', 'Stars'],
  properties: {
    BookId: idSchema,
    Stars: integer(1, maxReviewStars),
    Comment: { ...text(1000), default: '' },
  },
} as const;

interface ReviewBody {
  BookId: number;
  Stars: number;
  Comment: string;
}

const garageReviewQuery = {
  type: 'object',
  required: ['begin', 'num', 'agencyId'],
  properties: { ...pageProperties, agencyId: idSchema },
} as const;

export function registerReviewRoutes(app: FastifyInstance, deps: Deps): void {
  const input = (request: { body: ReviewBody }, customerId: number) => ({
    bookingId: request.body.BookId,
    customerId,
    stars: request.body.Stars,
    comment: request.body.Comment.trim(),
    now: deps.now(),
  });

  app.post<{ Body: ReviewBody }>(
    '/Customer/AddReview',
    { schema: { body: reviewBody }, onRequest: guard(deps, 'customer') },
    async (request, reply) => {
      return sendCode(reply, await addReview(deps.db, input(request, signedIn(request).id)));
    },
  );

  app.post<{ Body: ReviewBody }>(
    '/Customer/EditReview',
    { schema: { body: reviewBody }, onRequest: guard(deps, 'customer') },
    async (request, reply) => {
      return sendCode(reply, await editReview(deps.db, input(request, signedIn(request).id)));
    },
  );

  app.post<{ Querystring: Page & { agencyId: number } }>(
    '/Agency/GetAgencyReview',
    { schema: { querystring: garageReviewQuery }, onRequest: guard(deps, 'anyone') },
    async (request) => {
      const { agencyId, ...page } = request.query;
      return (await listGarageReviews(deps.db, agencyId, page)).map(reviewRecord);
    },
  );

  app.post<{ Querystring: Page }>(
    '/Agency/GetMyAgencyReview',
    { schema: { querystring: pageQuery }, onRequest: guard(deps, 'garageMember') },
    async (request) => {
      const { garageId } = memberGarage(request);
      return (await listGarageReviews(deps.db, garageId, request.query)).map(reviewRecord);
    },
  );
}

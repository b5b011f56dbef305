/*
 * Handles what happens around a booking at the garage: photos of the car, extra work that the
 * garage proposes and the customer answers, and the service slip. Uploads share one routine that
 * claims the rate limit, reads and checks the picture, reserves storage room and then stores it,
 * giving the room back when storing fails. Reads go through a lookup that takes the reader's
 * account, so a booking he may not see is answered like a missing one. The slip can also be opened
 * with a signed link, which stands in for the session.
 */
import { randomBytes } from 'node:crypto';
import fastifyMultipart from '@fastify/multipart';
import type { FromSchema } from 'json-schema-to-ts';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { guard, memberGarage, sessionAccount, signedIn } from '../auth/access.js';
import type { RequestLimits } from '../auth/request-limits.js';
import { readSlipLink, signSlipLink, slipLinkLifetimeMs } from '../auth/slip-links.js';
import { answerExtra, proposeExtra, told } from '../booking/extra-work.js';
import { slipOf } from '../booking/service-slip.js';
import { findReadableBooking } from '../db/repos/booking-reads.js';
import {
  addBookingPhoto,
  bookingPhotoBytes,
  extrasOf,
  intakePhotosOf,
  removeIntakePhoto,
  type PhotoKind,
} from '../db/repos/booking-work.js';
import { givePictureRoomBack, takePictureRoom } from '../db/repos/stored-pictures.js';
import type { Deps } from '../deps.js';
import { maxExtraPrice } from '../domain/booking-extras.js';
import { bookingStatus } from '../domain/booking-status.js';
import {
  checkUpload,
  imageHeadLength,
  maxUploadBytes,
  pictureQuotas,
  storedImageType,
} from '../domain/uploads.js';
import { formatDong } from '../domain/vietnamese-formats.js';
import { sendCode, sendHeldBack, sendNotFound } from '../http/answers.js';
import { serviceSlipPage, slipPolicy, slipRefusalPage } from '../http/service-slip-page.js';
import {
  answers,
  bookingPhotoSchema,
  bookingWorkSchema,
  codeSchema,
  slipLinkSchema,
} from '../records/answer-schemas.js';
import {
  bookingExtraRecord,
  bookingPhotoRecord,
  serviceSlipPath,
} from '../records/booking-work.js';
import { readFilePart, refuseUpload, tooManyUploads } from './file.js';
import { idQuery, idSchema, integer, notBlank, text } from './schemas.js';

/**
 * The default puts an empty text in place of a missing note, so the handlers can trim it without a
 * check.
 */
const photoQuery = {
  type: 'object',
  required: ['bookId'],
  properties: { bookId: idSchema, note: { ...text(200), default: '' } },
} as const;

const bookIdQuery = idQuery('bookId');

const removePhotoBody = {
  type: 'object',
  additionalProperties: false,
  required: ['BookId', 'Id'],
  properties: { BookId: idSchema, Id: idSchema },
} as const;

/**
 * Price is a whole number from 0 to maxExtraPrice, so work free of charge can be proposed too.
 * Name must hold more than blanks, because the handler trims it before it is written.
 */
const proposalBody = {
  type: 'object',
  additionalProperties: false,
  required: ['BookId', 'Name', 'Price'],
  properties: {
    BookId: idSchema,
    Name: text(200, notBlank),
    Price: integer(0, maxExtraPrice),
    Note: { ...text(500), default: '' },
    // A picture sent with UploadExtraPhoto for this booking; absent, or 0, for none.
    PhotoId: idSchema,
  },
} as const;

const answerBody = {
  type: 'object',
  additionalProperties: false,
  required: ['Id', 'Approve'],
  properties: { Id: idSchema, Approve: { type: 'boolean' } },
} as const;

const pageParams = {
  type: 'object',
  required: ['bookId'],
  properties: { bookId: idSchema },
} as const;

const photoParams = {
  type: 'object',
  required: ['bookId', 'id'],
  properties: { bookId: idSchema, id: idSchema },
} as const;

const slipQuery = {
  type: 'object',
  properties: { token: text(200) },
} as const;

/**
 * The 8 in this message is plain text: it does not follow the limit that addBookingPhoto applies,
 * so the two have to be changed together.
 */
const tooManyPhotos = {
  Code: 'TOO_MANY_PHOTOS',
  Message: 'Mỗi lịch đặt chỉ giữ tối đa 8 ảnh tình trạng xe',
};

/**
 * Builds the wording for one line of extra work. It is handed to the booking functions as a
 * callback, and the customer's answer puts its own word in front of the same wording.
 */
const describeLine = (line: { name: string; price: number }) =>
  `${line.name} ${formatDong(line.price)}`;

/**
 * The booking's photos of the car, its extra work lines and its service slip. Photos and the slip
 * are answered only to the booking's customer and the members of its garage; the slip also to a
 * short-lived signed link that one of them asked for, for a browser that has no session.
 */
export async function registerBookingWorkRoutes(
  app: FastifyInstance,
  deps: Deps,
  limits: RequestLimits,
  slipKey: Buffer,
): Promise<void> {
  const member = guard(deps, 'garageMember');
  const account = guard(deps, 'account');

  // The nested scope keeps the multipart parser to the two upload routes. Registered on the app
  // itself, it would make the other routes accept multipart bodies as well.
  await app.register(async (scope) => {
    // One file and ten fields make 11 parts, which fits within the 12 allowed. The file size is
    // cut off while the request is read, before the whole picture is in memory.
    await scope.register(fastifyMultipart, {
      limits: { fileSize: maxUploadBytes, files: 1, fields: 10, fieldSize: 1024, parts: 12 },
    });

    /** Keeps the request's picture as a photo of the booking, within the uploader's limits. */
    const receive = async (
      request: FastifyRequest<{ Querystring: FromSchema<typeof photoQuery> }>,
      reply: FastifyReply,
      kind: PhotoKind,
    ): Promise<{ ok: true; id: number } | { ok: false; answer: FastifyReply }> => {
      const uploader = signedIn(request);
      // Claimed before the body is read, so an uploader who is held back costs no memory for his
      // picture.
      const claim = await limits.upload(uploader.id, request.ip);
      if (!claim.ok) {
        return { ok: false, answer: sendHeldBack(reply, claim.retryAfterMs, tooManyUploads) };
      }
      const bytes = await readFilePart(scope, request);
      // A string is the reason for a refusal; otherwise the value is the picture's bytes.
      if (typeof bytes === 'string') return { ok: false, answer: refuseUpload(reply, bytes) };
      // The kind of image is judged by the first bytes of the content, not by the name or type the
      // sender gave, and the size by the full length.
      const check = checkUpload(bytes.subarray(0, imageHeadLength), bytes.length);
      if (!check.ok) return { ok: false, answer: refuseUpload(reply, check.refusal) };
      // The room is taken before the picture is stored. From here on, each way out that stores
      // nothing has to give the same number of bytes back, or the uploader's quota shrinks with
      // every failed attempt.
      if (!(await takePictureRoom(deps.db, uploader.id, bytes.length, pictureQuotas.verified))) {
        return { ok: false, answer: refuseUpload(reply, 'QUOTA_FULL') };
      }
      // The booking id comes from the query and the garage from the membership; both are passed so
      // that the repository can refuse a booking of another garage.
      const kept = await addBookingPhoto(deps.db, {
        bookingId: request.query.bookId,
        garageId: memberGarage(request).garageId,
        kind,
        name: check.storedName,
        bytes,
        note: request.query.note.trim(),
        uploadedBy: uploader.id,
        now: deps.now(),
      }).catch(async (error: unknown) => {
        // Covers a thrown error, such as a lost database connection; refusals come back as a value
        // and are handled below. The error is thrown on so that the request still fails.
        await givePictureRoomBack(deps.db, uploader.id, bytes.length);
        throw error;
      });
      if (kept.ok) return kept;
      // Refused without an error: nothing was stored, so the room goes back here as well.
      await givePictureRoomBack(deps.db, uploader.id, bytes.length);
      return {
        ok: false,
        answer:
          kept.refusal === 'TOO_MANY_PHOTOS'
            ? reply.code(409).send(tooManyPhotos)
            : sendNotFound(reply),
      };
    };

    scope.post<{ Querystring: FromSchema<typeof photoQuery> }>(
      '/Agency/AddIntakePhoto',
      {
        schema: { response: answers(bookingPhotoSchema), querystring: photoQuery },
        onRequest: member,
      },
      async (request, reply) => {
        // When receive refuses, it has already prepared the reply, so the handler only returns it
        // and must not send another.
        const kept = await receive(request, reply, 'intake');
        if (!kept.ok) return kept.answer;
        // Built from the request and the new id instead of reading the row again. The note is
        // trimmed as it was for storing, so the answer shows what was kept.
        return bookingPhotoRecord({
          id: kept.id,
          booking_id: request.query.bookId,
          name: '',
          note: request.query.note.trim(),
          created_at: deps.now(),
        });
      },
    );

    scope.post<{ Querystring: FromSchema<typeof photoQuery> }>(
      '/Agency/UploadExtraPhoto',
      {
        schema: { response: answers(bookingPhotoSchema), querystring: photoQuery },
        onRequest: member,
      },
      async (request, reply) => {
        // Stored under its own kind, apart from the intake photos. The id in the answer is what
        // the caller then sends as PhotoId to ProposeExtra.
        const kept = await receive(request, reply, 'extra');
        if (!kept.ok) return kept.answer;
        return bookingPhotoRecord({
          id: kept.id,
          booking_id: request.query.bookId,
          name: '',
          note: '',
          created_at: deps.now(),
        });
      },
    );
  });

  app.post<{ Body: FromSchema<typeof removePhotoBody> }>(
    '/Agency/RemoveIntakePhoto',
    { schema: { response: answers(codeSchema), body: removePhotoBody }, onRequest: member },
    async (request, reply) => {
      const { garageId } = memberGarage(request);
      // The photo is named by garage, booking and photo id together, so an id alone is not enough.
      // Removing nothing is answered with the code FAIL here, not with a not found status.
      const removed = await removeIntakePhoto(
        deps.db,
        garageId,
        request.body.BookId,
        request.body.Id,
      );
      return sendCode(reply, removed ? 'OK' : 'FAIL');
    },
  );

  app.post<{ Body: FromSchema<typeof proposalBody> }>(
    '/Agency/ProposeExtra',
    { schema: { response: answers(codeSchema), body: proposalBody }, onRequest: member },
    async (request, reply) => {
      const { body } = request;
      // Garage and proposer come from the session, never from the body. A PhotoId that is absent
      // or 0 becomes null, so 0 is not taken for the id of a picture.
      const written = await proposeExtra(deps.db, {
        bookingId: body.BookId,
        garageId: memberGarage(request).garageId,
        name: body.Name.trim(),
        price: body.Price,
        note: body.Note.trim(),
        photoId: body.PhotoId ? body.PhotoId : null,
        proposedBy: signedIn(request).id,
        now: deps.now(),
        describe: describeLine,
      });
      return sendCode(reply, told(deps.db, written));
    },
  );

  app.post<{ Body: FromSchema<typeof answerBody> }>(
    '/Customer/AnswerExtra',
    {
      schema: { response: answers(codeSchema), body: answerBody },
      onRequest: guard(deps, 'customer'),
    },
    async (request, reply) => {
      // The body names only the line and the answer; the customer comes from the session, so the
      // repository side can tell whether the line is his to answer.
      const written = await answerExtra(deps.db, {
        extraId: request.body.Id,
        customerId: signedIn(request).id,
        approve: request.body.Approve,
        now: deps.now(),
        // The same line reads differently by answer: for a line named "Rửa xe", approving gives
        // "Đồng ý Rửa xe" and declining "Từ chối Rửa xe", each followed by the formatted price.
        describe: (line, approve) => `${approve ? 'Đồng ý' : 'Từ chối'} ${describeLine(line)}`,
      });
      return sendCode(reply, told(deps.db, written));
    },
  );

  app.post<{ Querystring: FromSchema<typeof bookIdQuery> }>(
    '/Agency/GetBookWork',
    {
      schema: { response: answers(bookingWorkSchema), querystring: bookIdQuery },
      onRequest: account,
    },
    async (request, reply) => {
      // Has to come before the two reads below, which take only a booking id and know nothing of
      // the reader.
      const booking = await findReadableBooking(
        deps.db,
        signedIn(request).id,
        request.query.bookId,
      );
      if (!booking) return sendNotFound(reply);
      // Neither read needs the other's result, so they run side by side.
      const [photos, extras] = await Promise.all([
        intakePhotosOf(deps.db, booking.id),
        extrasOf(deps.db, booking.id),
      ]);
      return { Photos: photos.map(bookingPhotoRecord), Extras: extras.map(bookingExtraRecord) };
    },
  );

  app.post<{ Querystring: FromSchema<typeof bookIdQuery> }>(
    '/Customer/GetServiceSlipLink',
    {
      schema: { response: answers(slipLinkSchema), querystring: bookIdQuery },
      onRequest: account,
    },
    async (request, reply) => {
      const accountId = signedIn(request).id;
      const booking = await findReadableBooking(deps.db, accountId, request.query.bookId);
      // A booking that is not finished has no slip yet and is answered like one the caller may not
      // read.
      if (!booking || booking.status !== bookingStatus.finished) return sendNotFound(reply);
      // The token carries the booking, the account that asked and the moment it ends, counted from
      // now. It therefore opens this one slip in that account's name and not the rest of the
      // session.
      const token = signSlipLink(
        slipKey,
        { bookingId: booking.id, accountId },
        deps.now() + slipLinkLifetimeMs,
      );
      return { Url: `${serviceSlipPath(booking.id)}?token=${token}` };
    },
  );

  app.get<{ Params: FromSchema<typeof photoParams> }>(
    '/Booking/Photo/:bookId/:id',
    { schema: { params: photoParams, response: answers({}) } },
    async (request, reply) => {
      // Looked up in the handler instead of by a guard; without a session the answer is a bare
      // 401.
      const reader = await sessionAccount(deps, request);
      if (!reader) return reply.code(401).send();
      const { bookId, id } = request.params;
      const booking = await findReadableBooking(deps.db, reader.id, bookId);
      // The photo is read only once the booking is known to be readable, and by both ids, so a
      // photo id cannot be paired with a booking it does not belong to.
      const photo = booking && (await bookingPhotoBytes(deps.db, booking.id, id));
      if (!photo) return sendNotFound(reply);
      // The browser may reuse the picture for 86400 seconds, which is one day, but shared caches
      // may not keep it. An unknown stored type is sent as plain bytes, and nosniff stops the
      // browser from guessing another type from the content.
      return reply
        .header('content-type', storedImageType(photo.name)?.mimeType ?? 'application/octet-stream')
        .header('cache-control', 'private, max-age=86400')
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'")
        .header('last-modified', new Date(photo.createdAt).toUTCString())
        .send(photo.bytes);
    },
  );

  app.get<{ Params: FromSchema<typeof pageParams>; Querystring: FromSchema<typeof slipQuery> }>(
    '/Booking/ServiceSlip/:bookId',
    { schema: { params: pageParams, querystring: slipQuery, response: answers({}) } },
    async (request, reply) => {
      const bookingId = request.params.bookId;
      // Every answer of this route is a page, refusals included, since a person opens it in a
      // browser. It is not stored, and no-referrer keeps the address, which may hold the token,
      // from being passed on to other sites. The refusal pages leave the nonce empty.
      const page = (status: number, html: string, nonce = '') =>
        reply
          .code(status)
          .header('content-type', 'text/html; charset=utf-8')
          .header('cache-control', 'private, no-store')
          .header('x-content-type-options', 'nosniff')
          .header('referrer-policy', 'no-referrer')
          .header('content-security-policy', slipPolicy(nonce))
          .send(html);
      const token = request.query.token;
      // The token is read against the booking in the path and the present time. A null grant is
      // not yet a refusal: the session is tried next, so a signed-in reader with an expired link
      // still gets his slip.
      const grant = token ? readSlipLink(slipKey, token, bookingId, deps.now()) : null;
      const readerId = grant?.accountId ?? (await sessionAccount(deps, request))?.id;
      if (readerId === undefined) {
        return page(401, slipRefusalPage('Vui lòng đăng nhập để xem phiếu dịch vụ.'));
      }
      // The link's account goes through the same lookup as a session's, so holding a link does not
      // skip the question of whether that account may read the slip.
      const slip = await slipOf(deps.db, readerId, bookingId, deps.timeZone);
      if (!slip) return page(404, slipRefusalPage('Không tìm thấy phiếu dịch vụ.'));
      // Drawn anew for each page. The same value must reach both the page and the policy header,
      // because the browser blocks the inline parts whose nonce does not match.
      const nonce = randomBytes(16).toString('base64');
      return page(200, serviceSlipPage(slip, nonce), nonce);
    },
  );
}

/*
 * Takes one picture from a signed-in account as a multipart form, stores it and answers its path
 * or a coded refusal. Both routes share one inner function, which claims the rate limit, reads the
 * form and then stores the bytes under the account's quota. A problem travels up as a refusal code
 * until that function turns it into a reply, so a route gets either a path or an answer that has
 * already been sent and just has to be returned.
 */
import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { guard, signedIn } from '../auth/access.js';
import type { RequestLimits } from '../auth/request-limits.js';
import { setAvatar } from '../db/repos/account-profile.js';
import { givePictureRoomBack, takePictureRoom } from '../db/repos/stored-pictures.js';
import type { Deps } from '../deps.js';
import { maxUploadBytes, pictureQuotas } from '../domain/uploads.js';
import type { PictureStore } from '../files/picture-store.js';
import { storeUpload } from '../files/upload-store.js';
import { sendCode, sendHeldBack } from '../http/answers.js';
import { noQuery } from './schemas.js';
import { answers, codeSchema } from '../records/answer-schemas.js';

/** Why an upload is refused, with the answer's status and the person's text. */
export const uploadRefusals = {
  NOT_MULTIPART: { status: 400, message: 'Gửi ảnh dưới dạng multipart/form-data, trường "file"' },
  NO_FILE: { status: 400, message: 'Thiếu tệp ảnh trong trường "file"' },
  BAD_FORM: { status: 400, message: 'Biểu mẫu multipart không đọc được' },
  NOT_AN_IMAGE: { status: 400, message: 'Chỉ nhận ảnh PNG, JPEG, GIF hoặc WebP' },
  TOO_LARGE: { status: 400, message: `Ảnh lớn hơn ${maxUploadBytes / (1024 * 1024)} MB` },
  NOT_VERIFIED: {
    status: 403,
    message: 'Vui lòng xác minh số điện thoại trước khi tải ảnh lên',
  },
  QUOTA_FULL: { status: 403, message: 'Tài khoản đã lưu đủ số ảnh cho phép' },
} as const;

export type UploadRefusal = keyof typeof uploadRefusals;
type Refusal = UploadRefusal;

/**
 * The key doubles as the Code the client sees, so renaming an entry of uploadRefusals changes the
 * answer, not just the source.
 */
export const refuseUpload = (reply: FastifyReply, refusal: Refusal) =>
  reply
    .code(uploadRefusals[refusal].status)
    .send({ Code: refusal, Message: uploadRefusals[refusal].message });

/**
 * Kept apart from uploadRefusals because this answer goes out through sendHeldBack, together with
 * the time to wait.
 */
export const tooManyUploads = {
  Code: 'TOO_MANY_UPLOADS',
  Message: 'Quý khách đã tải lên quá nhiều ảnh, vui lòng thử lại sau',
};

/** The bytes of the one "file" part, or why there are none. */
export async function readFilePart(
  app: FastifyInstance,
  request: FastifyRequest,
): Promise<Buffer | Refusal> {
  if (!request.isMultipart()) return 'NOT_MULTIPART';
  try {
    const part = await request.file();
    if (!part || part.fieldname !== 'file') return 'NO_FILE';
    // The await matters: a rejection while the file is being buffered has to surface inside this
    // try, or an oversized file would escape as an error instead of becoming TOO_LARGE.
    return await part.toBuffer();
  } catch (error) {
    if (error instanceof app.multipartErrors.RequestFileTooLargeError) return 'TOO_LARGE';
    // Whatever else goes wrong while reading the form is the form's fault: a missing boundary,
    // a body cut short, too many parts.
    return 'BAD_FORM';
  }
}

export async function registerFileRoutes(
  app: FastifyInstance,
  deps: Deps,
  pictures: PictureStore,
  limits: RequestLimits,
): Promise<void> {
  // Multipart parsing only for these calls; one file, small fields, nothing else.
  await app.register(async (scope) => {
    // Ten fields and one file make eleven parts, so a form that keeps to both limits also stays
    // under the twelve allowed.
    await scope.register(fastifyMultipart, {
      limits: { fileSize: maxUploadBytes, files: 1, fields: 10, fieldSize: 1024, parts: 12 },
    });

    /**
     * Stores the request's picture within the account's limits and quota, and answers its path;
     * or the answer that refuses it.
     */
    const receive = async (
      request: FastifyRequest,
      reply: FastifyReply,
    ): Promise<{ ok: true; path: string } | { ok: false; answer: FastifyReply }> => {
      const account = signedIn(request);
      // Claimed before the body is read, so a held-back request is answered without its file being
      // buffered. The claim is made for the account and the address together.
      const claim = await limits.upload(account.id, request.ip);
      if (!claim.ok) {
        return { ok: false, answer: sendHeldBack(reply, claim.retryAfterMs, tooManyUploads) };
      }
      // Passes scope, not app: the multipart plugin is registered on the inner scope, and
      // readFilePart needs the error classes that the plugin adds there.
      const bytes = await readFilePart(scope, request);
      // A string is a refusal code and a Buffer is the picture, so the type alone tells them
      // apart.
      if (typeof bytes === 'string') return { ok: false, answer: refuseUpload(reply, bytes) };
      const quota = account.is_verify === 1 ? pictureQuotas.verified : pictureQuotas.unverified;
      // storeUpload gets the quota as two callbacks tied to this account, one to reserve a size
      // and one to return it, so it needs to know neither the database nor the account.
      const stored = await storeUpload(pictures, bytes, {
        take: (size) => takePictureRoom(deps.db, account.id, size, quota),
        giveBack: (size) => givePictureRoomBack(deps.db, account.id, size),
      });
      return stored.ok ? stored : { ok: false, answer: refuseUpload(reply, stored.refusal) };
    };

    // Pictures of the garage, its offers, steps and vouchers: for proven numbers only.
    scope.post(
      '/File/Upload',
      {
        schema: { response: answers(codeSchema), querystring: noQuery },
        onRequest: guard(deps, 'account'),
      },
      async (request, reply) => {
        // Checked before receive, so an unverified account is refused without touching the upload
        // limit or having its form read. The avatar route has no such check and leaves the
        // difference to the quota chosen in receive.
        if (signedIn(request).is_verify !== 1) return refuseUpload(reply, 'NOT_VERIFIED');
        const result = await receive(request, reply);
        return result.ok ? sendCode(reply, result.path) : result.answer;
      },
    );

    scope.post(
      '/File/UploadAvatar',
      {
        schema: { response: answers(codeSchema), querystring: noQuery },
        onRequest: guard(deps, 'account'),
      },
      async (request, reply) => {
        const result = await receive(request, reply);
        if (!result.ok) return result.answer;
        // The account is pointed at the path after storing has succeeded, so a refused upload
        // leaves the current avatar as it was.
        await setAvatar(deps.db, signedIn(request).id, result.path);
        return sendCode(reply, result.path);
      },
    );
  });
}

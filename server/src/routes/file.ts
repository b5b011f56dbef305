import fastifyMultipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { guard, signedIn } from '../auth/access.js';
import { setAvatar } from '../db/repos/account-profile.js';
import type { Deps } from '../deps.js';
import { maxUploadBytes } from '../domain/uploads.js';
import { storeUpload } from '../files/upload-store.js';
import { sendCode } from '../http/answers.js';
import { noQuery } from './schemas.js';

const refusalMessages = {
  NOT_MULTIPART: 'Gửi ảnh dưới dạng multipart/form-data, trường "file"',
  NO_FILE: 'Thiếu tệp ảnh trong trường "file"',
  BAD_FORM: 'Biểu mẫu multipart không đọc được',
  NOT_AN_IMAGE: 'Chỉ nhận ảnh PNG, JPEG, GIF hoặc WebP',
  TOO_LARGE: `Ảnh lớn hơn ${maxUploadBytes / (1024 * 1024)} MB`,
} as const;

type Refusal = keyof typeof refusalMessages;

const refuse = (reply: FastifyReply, refusal: Refusal) =>
  reply.code(400).send({ Code: refusal, Message: refusalMessages[refusal] });

/** The bytes of the one "file" part, or why there are none. */
async function readFilePart(
  app: FastifyInstance,
  request: FastifyRequest,
): Promise<Buffer | Refusal> {
  if (!request.isMultipart()) return 'NOT_MULTIPART';
  try {
    const part = await request.file();
    if (!part || part.fieldname !== 'file') return 'NO_FILE';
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
  uploadsDir: string,
): Promise<void> {
  // Multipart parsing only for these calls; one file, small fields, nothing else.
  await app.register(async (scope) => {
    await scope.register(fastifyMultipart, {
      limits: { fileSize: maxUploadBytes, files: 1, fields: 10, fieldSize: 1024, parts: 12 },
    });

    /** Stores the request's picture and answers its path, or why it was refused. */
    const receive = async (
      request: FastifyRequest,
    ): Promise<{ ok: true; path: string } | { ok: false; refusal: Refusal }> => {
      const bytes = await readFilePart(scope, request);
      if (typeof bytes === 'string') return { ok: false, refusal: bytes };
      return storeUpload(uploadsDir, bytes);
    };

    scope.post(
      '/File/Upload',
      { schema: { querystring: noQuery }, onRequest: guard(deps, 'account') },
      async (request, reply) => {
        const result = await receive(request);
        return result.ok ? sendCode(reply, result.path) : refuse(reply, result.refusal);
      },
    );

    scope.post(
      '/File/UploadAvatar',
      { schema: { querystring: noQuery }, onRequest: guard(deps, 'account') },
      async (request, reply) => {
        const result = await receive(request);
        if (!result.ok) return refuse(reply, result.refusal);
        await setAvatar(deps.db, signedIn(request).id, result.path);
        return sendCode(reply, result.path);
      },
    );
  });
}

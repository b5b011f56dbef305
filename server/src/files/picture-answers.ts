import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { storedImageType } from '../domain/uploads.js';
import type { DatabasePictures, Picture } from './picture-store.js';

// Pictures kept in the database are answered as the folder's files were: the same Cache-Control,
// a weak ETag of size and time, Last-Modified, conditional requests and byte ranges.

/** The ETag a file server gives a file of this size and time. */
export function pictureEtag(picture: Picture): string {
  return `W/"${picture.bytes.length.toString(16)}-${picture.storedAt.toString(16)}"`;
}

const opaque = (tag: string) => tag.trim().replace(/^W\//, '');

/** Whether the client's copy is current (If-None-Match, else If-Modified-Since). */
function notModified(request: FastifyRequest, etag: string, storedAt: number): boolean {
  const noneMatch = request.headers['if-none-match'];
  if (noneMatch !== undefined) {
    return noneMatch.trim() === '*' || noneMatch.split(',').some((t) => opaque(t) === opaque(etag));
  }
  const since = Date.parse(request.headers['if-modified-since'] ?? '');
  return !Number.isNaN(since) && Math.floor(storedAt / 1000) * 1000 <= since;
}

/** The one byte range asked for, null for the whole picture, 'unsatisfiable' past its end. */
function byteRange(
  request: FastifyRequest,
  size: number,
  etag: string,
): { start: number; end: number } | null | 'unsatisfiable' {
  const range = request.headers.range;
  const ifRange = request.headers['if-range'];
  if (range === undefined || (typeof ifRange === 'string' && opaque(ifRange) !== opaque(etag))) {
    return null;
  }
  const match = /^bytes=(\d*)-(\d*)$/.exec(range.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  const [, first = '', last = ''] = match;
  const start = first === '' ? Math.max(0, size - Number(last)) : Number(first);
  const end = first === '' || last === '' ? size - 1 : Math.min(Number(last), size - 1);
  return start > end || start >= size ? 'unsatisfiable' : { start, end };
}

function answerPicture(
  request: FastifyRequest,
  reply: FastifyReply,
  name: string,
  picture: Picture,
): FastifyReply {
  const etag = pictureEtag(picture);
  reply
    .header('accept-ranges', 'bytes')
    .header('cache-control', 'public, max-age=0')
    .header('last-modified', new Date(picture.storedAt).toUTCString())
    .header('etag', etag)
    .header('x-content-type-options', 'nosniff')
    .header('content-security-policy', "default-src 'none'");
  if (notModified(request, etag, picture.storedAt)) return reply.code(304).send();
  reply.header('content-type', storedImageType(name)?.mimeType ?? 'application/octet-stream');
  const size = picture.bytes.length;
  const range = byteRange(request, size, etag);
  if (range === 'unsatisfiable') {
    return reply.code(416).header('content-range', `bytes */${size}`).send();
  }
  if (range === null) return reply.send(picture.bytes);
  return reply
    .code(206)
    .header('content-range', `bytes ${range.start}-${range.end}/${size}`)
    .send(picture.bytes.subarray(range.start, range.end + 1));
}

/** GET (and HEAD) /Uploads/<name> from the database; a name that is not kept is a plain 404. */
export function serveDatabasePictures(app: FastifyInstance, pictures: DatabasePictures): void {
  // A prefix, as a folder's would be: other methods are answered 405 with what it allows.
  app.get<{ Params: { '*': string } }>('/Uploads/*', async (request, reply) => {
    const name = request.params['*'];
    const picture = await pictures.read(name);
    if (!picture) return reply.code(404).send();
    return answerPicture(request, reply, name, picture);
  });
}

import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';

/** JSON answers shorter than this go as they are: compressing them would save next to nothing. */
export const COMPRESSED_FROM_BYTES = 1024;

type Encoding = 'br' | 'gzip';

/**
 * The encoding to answer in, of those the request's Accept-Encoding names with a weight above
 * zero: Brotli before gzip; none when it names neither (or no header came).
 */
export function chosenEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const accepted = new Set<string>();
  for (const entry of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...parameters] = entry.split(';').map((part) => part.trim().toLowerCase());
    const weight = parameters.find((parameter) => parameter.startsWith('q='));
    if (name !== '' && (weight === undefined || Number(weight.slice(2)) > 0)) accepted.add(name);
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip';
  return undefined;
}

const compress: Record<Encoding, (text: string) => Buffer> = {
  // A middle quality: most of the saving at a small part of the highest one's cost.
  br: (text) =>
    brotliCompressSync(text, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 5,
        [constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(text),
      },
    }),
  gzip: (text) => gzipSync(text, { level: 6 }),
};

/**
 * Compresses the longer JSON answers for clients that accept it: the reference data, lists of
 * garages, bookings and notifications are mostly repeated names, and phones on a slow mobile
 * connection pay for every byte. Short answers (most calls) are left as they are.
 */
export function installAnswerCompression(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    if (typeof payload !== 'string' || payload.length < COMPRESSED_FROM_BYTES) {
      done(null, payload);
      return;
    }
    const type = reply.getHeader('content-type');
    if (typeof type !== 'string' || !type.startsWith('application/json')) {
      done(null, payload);
      return;
    }
    const vary = reply.getHeader('vary');
    reply.header('vary', vary ? `${String(vary)}, Accept-Encoding` : 'Accept-Encoding');
    const encoding = chosenEncoding(request.headers['accept-encoding']);
    if (!encoding || reply.hasHeader('content-encoding')) {
      done(null, payload);
      return;
    }
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    done(null, compress[encoding](payload));
  });
}

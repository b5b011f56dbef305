/*
 * Tests the compression of answers in two parts: the choice of an encoding from the header text
 * alone, then whole requests to the app. The second part takes the plain answer first, since each
 * compressed one is measured and decoded against it.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { chosenEncoding } from '../src/http/answer-compression.js';
import { describeWithServer } from './support/server.js';

describe('the encoding of an answer', () => {
  // A nonzero weight does not rank: br at 0.8 still wins over gzip at 1. A weight of 0 rules an
  // encoding out, and a bare * gives gzip.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['gzip, deflate', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['BR;q=0.8, gzip;q=1', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'gzip'],
  ])('for Accept-Encoding %j is %j', (header, encoding) => {
    expect(chosenEncoding(header)).toBe(encoding);
  });
});

describeWithServer('compressed answers', (server) => {
  const ask = (url: string, acceptEncoding?: string) =>
    server().app.inject({
      method: 'POST',
      url,
      headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {},
    });

  it('come in the encoding asked for, and decode to the plain answer', async () => {
    const plain = await ask('/Public/GetAppInfo');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.headers.vary).toBe('Accept-Encoding');
    for (const [asked, decode] of [
      ['br', brotliDecompressSync],
      ['gzip', gunzipSync],
    ] as const) {
      const answer = await ask('/Public/GetAppInfo', asked);
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-encoding']).toBe(asked);
      expect(answer.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
      // The length must count the compressed bytes; with the plain length a client would wait for
      // bytes that never come.
      expect(Number(answer.headers['content-length'])).toBe(answer.rawPayload.length);
      expect(decode(answer.rawPayload).toString()).toBe(plain.body);
    }
  });

  it('leave short answers as they are', async () => {
    const answer = await ask('/User/GetUserInfo', 'br');
    expect(answer.statusCode).toBe(401);
    expect(answer.headers['content-encoding']).toBeUndefined();
  });
});

/*
 * Tests the two halves of the load generator's HTTP handling: finding where an answer ends in the
 * bytes received so far, and writing a request as bytes. Reading gives the status and the answer's
 * full length, null while more bytes are needed, or an error when the end cannot be known.
 */
import { describe, expect, it } from 'vitest';
import { readAnswer, requestBytes } from '../../bench/raw-load.js';

/**
 * Latin-1 makes one byte of each character, so a string's length is also its length in bytes.
 */
const bytes = (text: string) => Buffer.from(text, 'latin1');

describe('the lean load generator', () => {
  // The length covers head and body: 38 bytes of head and 2 of body make 40.
  it.each([
    [
      'a whole answer',
      'HTTP/1.1 200 OK\r\ncontent-length: 2\r\n\r\n{}',
      { status: 200, length: 40 },
    ],
    ['one cut in its body', 'HTTP/1.1 200 OK\r\nContent-Length: 5\r\n\r\n{}', null],
    ['one cut in its head', 'HTTP/1.1 401 Unauthorized\r\ncontent-len', null],
    [
      'a refusal without body',
      'HTTP/1.1 401 Unauthorized\r\ncontent-length: 0\r\n\r\n',
      { status: 401, length: 48 },
    ],
    [
      'a chunked answer',
      'HTTP/1.1 200 OK\r\ntransfer-encoding: chunked\r\n\r\n2\r\n{}\r\n0\r\n\r\n',
      { status: 200, length: 59 },
    ],
    [
      'a chunked answer not yet ended',
      'HTTP/1.1 200 OK\r\ntransfer-encoding: chunked\r\n\r\n2\r\n{}\r\n',
      null,
    ],
  ])('reads %s', (_, text, expected) => {
    expect(readAnswer(bytes(text))).toEqual(expected);
  });

  it('reads the first of two answers that came together, by its length', () => {
    const first = 'HTTP/1.1 200 OK\r\ncontent-length: 2\r\n\r\n{}';
    const answer = readAnswer(bytes(`${first}HTTP/1.1 500 Oops\r\ncontent-length: 0\r\n\r\n`));
    expect(answer).toEqual({ status: 200, length: first.length });
  });

  it('refuses an answer whose end it cannot tell', () => {
    // Without a length or chunks only the closing of the connection marks the end, and null would
    // wrongly ask for more bytes.
    expect(() => readAnswer(bytes('HTTP/1.1 200 OK\r\nconnection: close\r\n\r\n{}'))).toThrow();
  });

  it('writes a bodiless POST with the headers given', () => {
    const text = requestBytes({
      port: 8080,
      path: '/User/GetUserInfo',
      headers: { cookie: 'a=b' },
    });
    expect(text.toString('latin1')).toBe(
      'POST /User/GetUserInfo HTTP/1.1\r\nhost: 127.0.0.1:8080\r\ncookie: a=b\r\ncontent-length: 0\r\nconnection: keep-alive\r\n\r\n',
    );
  });
});

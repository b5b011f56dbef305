/*
 * Checks how uploaded bytes become a stored picture and how its name is turned back into a path
 * and type. The sample heads feed both the detection tests and the upload checks, which give
 * either a stored name or a refusal code. The last group covers the way back, where a string that
 * does not have the exact stored form must yield null from both lookups.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  checkUpload,
  detectImage,
  imageHeadLength,
  isStoredName,
  maxUploadBytes,
  storedFilePath,
  storedImageType,
} from '../../src/domain/uploads.js';

/**
 * A string adds one byte per character and a number adds itself, so bytes('RIFF', 0x24) gives 82,
 * 73, 70, 70, 36.
 */
const bytes = (...values: (number | string)[]) =>
  Uint8Array.from(
    values.flatMap((value) =>
      typeof value === 'string' ? [...value].map((char) => char.charCodeAt(0)) : [value],
    ),
  );

const heads = {
  png: bytes(0x89, 'PNG', 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13),
  jpeg: bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 'JFIF', 0),
  gif87: bytes('GIF87a', 1, 0, 1, 0, 0, 0),
  gif89: bytes('GIF89a', 1, 0, 1, 0, 0, 0),
  webp: bytes('RIFF', 0x24, 0, 0, 0, 'WEBP'),
};

describe('detectImage', () => {
  it.each([
    ['PNG', heads.png, '.png', 'image/png'],
    ['JPEG', heads.jpeg, '.jpg', 'image/jpeg'],
    ['GIF87a', heads.gif87, '.gif', 'image/gif'],
    ['GIF89a', heads.gif89, '.gif', 'image/gif'],
    ['WebP', heads.webp, '.webp', 'image/webp'],
  ])('knows %s by its first bytes', (_kind, head, extension, mimeType) => {
    // A sample longer than imageHeadLength would prove nothing about a head cut to that length.
    expect(head.length).toBeLessThanOrEqual(imageHeadLength);
    expect(detectImage(head)).toEqual({ extension, mimeType });
  });

  it.each([
    ['an SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg">')],
    ['an SVG with an XML declaration', bytes('<?xml version="1.0"?><svg>')],
    ['an HTML page', bytes('<!DOCTYPE html><script>')],
    ['a PDF', bytes('%PDF-1.7\n')],
    ['a RIFF that is not WebP (WAV)', bytes('RIFF', 0x24, 0, 0, 0, 'WAVE')],
    ['a PNG signature cut short', heads.png.slice(0, 7)],
    ['JPEG start of image alone', bytes(0xff, 0xd8)],
    ['nothing', bytes()],
  ])('refuses %s', (_kind, head) => {
    expect(detectImage(head)).toBeNull();
  });
});

describe('checkUpload', () => {
  it('stores a JPEG as .jpg whatever name or type the client gave', () => {
    // The size is passed apart from the head, so limits can be tested without building large
    // files: the head here is 11 bytes, the stated size 20,000.
    const result = checkUpload(heads.jpeg, 20_000);
    expect(result.ok && result.storedName.endsWith('.jpg')).toBe(true);
  });

  it('gives each upload a fresh name of our own making', () => {
    const names = [checkUpload(heads.png, 100), checkUpload(heads.png, 100)].map((result) =>
      result.ok ? result.storedName : '',
    );
    expect(names.every(isStoredName)).toBe(true);
    // Both uploads have the same bytes and size, so a name derived from the content alone would
    // fail here.
    expect(names[0]).not.toBe(names[1]);
  });

  // The second row pairs a valid head with size 0: the head alone does not make an upload
  // acceptable. The third row and the next test together fix the limit as inclusive.
  it.each([
    ['a text file', bytes('hello, world'), 12, 'NOT_AN_IMAGE'],
    ['an empty file with a PNG head claimed', heads.png, 0, 'NOT_AN_IMAGE'],
    ['a PNG one byte over the limit', heads.png, maxUploadBytes + 1, 'TOO_LARGE'],
  ])('refuses %s', (_kind, head, size, refusal) => {
    expect(checkUpload(head, size)).toEqual({ ok: false, refusal });
  });

  it('accepts a PNG of exactly the limit', () => {
    expect(checkUpload(heads.png, maxUploadBytes).ok).toBe(true);
  });
});

describe('stored names and paths', () => {
  const uploads = path.resolve('/srv/data/uploads');
  const name = '0b6e7c1e-3f0a-4d8e-9c2b-5a1f0e9d8c7b.png';

  it('maps a generated name into the uploads folder', () => {
    expect(storedFilePath(uploads, name)).toBe(path.join(uploads, name));
    expect(storedImageType(name)).toEqual({ extension: '.png', mimeType: 'image/png' });
  });

  // Several rows wrap a valid name in extra characters, in front or behind, so a pattern anchored
  // at one end alone would let some through. Others change the case, the extension or the form of
  // the name.
  it.each([
    '../../etc/passwd.png',
    'a/b.png',
    `${name}/`,
    `../${name}`,
    `${name}\0.png`,
    `0b6e7c1e-3f0a-4d8e-9c2b-5a1f0e9d8c7b.png\0`,
    '0b6e7c1e-3f0a-4d8e-9c2b-5a1f0e9d8c7b.svg',
    '0b6e7c1e-3f0a-4d8e-9c2b-5a1f0e9d8c7b.PNG',
    '0B6E7C1E-3F0A-4D8E-9C2B-5A1F0E9D8C7B.png',
    '0b6e7c1e-3f0a-4d8e-9c2b-5a1f0e9d8c7b',
    'photo.png',
    '.png',
    '',
    `${name}\n`,
    `${name}\\..\\x.png`,
  ])('refuses %j', (hostile) => {
    expect(storedFilePath(uploads, hostile)).toBeNull();
    expect(storedImageType(hostile)).toBeNull();
  });
});

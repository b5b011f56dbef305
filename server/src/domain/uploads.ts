import { randomUUID } from 'node:crypto';
import path from 'node:path';

/** The largest upload accepted, in bytes. */
export const maxUploadBytes = 5 * 1024 * 1024;

/** How many pictures, and how many bytes in all, one account may store. */
export interface PictureQuota {
  pictures: number;
  bytes: number;
}

const megabyte = 1024 * 1024;

/**
 * A garage's photos, offers, steps and vouchers each have a picture, and pictures replaced stay
 * stored: room for a thousand. An account whose number is not proven keeps a few avatars.
 */
export const pictureQuotas = {
  verified: { pictures: 1000, bytes: 300 * megabyte },
  unverified: { pictures: 5, bytes: 2 * maxUploadBytes },
} as const satisfies Record<string, PictureQuota>;

/** How many leading bytes `detectImage` needs to tell every accepted type apart. */
export const imageHeadLength = 12;

export interface ImageType {
  extension: '.png' | '.jpg' | '.gif' | '.webp';
  mimeType: 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp';
}

const png: ImageType = { extension: '.png', mimeType: 'image/png' };
const jpeg: ImageType = { extension: '.jpg', mimeType: 'image/jpeg' };
const gif: ImageType = { extension: '.gif', mimeType: 'image/gif' };
const webp: ImageType = { extension: '.webp', mimeType: 'image/webp' };

function startsWith(head: Uint8Array, offset: number, expected: readonly number[]): boolean {
  return expected.every((byte, index) => head[offset + index] === byte);
}

const ascii = (text: string) => [...text].map((char) => char.charCodeAt(0));

/**
 * The image type the bytes begin with, or null. Only the bytes decide: the client's file name and
 * declared type are not consulted. SVG is never accepted, since it can carry script.
 */
export function detectImage(head: Uint8Array): ImageType | null {
  if (startsWith(head, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return png;
  if (startsWith(head, 0, [0xff, 0xd8, 0xff])) return jpeg;
  if (startsWith(head, 0, ascii('GIF87a')) || startsWith(head, 0, ascii('GIF89a'))) return gif;
  if (startsWith(head, 0, ascii('RIFF')) && startsWith(head, 8, ascii('WEBP'))) return webp;
  return null;
}

export type UploadCheck =
  | { ok: true; type: ImageType; storedName: string }
  | { ok: false; refusal: 'NOT_AN_IMAGE' | 'TOO_LARGE' };

/** Decides on an upload of `size` bytes beginning with `head`; an accepted one gets a fresh name. */
export function checkUpload(head: Uint8Array, size: number): UploadCheck {
  if (size > maxUploadBytes) return { ok: false, refusal: 'TOO_LARGE' };
  const type = size > 0 ? detectImage(head) : null;
  if (type === null) return { ok: false, refusal: 'NOT_AN_IMAGE' };
  return { ok: true, type, storedName: newStoredName(type) };
}

export function newStoredName(type: ImageType): string {
  return `${randomUUID()}${type.extension}`;
}

const storedNamePattern =
  /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\.(png|jpg|gif|webp)$/;

const typesByExtension: Record<string, ImageType> = {
  png,
  jpg: jpeg,
  gif,
  webp,
};

/** Whether `name` is exactly a name `newStoredName` makes. */
export function isStoredName(name: string): boolean {
  return storedNamePattern.test(name);
}

/** The type to serve a stored file with, or null when `name` is not one of ours. */
export function storedImageType(name: string): ImageType | null {
  const match = storedNamePattern.exec(name);
  return match ? (typesByExtension[match[1] as string] ?? null) : null;
}

/**
 * Where a stored file lives under `uploadsDir`, or null for any name we did not generate, so a
 * path from a client never reaches the file system.
 */
export function storedFilePath(uploadsDir: string, name: string): string | null {
  return isStoredName(name) ? path.join(path.resolve(uploadsDir), name) : null;
}

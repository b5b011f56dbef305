import { writeFile } from 'node:fs/promises';
import { checkUpload, imageHeadLength, storedFilePath } from '../domain/uploads.js';

/** The URL folder uploads are served under; stored paths begin with it. */
export const uploadsUrlFolder = 'Uploads';

export type StoreResult =
  { ok: true; path: string } | { ok: false; refusal: 'NOT_AN_IMAGE' | 'TOO_LARGE' | 'QUOTA_FULL' };

/** Room for pictures: taken for each picture before it is written, given back if it is not. */
export interface PictureRoom {
  take(bytes: number): Promise<boolean>;
  giveBack(bytes: number): Promise<void>;
}

/**
 * Keeps an uploaded picture under a fresh random name in `uploadsDir` and answers the path
 * clients use for it ("Uploads/<uuid>.png"). Only the bytes decide whether it is a picture;
 * the client's file name never reaches the file system.
 */
export async function storeUpload(
  uploadsDir: string,
  bytes: Buffer,
  room: PictureRoom,
): Promise<StoreResult> {
  const check = checkUpload(bytes.subarray(0, imageHeadLength), bytes.length);
  if (!check.ok) return check;
  const file = storedFilePath(uploadsDir, check.storedName);
  if (!file) throw new Error('a fresh stored name was refused');
  if (!(await room.take(bytes.length))) return { ok: false, refusal: 'QUOTA_FULL' };
  try {
    // "wx": never overwrite, not even on the unlikely repeat of a random name.
    await writeFile(file, bytes, { flag: 'wx', mode: 0o644 });
  } catch (error) {
    await room.giveBack(bytes.length);
    throw error;
  }
  return { ok: true, path: `${uploadsUrlFolder}/${check.storedName}` };
}

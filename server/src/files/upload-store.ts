import { checkUpload, imageHeadLength } from '../domain/uploads.js';
import type { PictureStore } from './picture-store.js';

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
 * Keeps an uploaded picture under a fresh random name in `store` and answers the path clients
 * use for it ("Uploads/<uuid>.png"). Only the bytes decide whether it is a picture; the client's
 * file name is never used.
 */
export async function storeUpload(
  store: PictureStore,
  bytes: Buffer,
  room: PictureRoom,
): Promise<StoreResult> {
  const check = checkUpload(bytes.subarray(0, imageHeadLength), bytes.length);
  if (!check.ok) return check;
  if (!(await room.take(bytes.length))) return { ok: false, refusal: 'QUOTA_FULL' };
  try {
    await store.save(check.storedName, bytes);
  } catch (error) {
    await room.giveBack(bytes.length);
    throw error;
  }
  return { ok: true, path: `${uploadsUrlFolder}/${check.storedName}` };
}

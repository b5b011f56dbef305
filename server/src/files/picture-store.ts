import fs from 'node:fs/promises';
import { isPostgres } from '../db/migrations/columns.js';
import { findPicture, insertPicture, keptPictureNames } from '../db/repos/pictures.js';
import type { Db } from '../db/schema.js';
import { isStoredName, storedFilePath } from '../domain/uploads.js';

/** Where uploaded pictures are kept. */
export interface PictureStore {
  /** Keeps the bytes under a fresh name; fails rather than replace a picture of that name. */
  save(name: string, bytes: Buffer): Promise<void>;
}

export interface Picture {
  bytes: Buffer;
  /** Milliseconds; what its ETag and Last-Modified are made of. */
  storedAt: number;
}

/** Pictures as files in this machine's `uploadsDir` (SQLite: one machine). */
export function folderPictures(uploadsDir: string): PictureStore {
  return {
    save: async (name, bytes) => {
      const file = storedFilePath(uploadsDir, name);
      if (!file) throw new Error(`"${name}" is not a stored picture name`);
      // "wx": never overwrite, not even on the unlikely repeat of a random name.
      await fs.writeFile(file, bytes, { flag: 'wx', mode: 0o644 });
    },
  };
}

/**
 * Pictures in the database, which every server on it reads (PostgreSQL). A picture stored in
 * `uploadsDir` before they were kept there is copied in when first asked for, with the file's
 * time, so that it keeps its ETag; `copyFolder` copies them all.
 */
export class DatabasePictures implements PictureStore {
  constructor(
    private readonly db: Db,
    private readonly uploadsDir: string,
    private readonly now: () => number = Date.now,
  ) {}

  async save(name: string, bytes: Buffer): Promise<void> {
    if (!isStoredName(name)) throw new Error(`"${name}" is not a stored picture name`);
    if (!(await insertPicture(this.db, name, bytes, this.now()))) {
      throw new Error(`a picture named "${name}" is already stored`);
    }
  }

  async read(name: string): Promise<Picture | undefined> {
    if (!isStoredName(name)) return undefined;
    return (await findPicture(this.db, name)) ?? (await this.copyFromFolder(name));
  }

  /** Copies every picture of the folder the database does not hold yet; answers how many. */
  async copyFolder(): Promise<number> {
    let names: string[];
    try {
      names = (await fs.readdir(this.uploadsDir)).filter(isStoredName);
    } catch {
      return 0;
    }
    let copied = 0;
    for (let start = 0; start < names.length; start += 200) {
      const batch = names.slice(start, start + 200);
      const kept = await keptPictureNames(this.db, batch);
      for (const name of batch) {
        if (!kept.has(name) && (await this.copyFromFolder(name))) copied++;
      }
    }
    return copied;
  }

  private async copyFromFolder(name: string): Promise<Picture | undefined> {
    const file = storedFilePath(this.uploadsDir, name);
    if (!file) return undefined;
    let picture: Picture;
    try {
      const [bytes, stat] = await Promise.all([fs.readFile(file), fs.stat(file)]);
      picture = { bytes, storedAt: stat.mtime.getTime() };
    } catch {
      return undefined;
    }
    await insertPicture(this.db, name, picture.bytes, picture.storedAt);
    return (await findPicture(this.db, name)) ?? picture;
  }
}

/** The store for the server's database: the database itself on PostgreSQL, else the folder. */
export function pictureStoreFor(db: Db, uploadsDir: string): PictureStore | DatabasePictures {
  return isPostgres(db) ? new DatabasePictures(db, uploadsDir) : folderPictures(uploadsDir);
}

/*
 * Reads stored news, as a page or as a single row by id.
 */
import type { Selectable } from 'kysely';
import type { Db, NewsTable } from '../schema.js';

export type NewsRow = Selectable<NewsTable>;

/** One page of the news, newest first. */
export async function listNews(db: Db, page: { begin: number; num: number }): Promise<NewsRow[]> {
  // The id settles ties in created_at, which keeps page borders stable: begin 20 with num 10 gives
  // items 21 to 30.
  return db
    .selectFrom('news')
    .selectAll()
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(page.num)
    .offset(page.begin)
    .execute();
}

export async function findNews(db: Db, id: number): Promise<NewsRow | undefined> {
  return db.selectFrom('news').selectAll().where('id', '=', id).executeTakeFirst();
}

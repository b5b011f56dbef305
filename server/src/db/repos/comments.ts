import type { Db } from '../schema.js';

export interface CommentRow {
  id: number;
  garage_id: number;
  account_id: number;
  content: string;
  created_at: number;
  author_name: string;
  author_avatar: string;
}

/** One page of a garage's comments with their authors, newest first. */
export async function listGarageComments(
  db: Db,
  garageId: number,
  page: { begin: number; num: number },
): Promise<CommentRow[]> {
  return db
    .selectFrom('comments as c')
    .innerJoin('accounts as a', 'a.id', 'c.account_id')
    .select([
      'c.id',
      'c.garage_id',
      'c.account_id',
      'c.content',
      'c.created_at',
      'a.name as author_name',
      'a.avatar as author_avatar',
    ])
    .where('c.garage_id', '=', garageId)
    .orderBy('c.created_at', 'desc')
    .orderBy('c.id', 'desc')
    .limit(page.num)
    .offset(page.begin)
    .execute();
}

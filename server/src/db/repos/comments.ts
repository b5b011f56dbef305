import type { Selectable } from 'kysely';
import type { AccountTable, CommentTable, Db } from '../schema.js';

/** A comment with its author's name and picture. */
export interface CommentRow extends Selectable<CommentTable> {
  author_name: AccountTable['name'];
  author_avatar: AccountTable['avatar'];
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

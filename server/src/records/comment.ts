/*
 * Turns a comment row, already joined with its author's name and picture, into the record that
 * `commentSchema` describes.
 */
import type { CommentRow } from '../db/repos/comments.js';
import { backendDate } from '../domain/dates.js';

export function commentRecord(row: CommentRow) {
  return {
    Id: row.id,
    AgencyId: row.garage_id,
    UserId: row.account_id,
    Name: row.author_name,
    Avatar: row.author_avatar,
    Comment: row.content,
    CreatedDate: backendDate(row.created_at),
  };
}

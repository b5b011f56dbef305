import type { NewsRow } from '../db/repos/news.js';
import { backendDate } from '../domain/dates.js';

export function newsRecord(row: NewsRow) {
  return {
    Id: row.id,
    Title: row.title,
    ShortDes: row.short_des,
    Thumb: row.thumb,
    CreatedDate: backendDate(row.created_at),
  };
}

/**
 * The article body with root-relative picture addresses ("/Images/…") made absolute against
 * `origin`, since a web view showing an HTML text has no address of its own to resolve them by.
 */
export function absolutePictures(html: string, origin: string): string {
  return html.replace(/(<img\b[^>]*?\bsrc=")\/(?!\/)/gi, `$1${origin}/`);
}

export function newsContentRecord(row: NewsRow, origin: string) {
  return { ...newsRecord(row), Content: absolutePictures(row.content, origin) };
}

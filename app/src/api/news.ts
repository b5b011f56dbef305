/*
 * Builds the reads of the news list and of one article; nothing is sent until `run`.
 */
import type { NewsRecord } from '../state/records';
import { read } from './call';

export const newsPage = (begin: number, count: number) =>
  read<NewsRecord[]>(`News/GetNews?begin=${begin}&num=${count}`);

/** One article with its content. */
export const newsContent = <T>(newsId: number) => read<T>(`News/GetNewsContent?id=${newsId}`);

import { removeAccents } from '../backend';

/** An entry of the search dialog; `search` is the caller's accent-free form of the name. */
export interface SearchItem {
  Id: number | string;
  label: string;
  search?: string;
}

/**
 * The form in which typed text and entries are compared: without diacritics and in lower
 * case, so that "Hà Nội", "ha noi" and "HA NOI" meet.
 */
export function foldText(text: string): string {
  return removeAccents(text).toLowerCase();
}

/** The search dialog's entries that contain the typed text, in their order; all of them for no text. */
export function filterSearchItems<T extends SearchItem>(items: readonly T[], typed: string): T[] {
  const wanted = foldText(typed);
  if (wanted === '') return [...items];
  return items.filter((item) => foldText(item.search ?? item.label).includes(wanted));
}

/**
 * The picker's entries whose shown text contains the typed text, trimmed; all of them when
 * nothing but spaces is typed.
 */
export function filterByLabel<T>(
  items: readonly T[],
  typed: string,
  label: (item: T) => string,
): T[] {
  const wanted = foldText(typed.trim());
  if (wanted === '') return [...items];
  return items.filter((item) => foldText(label(item)).includes(wanted));
}

import { removeAccents } from '../backend';

/** An entry of the search dialog; `search` is the caller's accent-free form of the name. */
export interface SearchItem {
  Id: number | string;
  label: string;
  search?: string;
}

/** The text without diacritics and in lower case, so that "Hà Nội", "ha noi" and "HA NOI" meet. */
export function foldText(text: string): string {
  return removeAccents(text).toLowerCase();
}

const marked = (text: string) => text.normalize('NFC').toLowerCase();

/**
 * Whether an entry's text holds the typed text. Typed without diacritics, both are compared
 * without them ("ha noi" finds "Hà Nội"); typed with them, both are compared with them, in lower
 * case, so that "Hà" finds "Hà Nội" but not "Hải Phòng".
 */
function holds(text: string, folded: string, typed: string): boolean {
  return foldText(typed) === typed.toLowerCase()
    ? folded.includes(typed.toLowerCase())
    : marked(text).includes(marked(typed));
}

/**
 * The search dialog's entries that contain the typed text, in their order; all of them for no
 * text. Without diacritics the caller's `search` form is compared, with them the label.
 */
export function filterSearchItems<T extends SearchItem>(items: readonly T[], typed: string): T[] {
  if (typed === '') return [...items];
  return items.filter((item) => holds(item.label, item.search ?? foldText(item.label), typed));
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
  const wanted = typed.trim();
  if (wanted === '') return [...items];
  return items.filter((item) => holds(label(item), foldText(label(item)), wanted));
}

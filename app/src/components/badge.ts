/** The bell's badge text: the unread count, or nothing when there is none to show. */
export function badgeText(newCount: number): string | null {
  return newCount > 0 ? String(newCount) : null;
}

import type { ServiceKind } from '../../../state';

/** Where a service tile leads: a guest signs in first; a customer starts booking that service. */
export type CategoryPress =
  | { to: 'Login' }
  | {
      to: 'AddService';
      params: { method: { type: 'service'; item: ServiceKind }; currentPage: number };
    };

export function categoryPress(userId: number, item: ServiceKind): CategoryPress {
  if (userId === 0) return { to: 'Login' };
  return { to: 'AddService', params: { method: { type: 'service', item }, currentPage: 1 } };
}

/**
 * How many tiles of a row, from its start, have come into view: those reaching into the row's
 * visible width at its scroll offset, and the one beyond, which the next move brings in.
 */
export function tilesInView(scrolled: number, visibleWidth: number, tileWidth: number): number {
  if (tileWidth <= 0) return 0;
  return Math.max(0, Math.ceil((Math.max(0, scrolled) + visibleWidth) / tileWidth)) + 1;
}

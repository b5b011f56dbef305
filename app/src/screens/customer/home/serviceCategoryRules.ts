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

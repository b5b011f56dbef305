/**
 * Fixes the role strings and tells a garage's two apart.
 */
export const roles = {
  customer: 'USER',
  owner: 'ADMIN_AGENCY',
  staff: 'STAFF_AGENCY',
  admin: 'ADMIN',
} as const;

export type Role = (typeof roles)[keyof typeof roles];

/**
 * `ADMIN` and unknown strings give false.
 */
export function isGarageRole(role: string): boolean {
  return role === roles.owner || role === roles.staff;
}

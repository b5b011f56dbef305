import { searchStaff, type StaffAccount } from '../../../../api/staff';

export type { StaffAccount };

/** The found account before any search, and after one that found nobody. */
export const NOBODY: StaffAccount = { Id: 0, Name: '', Mobile: '', Address: '' };

/** The garage's members as listed: every account but the signed-in owner's own. */
export function listedMembers(answer: readonly StaffAccount[], ownId: number): StaffAccount[] {
  return answer.filter((member) => member.Id !== ownId);
}

/** The search for a typed number, or null when nothing was typed. */
export function staffSearch(typed: string) {
  const mobile = typed.trim();
  return mobile === '' ? null : searchStaff(mobile);
}

/** The found account of a search answer; an answer that is no account reads as nobody. */
export function foundAccount(answer: unknown): StaffAccount {
  if (typeof answer !== 'object' || answer === null) return NOBODY;
  const found = answer as Partial<StaffAccount>;
  return typeof found.Id === 'number' ? { ...NOBODY, ...found } : NOBODY;
}

/** Whether an account was found that can be added. */
export const canAdd = (found: StaffAccount) => found.Id > 0;

export const removeMemberQuestion = (member: StaffAccount) =>
  `Bạn có muốn xoá ${member.Name} khỏi danh sách nhân viên không?`;

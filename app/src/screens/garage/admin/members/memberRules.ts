import type { UserRecord } from '../../../../state';

/** A staff member or a found account, as the staff calls answer them. */
export type StaffAccount = Pick<UserRecord, 'Id' | 'Name' | 'Mobile' | 'Address'>;

/** The found account before any search, and after one that found nobody. */
export const NOBODY: StaffAccount = { Id: 0, Name: '', Mobile: '', Address: '' };

export const MEMBERS_PATH = 'Agency/GetMYMember';

/** The garage's members as listed: every account but the signed-in owner's own. */
export function listedMembers(answer: readonly StaffAccount[], ownId: number): StaffAccount[] {
  return answer.filter((member) => member.Id !== ownId);
}

/** The search for a typed number, or null when nothing was typed. */
export function staffSearchPath(typed: string): string | null {
  const mobile = typed.trim();
  return mobile === '' ? null : `Agency/SearchStaffToAdd?Mobile=${encodeURIComponent(mobile)}`;
}

/** The found account of a search answer; an answer that is no account reads as nobody. */
export function foundAccount(answer: unknown): StaffAccount {
  if (typeof answer !== 'object' || answer === null) return NOBODY;
  const found = answer as Partial<StaffAccount>;
  return typeof found.Id === 'number' ? { ...NOBODY, ...found } : NOBODY;
}

/** Whether an account was found that can be added. */
export const canAdd = (found: StaffAccount) => found.Id > 0;

export const addStaffPath = (found: StaffAccount) =>
  `Agency/AddStaffToAgency?Mobile=${encodeURIComponent(found.Mobile)}`;

export const removeMemberPath = (member: StaffAccount) => `Agency/RemoveMember?id=${member.Id}`;

export const removeMemberQuestion = (member: StaffAccount) =>
  `Bạn có muốn xoá ${member.Name} khỏi danh sách nhân viên không?`;

import type { UserRecord } from '../state/records';
import { call, read, type AnswerCode } from './call';

/** A staff member or a found account, as the staff calls answer them. */
export type StaffAccount = Pick<UserRecord, 'Id' | 'Name' | 'Mobile' | 'Address'>;

export const garageMembers = () => read<StaffAccount[]>('Agency/GetMYMember');

/** The account of a number that may join the garage's staff; another answer finds nobody. */
export const searchStaff = (mobile: string) =>
  read<StaffAccount | unknown>(`Agency/SearchStaffToAdd?Mobile=${encodeURIComponent(mobile)}`);

export const addStaff = (mobile: string) =>
  call<AnswerCode<'OK'>>(`Agency/AddStaffToAgency?Mobile=${encodeURIComponent(mobile)}`);

export const removeMember = (memberId: number) =>
  call<AnswerCode<'OK'>>(`Agency/RemoveMember?id=${memberId}`);

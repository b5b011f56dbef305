import type { UserRecord } from './records';

/** Nobody signed in: screens test `Id` 0 to treat the person as a guest. */
export const GUEST_USER: UserRecord = {
  Address: '',
  AgencyId: 0,
  Avatar: '/Images/user.png',
  CityId: 1,
  CreatedDate: '/Date(1600750861000)/',
  DeviceId: '',
  Id: 0,
  IsLock: false,
  IsVerify: true,
  LastLogin: '/Date(1608889989727)/',
  Mobile: '---',
  Name: 'Annoy',
  Password: '-',
  Role: 'USER',
  Token: '',
  VerifyCode: '-',
};

export function isUserRecord(answer: unknown): answer is UserRecord {
  if (typeof answer !== 'object' || answer === null) return false;
  const id = (answer as { Id?: unknown }).Id;
  return typeof id === 'number' && id > 0;
}

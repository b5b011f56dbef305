import type { Account } from '../db/repos/accounts.js';
import { backendDate, backendDateOrNull } from '../domain/dates.js';

/** The user record; secrets travel as empty texts so the record keeps its known shape. */
export function userRecord(account: Account) {
  return {
    Id: account.id,
    Name: account.name,
    Mobile: account.mobile,
    Avatar: account.avatar,
    Address: account.address,
    CityId: account.city_id,
    Role: account.role,
    IsVerify: account.is_verify === 1,
    AgencyId: account.agency_id,
    IsLock: account.is_lock === 1,
    CreatedDate: backendDate(account.created_at),
    LastLogin: backendDateOrNull(account.last_login),
    DeviceId: account.device_id,
    Token: '',
    Password: '',
    VerifyCode: '',
  };
}

import type { ScreenName, UserRecord } from '../../state';

/** What start-up does next with the signed-in account. */
export type AccountStep =
  | { kind: 'switch'; group: ScreenName }
  | { kind: 'loadVehicles' }
  | { kind: 'loadGarage'; agencyId: number }
  | { kind: 'stay' };

export function stepForAccount(user: UserRecord): AccountStep {
  if (user.IsVerify !== true) return { kind: 'switch', group: 'Verify' };
  switch (user.Role) {
    case 'USER':
      return { kind: 'loadVehicles' };
    case 'ADMIN_AGENCY':
    case 'STAFF_AGENCY': {
      const agencyId = Number(user.AgencyId);
      return agencyId > 0
        ? { kind: 'loadGarage', agencyId }
        : { kind: 'switch', group: 'NewAgency' };
    }
    case 'ADMIN':
      // The system administrator has no half of the app.
      return { kind: 'stay' };
    default:
      return { kind: 'switch', group: 'UpdateRegisterInfo' };
  }
}

/** Where a customer goes with the answer to the vehicle list; "stay" when there is no list. */
export function groupForVehicles(answer: unknown): 'User' | 'UserAddVehicle' | 'stay' {
  if (!Array.isArray(answer)) return 'stay';
  return answer.length === 0 ? 'UserAddVehicle' : 'User';
}

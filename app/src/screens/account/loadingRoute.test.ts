/*
 * Pins where start-up sends a signed-in account, in two stages. The account's verification, role
 * and garage first decide between switching screens, loading something or staying; for a customer,
 * the answer to the vehicle list then decides the group. Both functions are pure, so the tables
 * list inputs beside the expected step.
 */
import { GUEST_USER, type UserRecord } from '../../state';
import { groupForVehicles, stepForAccount, type AccountStep } from './loadingRoute';

/**
 * The changes are spread last and win over the defaults. Cases that don't mention IsVerify rely on
 * GUEST_USER being verified.
 */
const account = (changes: Partial<UserRecord>): UserRecord => ({
  ...GUEST_USER,
  Id: 7,
  Mobile: '0901234567',
  ...changes,
});

describe('next step for a signed-in account', () => {
  // Verification comes before role and garage, so even an unverified owner with garage 3 goes to
  // Verify. An absent AgencyId becomes NaN, which is not above 0, and so ends at NewAgency like 0
  // and -1. Roles are case-sensitive: "user" is unknown.
  it.each<[string, Partial<UserRecord>, AccountStep]>([
    ['unverified customer', { IsVerify: false, Role: 'USER' }, { kind: 'switch', group: 'Verify' }],
    [
      'unverified owner with a garage',
      { IsVerify: false, Role: 'ADMIN_AGENCY', AgencyId: 3 },
      { kind: 'switch', group: 'Verify' },
    ],
    ['unverified admin', { IsVerify: false, Role: 'ADMIN' }, { kind: 'switch', group: 'Verify' }],
    ['unverified, no role yet', { IsVerify: false, Role: '' }, { kind: 'switch', group: 'Verify' }],
    ['customer', { Role: 'USER' }, { kind: 'loadVehicles' }],
    [
      'owner with a garage',
      { Role: 'ADMIN_AGENCY', AgencyId: 3 },
      { kind: 'loadGarage', agencyId: 3 },
    ],
    [
      'staff with a garage',
      { Role: 'STAFF_AGENCY', AgencyId: 12 },
      { kind: 'loadGarage', agencyId: 12 },
    ],
    [
      'owner with AgencyId 0',
      { Role: 'ADMIN_AGENCY', AgencyId: 0 },
      { kind: 'switch', group: 'NewAgency' },
    ],
    [
      'staff with AgencyId 0',
      { Role: 'STAFF_AGENCY', AgencyId: 0 },
      { kind: 'switch', group: 'NewAgency' },
    ],
    [
      'owner with a negative AgencyId',
      { Role: 'ADMIN_AGENCY', AgencyId: -1 },
      { kind: 'switch', group: 'NewAgency' },
    ],
    [
      'owner without AgencyId',
      { Role: 'ADMIN_AGENCY', AgencyId: undefined },
      { kind: 'switch', group: 'NewAgency' },
    ],
    ['administrator', { Role: 'ADMIN' }, { kind: 'stay' }],
    ['empty role', { Role: '' }, { kind: 'switch', group: 'UpdateRegisterInfo' }],
    ['absent role', { Role: undefined }, { kind: 'switch', group: 'UpdateRegisterInfo' }],
    ['unknown role', { Role: 'user' }, { kind: 'switch', group: 'UpdateRegisterInfo' }],
  ])('%s', (_case, changes, step) => {
    expect(stepForAccount(account(changes))).toEqual(step);
  });

  // The text "true" is truthy, so a loose test would let this account through.
  it('treats an IsVerify that is not exactly true as unverified', () => {
    const odd = account({ IsVerify: 'true' as unknown as boolean });
    expect(stepForAccount(odd)).toEqual({ kind: 'switch', group: 'Verify' });
  });
});

describe('where a customer goes with the vehicle answer', () => {
  // Only a real empty list leads to adding a vehicle. Null or an object stays put, so a failed
  // load is not mistaken for a customer without vehicles.
  it.each<[string, unknown, ReturnType<typeof groupForVehicles>]>([
    ['no vehicles', [], 'UserAddVehicle'],
    ['one vehicle', [{ Id: 1 }], 'User'],
    ['several vehicles', [{ Id: 1 }, { Id: 2 }], 'User'],
    ['absent answer', undefined, 'stay'],
    ['null answer', null, 'stay'],
    ['an answer that is no list', { Id: 1 }, 'stay'],
  ])('%s', (_case, answer, group) => {
    expect(groupForVehicles(answer)).toBe(group);
  });
});

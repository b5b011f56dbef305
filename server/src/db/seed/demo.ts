/*
 * Builds the base of the demo data: accounts with their vehicles, then garages with their owners
 * and members. Accounts go in first and their new ids are kept by mobile number, because garages
 * and memberships refer to them. Each account's link to its garage can only be filled in
 * afterwards, once the garage has an id. A separate check tells whether the database still has no
 * accounts; the loading itself doesn't repeat it, so the caller has to ask first.
 */
import { hashPassword } from '../../auth/passwords.js';
import { roles } from '../../domain/roles.js';
import { demoGarages, type DemoGarage } from './demo-garages.js';
import { CAR, HA_NOI, HO_CHI_MINH, MOTORBIKE, vehicleModels } from './reference-data.js';
import type { Db } from '../schema.js';

export interface DemoAccount {
  /**
   * Also the key under which the new account id is remembered while seeding, so it must be unique
   * in the list.
   */
  mobile: string;
  name: string;
  /**
   * Empty while the person has not chosen a role.
   */
  role: string;
  verified: boolean;
  cityId: number;
  /**
   * A note on what the account is good for; it isn't written to the database.
   */
  description: string;
  /** Key of the demo garage the account owns or works for. */
  garageKey?: string;
  vehicles?: { kind: number; plate: string; favourite: boolean }[];
}

export const demoAccounts: DemoAccount[] = [
  {
    mobile: '0901000001',
    name: 'Nguyễn Văn An',
    role: roles.customer,
    verified: true,
    cityId: HA_NOI,
    description: 'customer with a car and a motorbike',
    vehicles: [
      { kind: CAR, plate: '30A-123.45', favourite: true },
      { kind: MOTORBIKE, plate: '29B1-678.90', favourite: false },
    ],
  },
  {
    mobile: '0901000002',
    name: 'Trần Thị Bình',
    role: roles.customer,
    verified: true,
    cityId: HA_NOI,
    description: 'customer without vehicles',
  },
  {
    mobile: '0901000003',
    name: '',
    role: '',
    verified: false,
    cityId: 0,
    description: 'registered, number not verified',
  },
  {
    mobile: '0902000001',
    name: 'Lê Minh Phát',
    role: roles.owner,
    verified: true,
    cityId: HA_NOI,
    description: 'owner of the Hà Nội garage',
    garageKey: 'hanoi-1',
  },
  {
    mobile: '0902000002',
    name: 'Phạm Văn Cường',
    role: roles.staff,
    verified: true,
    cityId: HA_NOI,
    description: 'staff of the Hà Nội garage',
    garageKey: 'hanoi-1',
  },
  {
    mobile: '0902000003',
    name: 'Võ Thị Thịnh',
    role: roles.owner,
    verified: true,
    cityId: HO_CHI_MINH,
    description: 'owner of a Hồ Chí Minh garage',
    garageKey: 'hcm-1',
  },
  {
    mobile: '0902000004',
    name: 'Đặng Quốc Dũng',
    role: '',
    verified: true,
    cityId: 0,
    description: 'verified, no role chosen yet',
  },
];

const defaultAvatar = '/Images/user.png';

/**
 * Translates the garage's field names into column names. A garage without a demo owner gets null
 * as owner_id, and both timestamps start out equal.
 */
function garageRow(garage: DemoGarage, ownerId: number | null, now: number) {
  return {
    owner_id: ownerId,
    name: garage.Name,
    mobile: garage.Mobile,
    address: garage.Adress,
    slogan: garage.Slogan,
    logo: garage.Logo,
    lat: garage.Lat,
    lng: garage.Long,
    max_slot: garage.MaxSlot,
    work_days: garage.WorkDaysInWeek,
    morning_b: garage.MorningB,
    morning_e: garage.MorningE,
    afternoon_b: garage.AfternoonB,
    afternoon_e: garage.AfternoonE,
    city_id: garage.CityId,
    created_at: now,
    updated_at: now,
  };
}

/**
 * Relies on the order of vehicleModels: a car gets Id 1, the Vios, and a motorbike Id 63, the Wave
 * Alpha, after the 62 car models. The error stops the seeding, and as the call is made inside the
 * transaction, nothing of it remains.
 */
function firstModelOf(kind: number): number {
  const model = vehicleModels.find((m) => m.VehicleId === kind);
  if (!model) throw new Error(`no vehicle model of kind ${kind}`);
  return model.Id;
}

/** True when the database holds no account yet: the only time demo data is loaded. */
export async function isFreshDatabase(db: Db): Promise<boolean> {
  const row = await db.selectFrom('accounts').select('id').limit(1).executeTakeFirst();
  return row === undefined;
}

/** Loads the demo garages and accounts, all accounts with the given password. */
export async function seedDemoData(db: Db, password: string, now: number): Promise<void> {
  // Hashing is done before the transaction opens, so that it isn't held open by slow work.
  // Promise.all keeps the order, which lets hashes[i] below belong to demoAccounts[i].
  const hashes = await Promise.all(demoAccounts.map(() => hashPassword(password)));
  await db.transaction().execute(async (tx) => {
    const accountIds = new Map<string, number>();
    for (const [i, account] of demoAccounts.entries()) {
      // agency_id starts at 0 since no garage exists yet; the loop over the garages sets it for
      // members.
      const { id } = await tx
        .insertInto('accounts')
        .values({
          mobile: account.mobile,
          name: account.name,
          avatar: defaultAvatar,
          address: '',
          city_id: account.cityId,
          role: account.role,
          is_verify: account.verified ? 1 : 0,
          is_lock: 0,
          agency_id: 0,
          device_id: '',
          password_hash: hashes[i] ?? '',
          created_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      accountIds.set(account.mobile, id);
      for (const vehicle of account.vehicles ?? []) {
        await tx
          .insertInto('user_vehicles')
          .values({
            account_id: id,
            vehicle_kind_id: vehicle.kind,
            vehicle_model_id: firstModelOf(vehicle.kind),
            plate_number: vehicle.plate,
            is_favourite: vehicle.favourite ? 1 : 0,
            created_at: now,
          })
          .execute();
      }
    }

    // Staff also carry a garageKey, so the role has to be checked too, or a staff member could end
    // up as owner_id.
    const owners = demoAccounts.filter((a) => a.role === roles.owner && a.garageKey);
    for (const garage of demoGarages) {
      const owner = owners.find((a) => a.garageKey === garage.key);
      const ownerId = owner ? (accountIds.get(owner.mobile) ?? null) : null;
      const { id: garageId } = await tx
        .insertInto('garages')
        .values(garageRow(garage, ownerId, now))
        .returning('id')
        .executeTakeFirstOrThrow();
      // Owners become members as well as staff. For hanoi-1 that makes two rows, one with the
      // owner role and one with the staff role.
      for (const member of demoAccounts.filter((a) => a.garageKey === garage.key)) {
        const accountId = accountIds.get(member.mobile);
        if (accountId === undefined) continue;
        await tx
          .insertInto('garage_members')
          .values({
            garage_id: garageId,
            account_id: accountId,
            role: member.role,
            created_at: now,
          })
          .execute();
        // Closes the circle between the two tables: the account now points to the garage that was
        // created after it.
        await tx
          .updateTable('accounts')
          .set({ agency_id: garageId })
          .where('id', '=', accountId)
          .execute();
      }
    }
  });
}

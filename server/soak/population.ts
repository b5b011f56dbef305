// The soak run's people: garages open every day with a few offers and an owner each, and
// customers with a car each, written straight into the database before the server starts.
import { hashPassword } from '../src/auth/passwords.js';
import type { Db } from '../src/db/schema.js';
import { roles } from '../src/domain/roles.js';

/**
 * What the load needs to know of a garage: the number its owner signs in with, the point GetAll is
 * asked about, and its offers, where `slots` repeats the offer's num_block_time.
 */
export interface SoakGarage {
  id: number;
  ownerMobile: string;
  lat: number;
  lng: number;
  offers: { id: number; slots: number }[];
}

export interface SoakCustomer {
  mobile: string;
  vehicleId: number;
}

export interface Population {
  garages: SoakGarage[];
  customers: SoakCustomer[];
}

/**
 * Needs a prepared database. Rows are awaited one after another because a garage needs its owner's
 * id and the offers need the garage's id. No transaction holds them together: a failing insert
 * rejects and the rows before it stay.
 */
export async function populate(
  db: Db,
  options: { garages: number; customers: number; password: string; now: number },
): Promise<Population> {
  const { now } = options;
  // Hashed once and stored with every account, so the cost does not grow with the number of
  // people.
  const hash = await hashPassword(options.password);
  const account = (mobile: string, name: string, role: string) =>
    db
      .insertInto('accounts')
      .values({
        mobile,
        name,
        avatar: '/Images/user.png',
        address: '',
        city_id: 1,
        role,
        is_verify: 1,
        is_lock: 0,
        agency_id: 0,
        device_id: '',
        password_hash: hash,
        created_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
  // The lowest id of kind 1, the kind that the vehicles and offers below also use. Without such a
  // model this throws before an account is written.
  const model = await db
    .selectFrom('vehicle_models')
    .select('id')
    .where('vehicle_kind_id', '=', 1)
    .orderBy('id')
    .executeTakeFirstOrThrow();

  const garages: SoakGarage[] = [];
  for (let k = 0; k < options.garages; k++) {
    // Garage 7 gets 0907000007. The prefix differs from the customers' 0906, so the two groups
    // cannot share a number.
    const ownerMobile = `0907${String(k).padStart(6, '0')}`;
    const owner = await account(ownerMobile, `Chủ gara ${k}`, roles.owner);
    const lat = 21 + k * 0.01;
    const lng = 105.8 + k * 0.01;
    // max_slot runs 2, 3, 4, 2 and so on, so garages differ in capacity. Day and block ranges must
    // cover what run.ts books.
    const { id } = await db
      .insertInto('garages')
      .values({
        owner_id: owner.id,
        name: `Gara thử tải ${k}`,
        mobile: ownerMobile,
        address: '',
        slogan: '',
        logo: 'Images/no-image.png',
        lat,
        lng,
        max_slot: 2 + (k % 3),
        work_days: '0,1,2,3,4,5,6',
        morning_b: 32,
        morning_e: 48,
        afternoon_b: 52,
        afternoon_e: 72,
        city_id: 1,
        created_at: now,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await db
      .insertInto('garage_members')
      .values({ garage_id: id, account_id: owner.id, role: roles.owner, created_at: now })
      .execute();
    // The account had to exist before its garage, so it was written with agency_id 0 and gets the
    // real id only now.
    await db.updateTable('accounts').set({ agency_id: id }).where('id', '=', owner.id).execute();
    const offers = [];
    // The order matters: run.ts takes the first two offers as a pair, which makes 1 + 2 = 3 slots.
    for (const slots of [1, 2, 3]) {
      const offer = await db
        .insertInto('garage_services')
        .values({
          garage_id: id,
          service_kind_id: 1,
          vehicle_kind_id: 1,
          name: `Dịch vụ ${slots}`,
          description: '',
          price: 50000 * slots,
          num_block_time: slots,
          thumb: '',
          updated_at: now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      offers.push({ id: offer.id, slots });
    }
    garages.push({ id, ownerMobile, lat, lng, offers });
  }

  const customers: SoakCustomer[] = [];
  for (let k = 0; k < options.customers; k++) {
    const mobile = `0906${String(k).padStart(6, '0')}`;
    const customer = await account(mobile, `Khách ${k}`, roles.customer);
    // The plate differs for each k: customer 0 gets 30A-100.45, customer 25 gets 30A-125.45.
    const vehicle = await db
      .insertInto('user_vehicles')
      .values({
        account_id: customer.id,
        vehicle_kind_id: 1,
        vehicle_model_id: model.id,
        plate_number: `30A-${String(100 + k).padStart(3, '0')}.45`,
        is_favourite: 1,
        created_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    customers.push({ mobile, vehicleId: vehicle.id });
  }
  return { garages, customers };
}

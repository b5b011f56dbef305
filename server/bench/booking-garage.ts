// The garage the booking benchmarks book at, made on a database of the demo data: open every
// day, 36 slots a day, 20 vehicles a slot, offers of one and of two slots; the customer's fleet
// of cars; and the verified account without a role as its owner, to cancel from the garage's side.
import type { Db } from '../src/db/schema.js';
import { roles } from '../src/domain/roles.js';
import { benchFleetSize } from './bookings.js';

export const benchCustomerMobile = '0901000001';
export const benchOwnerMobile = '0902000004';

export interface BookingGarage {
  garageId: number;
  garageName: string;
  logo: string;
  maxSlot: number;
  /** The offers of one and of two slots, in that order. */
  offers: { id: number; name: string; num_block_time: number; price: number }[];
  customer: { id: number; name: string; avatar: string };
  /** The customer's cars, `benchFleetSize` of them. */
  vehicles: { id: number; plate_number: string }[];
  owner: { id: number; mobile: string };
  /** The id the first booking made after the set-up gets. */
  firstBookingId: number;
}

export async function setUpBookingGarage(db: Db, now: number): Promise<BookingGarage> {
  const garage = await db
    .insertInto('garages')
    .values({
      owner_id: null,
      name: 'Bench garage',
      mobile: '',
      address: '',
      slogan: '',
      logo: 'Images/no-image.png',
      lat: 21,
      lng: 105.8,
      max_slot: 20,
      work_days: '0,1,2,3,4,5,6',
      morning_b: 32,
      morning_e: 48,
      afternoon_b: 52,
      afternoon_e: 72,
      city_id: 0,
      // Bookings run over 200 days ahead: the garage takes them so far.
      max_days_ahead: 365,
      created_at: now,
      updated_at: now,
    })
    .returning(['id', 'name', 'logo', 'max_slot'])
    .executeTakeFirstOrThrow();
  const offers: BookingGarage['offers'] = [];
  for (const slots of [1, 2]) {
    offers.push(
      await db
        .insertInto('garage_services')
        .values({
          garage_id: garage.id,
          service_kind_id: 1,
          vehicle_kind_id: 1,
          name: `Rửa xe ${slots}`,
          description: '',
          price: 100000,
          num_block_time: slots,
          thumb: '',
          updated_at: now,
        })
        .returning(['id', 'name', 'num_block_time', 'price'])
        .executeTakeFirstOrThrow(),
    );
  }
  const vehicle = await db
    .selectFrom('user_vehicles as v')
    .innerJoin('accounts as a', 'a.id', 'v.account_id')
    .select(['v.account_id', 'v.vehicle_kind_id', 'v.vehicle_model_id', 'a.name', 'a.avatar'])
    .where('a.mobile', '=', benchCustomerMobile)
    .where('v.vehicle_kind_id', '=', 1)
    .executeTakeFirstOrThrow();
  // A vehicle is in one place at a time: the customer's fleet, as many cars as the bodies take.
  const vehicles = await db
    .insertInto('user_vehicles')
    .values(
      Array.from({ length: benchFleetSize }, (_, k) => ({
        account_id: vehicle.account_id,
        vehicle_kind_id: vehicle.vehicle_kind_id,
        vehicle_model_id: vehicle.vehicle_model_id,
        plate_number: `99B-${String(k).padStart(3, '0')}.00`,
        is_favourite: 0,
        created_at: now,
      })),
    )
    .returning(['id', 'plate_number'])
    .execute();
  const owner = await db
    .updateTable('accounts')
    .set({ role: roles.owner, agency_id: garage.id })
    .where('mobile', '=', benchOwnerMobile)
    .returning('id')
    .executeTakeFirstOrThrow();
  await db
    .insertInto('garage_members')
    .values({ garage_id: garage.id, account_id: owner.id, role: roles.owner, created_at: now })
    .execute();
  const last = await db
    .selectFrom('bookings')
    .select((eb) => eb.fn.max('id').as('id'))
    .executeTakeFirst();
  return {
    garageId: garage.id,
    garageName: garage.name,
    logo: garage.logo,
    maxSlot: garage.max_slot,
    offers,
    customer: { id: vehicle.account_id, name: vehicle.name, avatar: vehicle.avatar },
    vehicles,
    owner: { id: owner.id, mobile: benchOwnerMobile },
    firstBookingId: Number(last?.id ?? 0) + 1,
  };
}

// Garages for the garage-list benchmark: a repeatable spread over Việt Nam, most of them in and
// around Hà Nội and Thành phố Hồ Chí Minh, as a real list would be.
import type { Db } from '../src/db/schema.js';

export const benchPosition = { lat: 21.0285, lng: 105.8542 };

/** How many service kinds the offers benchmark spreads its offers over. */
export const benchServiceKinds = 40;
/** How many of them each garage offers, for each vehicle kind. */
export const benchOffersPerGarage = 8;
/** The service and vehicle kind of the offers benchmark's list. */
export const benchOffer = { serviceId: 5, vehicleId: 1 };

function sequence(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

const cities = [
  { lat: 21.0285, lng: 105.8542, spread: 0.25 },
  { lat: 10.7769, lng: 106.7009, spread: 0.3 },
  { lat: 16.0544, lng: 108.2022, spread: 0.15 },
];

export function benchGarage(index: number, next: () => number, now: number) {
  const city = cities[index % 5];
  const lat = city ? city.lat + (next() - 0.5) * city.spread : 8.6 + next() * 14.8;
  const lng = city ? city.lng + (next() - 0.5) * city.spread : 102.2 + next() * 7.2;
  return {
    owner_id: null,
    name: `Garage số ${index + 1}`,
    mobile: `09${String(10000000 + index).slice(-8)}`,
    address: `${index + 1} đường Láng, Hà Nội`,
    slogan: 'Nhanh, sạch, đúng giá',
    logo: 'Images/logos/logo-wrench.png',
    lat,
    lng,
    max_slot: 5,
    work_days: '1,2,3,4,5,6',
    morning_b: 32,
    morning_e: 48,
    afternoon_b: 52,
    afternoon_e: 72,
    city_id: 1,
    created_at: now,
    updated_at: now,
  };
}

export async function insertBenchGarages(db: Db, count: number, now: number): Promise<void> {
  const next = sequence(20250305);
  const rows = Array.from({ length: count }, (_, i) => benchGarage(i, next, now));
  await db.transaction().execute(async (tx) => {
    for (let i = 0; i < rows.length; i += 500) {
      await tx
        .insertInto('garages')
        .values(rows.slice(i, i + 500))
        .execute();
    }
  });
}

/** A well-mixed whole number from a whole number (the finaliser of MurmurHash3). */
function mix(n: number): number {
  let h = Math.imul(n ^ (n >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

/**
 * Service kinds up to `benchServiceKinds`, and at every garage offers of `benchOffersPerGarage`
 * of them for each vehicle kind (cars and motorbikes).
 */
export async function insertBenchOffers(db: Db, now: number): Promise<void> {
  const known = await db.selectFrom('service_kinds').select('id').execute();
  const have = new Set(known.map((k) => k.id));
  const kinds = Array.from({ length: benchServiceKinds }, (_, i) => i + 1);
  const missing = kinds.filter((id) => !have.has(id));
  if (missing.length > 0) {
    await db
      .insertInto('service_kinds')
      .values(
        missing.map((id) => ({
          id,
          group_id: 1,
          name: `Dịch vụ số ${id}`,
          default_thumb: '',
          ord: id,
        })),
      )
      .execute();
  }
  const garages = await db.selectFrom('garages').select('id').orderBy('id').execute();
  const stride = benchServiceKinds / benchOffersPerGarage;
  const rows = garages.flatMap(({ id }) =>
    [1, 2].flatMap((vehicleKind) => {
      // Kinds evenly apart, from a start mixed from the garage (so no city lacks a kind).
      const start = mix(id * 2 + vehicleKind) % stride;
      const offered = Array.from(
        { length: benchOffersPerGarage },
        (_, j) => start + j * stride + 1,
      );
      return offered.map((kind) => ({
        garage_id: id,
        service_kind_id: kind,
        vehicle_kind_id: vehicleKind,
        name: kind % 3 === 0 ? '' : `Gói ${kind} cho xe ${vehicleKind}`,
        description: '',
        price: 50_000 + kind * 10_000,
        num_block_time: 1 + (kind % 4),
        thumb: '',
        updated_at: now,
      }));
    }),
  );
  await db.transaction().execute(async (tx) => {
    for (let i = 0; i < rows.length; i += 500) {
      await tx
        .insertInto('garage_services')
        .values(rows.slice(i, i + 500))
        .execute();
    }
  });
}

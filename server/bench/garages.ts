// Garages for the garage-list benchmark: a repeatable spread over Việt Nam, most of them in and
// around Hà Nội and Thành phố Hồ Chí Minh, as a real list would be.
import type { Db } from '../src/db/schema.js';

export const benchPosition = { lat: 21.0285, lng: 105.8542 };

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

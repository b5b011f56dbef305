/*
 * Writes the reference lists into their tables inside one transaction, so a failure in any list
 * rolls back all of them. Each list is mapped from the data's field names to column names and
 * handed to one shared upsert, which sends it in chunks. Kinds and makers go in before the models
 * that carry their ids, and groups before the services that point to them.
 */
import type { Db } from '../schema.js';
import type { ReferenceData } from '../repos/reference.js';

/**
 * The transaction object, taken from the callback parameter of Kysely's `execute`.
 */
type Tx = Parameters<Parameters<ReturnType<Db['transaction']>['execute']>[0]>[0];

const chunkSize = 200;

/**
 * Keeps the order; 450 rows give parts of 200, 200 and 50, and no rows give no parts.
 */
function chunks<T>(rows: T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < rows.length; i += chunkSize) out.push(rows.slice(i, i + chunkSize));
  return out;
}

/** Inserts or updates every row by its id; rows that are not in the data stay. */
async function upsert<T extends { id: number }>(
  tx: Tx,
  table:
    | 'vehicle_kinds'
    | 'vehicle_makers'
    | 'vehicle_models'
    | 'service_groups'
    | 'service_kinds'
    | 'cities'
    | 'ads',
  rows: T[],
): Promise<void> {
  const first = rows[0];
  if (!first) return;
  // The first row's keys decide which columns a conflict overwrites, so all rows need the same
  // keys.
  const columns = Object.keys(first).filter((c) => c !== 'id');
  for (const part of chunks(rows)) {
    await tx
      .insertInto(table)
      // eslint-disable-next-line @typescript-eslint/no-explicit-any
      .values(part as any)
      .onConflict((oc) =>
        oc.column('id').doUpdateSet((eb) =>
          Object.fromEntries(
            // eslint-disable-next-line @typescript-eslint/no-explicit-any
            columns.map((c) => [c, eb.ref(`excluded.${c}` as any)]),
          ),
        ),
      )
      .execute();
  }
}

/** Loads the reference lists; safe to run on every start. Groups take their position as id. */
export async function seedReferenceData(db: Db, data: ReferenceData): Promise<void> {
  await db.transaction().execute(async (tx) => {
    await upsert(
      tx,
      'vehicle_kinds',
      data.vehicleKinds.map((k) => ({ id: k.Id, name: k.Name, image: k.Image })),
    );
    await upsert(
      tx,
      'vehicle_makers',
      data.vehicleMakers.map((m) => ({ id: m.Id, name: m.Name })),
    );
    await upsert(
      tx,
      'vehicle_models',
      data.vehicleModels.map((m) => ({
        id: m.Id,
        name: m.Name,
        vehicle_kind_id: m.VehicleId,
        maker_id: m.VehicleSupplierId,
      })),
    );
    // Ids follow list order from 1, so moving a group renames existing ids.
    await upsert(
      tx,
      'service_groups',
      data.serviceGroups.map((g, i) => ({ id: i + 1, name: g.GroupName })),
    );
    // `group_id` repeats the `i + 1` used above and must stay in step with it; `ord` restarts at 0
    // in each group.
    await upsert(
      tx,
      'service_kinds',
      data.serviceGroups.flatMap((g, i) =>
        g.Children.map((k, ord) => ({
          id: k.Id,
          group_id: i + 1,
          name: k.Name,
          default_thumb: k.DefaultThumb,
          ord,
        })),
      ),
    );
    await upsert(
      tx,
      'cities',
      data.cities.map((c) => ({ id: c.Id, name: c.Name })),
    );
    await upsert(
      tx,
      'ads',
      data.ads.map((a) => ({
        id: a.Id,
        image: a.Image,
        title: a.Title,
        description: a.Description,
      })),
    );
  });
}

/*
 * Loads the reference lists with seven queries started together and reshapes their rows into
 * objects with capitalised keys. Service kinds are not returned as a list of their own but nested
 * under their groups.
 */
import type { Db } from '../schema.js';

export interface ReferenceData {
  vehicleKinds: { Id: number; Name: string; Image: string }[];
  vehicleMakers: { Id: number; Name: string }[];
  /**
   * `VehicleId` holds the id of a vehicle kind and `VehicleSupplierId` that of a maker, so both
   * point into the two lists above.
   */
  vehicleModels: { Id: number; Name: string; VehicleId: number; VehicleSupplierId: number }[];
  serviceGroups: {
    GroupName: string;
    Children: { Id: number; Name: string; DefaultThumb: string }[];
  }[];
  cities: { Id: number; Name: string }[];
  ads: { Id: number; Image: string; Title: string; Description: string }[];
}

export async function readReferenceData(db: Db): Promise<ReferenceData> {
  // Results are matched to names by position, so the queries must keep this order. One failing
  // query rejects the whole read.
  const [kinds, makers, models, groups, serviceKinds, cities, ads] = await Promise.all([
    db.selectFrom('vehicle_kinds').selectAll().orderBy('id').execute(),
    db.selectFrom('vehicle_makers').selectAll().orderBy('id').execute(),
    db.selectFrom('vehicle_models').selectAll().orderBy('id').execute(),
    db.selectFrom('service_groups').selectAll().orderBy('id').execute(),
    db.selectFrom('service_kinds').selectAll().orderBy('ord').orderBy('id').execute(),
    db.selectFrom('cities').selectAll().orderBy('id').execute(),
    db.selectFrom('ads').selectAll().orderBy('id').execute(),
  ]);
  // Filtering keeps the order of the service kinds query, by ord and then id: kinds 3, 5 and 7 of
  // one group with ord 1, 0 and 1 come out as 5, 3, 7. A group without kinds gets an empty
  // `Children`.
  return {
    vehicleKinds: kinds.map((k) => ({ Id: k.id, Name: k.name, Image: k.image })),
    vehicleMakers: makers.map((m) => ({ Id: m.id, Name: m.name })),
    vehicleModels: models.map((m) => ({
      Id: m.id,
      Name: m.name,
      VehicleId: m.vehicle_kind_id,
      VehicleSupplierId: m.maker_id,
    })),
    serviceGroups: groups.map((g) => ({
      GroupName: g.name,
      Children: serviceKinds
        .filter((k) => k.group_id === g.id)
        .map((k) => ({ Id: k.id, Name: k.name, DefaultThumb: k.default_thumb })),
    })),
    cities: cities.map((c) => ({ Id: c.id, Name: c.name })),
    ads: ads.map((a) => ({ Id: a.id, Image: a.image, Title: a.title, Description: a.description })),
  };
}

import type { Selectable } from 'kysely';
import type { UserVehicleTable } from '../db/schema.js';

/** A customer's vehicle with the state of its most urgent care item. */
export function vehicleRecord(vehicle: Selectable<UserVehicleTable>, careState: string) {
  return {
    Id: vehicle.id,
    VehicleId: vehicle.vehicle_kind_id,
    VehicleTypeId: vehicle.vehicle_model_id,
    PlateNumber: vehicle.plate_number,
    IsFavourite: vehicle.is_favourite === 1,
    CareState: careState,
  };
}

import { removeAccents } from '../backend';
import type { HostInfo, VehicleRecord } from './records';

type Entry = Record<string, unknown>;

const REQUIRED_LISTS = ['vehicles', 'vehicleSupp', 'vehicleType', 'groupServices', 'cities'];

const named = (entry: Entry) => ({ ...entry, label: entry.Name, value: entry.Id });

function decorateGroup(group: Entry) {
  const children = Array.isArray(group.Children) ? (group.Children as Entry[]) : [];
  return {
    ...group,
    label: group.GroupName,
    value: group.GroupName,
    Children: children.map(named),
  };
}

function decorateCity(city: Entry) {
  return { ...named(city), search: removeAccents(String(city.Name ?? '')).toLowerCase() };
}

/** The reference data with its picker members, or null when one of the required lists is missing. */
export function decorateHostInfo(answer: unknown): HostInfo | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const lists = answer as Record<string, unknown>;
  if (!REQUIRED_LISTS.every((name) => Array.isArray(lists[name]))) return null;
  const listOf = (name: string) => lists[name] as Entry[];
  return {
    ...lists,
    vehicles: listOf('vehicles').map(named),
    vehicleSupp: listOf('vehicleSupp').map(named),
    vehicleType: listOf('vehicleType').map(named),
    groupServices: listOf('groupServices').map(decorateGroup),
    cities: listOf('cities').map(decorateCity),
    ads: Array.isArray(lists.ads) ? lists.ads : [],
  } as HostInfo;
}

/** Ids are compared by value: a number and its decimal text are the same id. */
function sameId(a: unknown, b: unknown): boolean {
  return a != null && b != null && String(a) === String(b);
}

function decorateVehicle(vehicle: VehicleRecord, host: HostInfo): VehicleRecord {
  const { Image: _image, VehicleName: _name, VehicleSupplier: _supplier, ...own } = vehicle;
  const decorated: VehicleRecord = { ...own };
  const kind = host.vehicles.find((entry) => sameId(entry.Id, vehicle.VehicleId));
  if (kind) decorated.Image = kind.Image;
  const model = host.vehicleType.find((entry) => sameId(entry.Id, vehicle.VehicleTypeId));
  if (model) {
    decorated.VehicleName = model.Name;
    const supplier = host.vehicleSupp.find((entry) => sameId(entry.Id, model.VehicleSupplierId));
    if (supplier) decorated.VehicleSupplier = supplier.Name;
  }
  return decorated;
}

/** Each vehicle with the picture of its kind and the names of its model and maker. */
export function decorateVehicles(list: VehicleRecord[], host: HostInfo): VehicleRecord[] {
  return list.map((vehicle) => decorateVehicle(vehicle, host));
}

import type { HostInfo, VehicleKind, VehicleSupplier, VehicleType } from '../../state';

export const PLATE_EMPTY = 'Hãy nhập biển số xe của bạn!';
export const MODEL_NOT_CHOSEN = 'Hãy chọn dòng xe của bạn!';
export const PLATE_EXISTS = 'Biển số xe này đã tồn tại!';
export const ADD_FAILED = 'Có lỗi xảy ra, vui lòng thử lại sau!';
export const PLATE_MAX_LENGTH = 10;

/** Kind, maker and model as chosen in the form; each may be none. */
export interface VehicleChoice {
  kind: VehicleKind | null;
  maker: VehicleSupplier | null;
  model: VehicleType | null;
}

export const NO_CHOICE: VehicleChoice = { kind: null, maker: null, model: null };

/** The models offered: those of the chosen kind, and of the chosen maker once a kind is chosen. */
export function modelsOffered(
  models: readonly VehicleType[],
  { kind, maker }: Pick<VehicleChoice, 'kind' | 'maker'>,
): VehicleType[] {
  if (!kind) return [...models];
  return models.filter(
    (model) =>
      String(model.VehicleId) === String(kind.Id) &&
      (!maker || String(model.VehicleSupplierId) === String(maker.Id)),
  );
}

/** A chosen model brings its own kind and maker with it. */
export function chooseModel(
  host: Pick<HostInfo, 'vehicles' | 'vehicleSupp'>,
  model: VehicleType,
): VehicleChoice {
  return {
    kind: host.vehicles.find((kind) => String(kind.Id) === String(model.VehicleId)) ?? null,
    maker:
      host.vehicleSupp.find((maker) => String(maker.Id) === String(model.VehicleSupplierId)) ??
      null,
    model,
  };
}

/** A new kind clears the maker and the model. */
export function chooseKind(kind: VehicleKind): VehicleChoice {
  return { kind, maker: null, model: null };
}

/** A new maker keeps the kind and clears the model. */
export function chooseMaker(choice: VehicleChoice, maker: VehicleSupplier): VehicleChoice {
  return { kind: choice.kind, maker, model: null };
}

export interface VehicleAddBody {
  VehicleId: number;
  VehicleTypeId: number;
  PlateNumber: string;
}

/** The body to send, or the message that stops the adding. */
export function vehicleAddRequest(
  choice: VehicleChoice,
  plate: string,
): { body: VehicleAddBody } | { message: string } {
  if (plate === '') return { message: PLATE_EMPTY };
  if (!choice.model || !choice.kind) return { message: MODEL_NOT_CHOSEN };
  return {
    body: { VehicleId: choice.kind.Id, VehicleTypeId: choice.model.Id, PlateNumber: plate },
  };
}

/** What an answer of "Vehicle/AddMyVehicles" means. */
export function vehicleAddOutcome(answer: unknown): 'added' | 'exists' | 'failed' {
  if (answer === 'EXIST') return 'exists';
  // A refusal comes back as a JSON body, not as a text.
  return typeof answer === 'string' ? 'added' : 'failed';
}

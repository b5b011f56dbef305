import type {
  GarageServiceRecord,
  ServiceGroup,
  ServiceKind,
  VehicleKind,
} from '../../../../state';
import { SLOT_MINUTES } from '../../../../domain/constants';

/** What the service dialog holds while it is shown; durations and prices as typed. */
export interface OfferForm {
  vehicleId: number;
  groupName: string | undefined;
  serviceId: number;
  time: string;
  price: string;
  des: string;
  image: string;
  Name: string;
}

export const INVALID_OFFER = 'Vui lòng nhập các thông tin hợp lệ!';
export const NO_DURATION = 'Vui lòng nhập thời gian (phút) của dịch vụ!';
export const NO_PRICE = 'Vui lòng nhập giá (đồng) của dịch vụ!';
export const TOO_LONG = 'Thời gian của dịch vụ không được quá một ngày (1440 phút)!';

/** A day's slots: no offer can take more. */
export const SLOTS_PER_DAY = (24 * 60) / SLOT_MINUTES;

/** The entry of the kind picker that stands for "no kind chosen". */
export const NO_KIND = { Id: 0, Name: 'Chọn loại dịch vụ', label: 'Chọn loại dịch vụ', value: 0 };

/** The group whose kinds hold the service kind: the first such group in the reference order. */
export function groupOfKind(
  groups: readonly ServiceGroup[],
  serviceId: number,
): string | undefined {
  return groups.find((group) => group.Children.some((kind) => kind.Id === serviceId))?.GroupName;
}

/** The offers of one vehicle kind as the list shows them, each completed with its group. */
export function withGroupNames(
  offers: readonly GarageServiceRecord[],
  groups: readonly ServiceGroup[],
): GarageServiceRecord[] {
  return offers.map((offer) => {
    const { GroupName: _sent, ...own } = offer;
    const GroupName = groupOfKind(groups, offer.ServiceId);
    return GroupName === undefined ? own : { ...own, GroupName };
  });
}

/** A tab's title: the vehicle kind's name, with the number of offers once they are known. */
export function kindTabTitle(name: string, count: number | undefined): string {
  return count === undefined ? name : `${name} (${count})`;
}

/** The kinds offered by the type picker for the chosen group, after "no kind chosen". */
export function kindsOfGroup(
  groups: readonly ServiceGroup[],
  groupName: string | undefined,
): (ServiceKind | typeof NO_KIND)[] {
  const group = groups.find((entry) => entry.GroupName === groupName);
  return [NO_KIND, ...(group?.Children ?? [])];
}

/** A new offer's dialog: the kind of the tab it is opened from, the first group, nothing typed. */
export function newOfferForm(vehicleId: number, groups: readonly ServiceGroup[]): OfferForm {
  return {
    vehicleId,
    groupName: groups[0]?.GroupName,
    serviceId: 0,
    time: '',
    price: '',
    des: '',
    image: '',
    Name: '',
  };
}

/** The dialog of an offer being edited. */
export function editOfferForm(offer: GarageServiceRecord): OfferForm {
  return {
    vehicleId: offer.VehicleId,
    groupName: offer.GroupName,
    serviceId: offer.ServiceId,
    time: String(SLOT_MINUTES * offer.NumBlockTime),
    price: String(offer.Price),
    des: offer.Description ?? '',
    image: offer.Thumb ?? '',
    Name: offer.Name ?? '',
  };
}

/** Another group: its kinds are offered, and no kind of the old group stays chosen. */
export const changeGroup = (form: OfferForm, groupName: string): OfferForm =>
  groupName === form.groupName ? form : { ...form, groupName, serviceId: 0 };

/**
 * The slots that a typed duration in minutes takes, rounded up (45 give 3, 50 give 4), or null
 * when the text is not a number of minutes as a whole ("30 phút", "1,000", "").
 */
export function slotsOfDuration(time: string): number | null {
  const trimmed = time.trim();
  if (!/^\d+(\.\d+)?$/.test(trimmed)) return null;
  return Math.ceil(Math.trunc(Number(trimmed)) / SLOT_MINUTES);
}

/** Whether a typed price reads as an amount of đồng: digits, with an optional decimal part. */
export const isPrice = (price: string) => /^\d+(\.\d+)?$/.test(price.trim());

/** Why the dialog cannot be saved as it is, or null when it can. */
export function offerFormProblem(form: OfferForm): string | null {
  if (form.serviceId === 0) return INVALID_OFFER;
  if (form.time.trim() === '') return NO_DURATION;
  if (form.price.trim() === '') return NO_PRICE;
  const slots = slotsOfDuration(form.time);
  if (slots === null || slots < 1 || !isPrice(form.price)) return INVALID_OFFER;
  if (slots > SLOTS_PER_DAY) return TOO_LONG;
  return null;
}

export interface OfferBody {
  Id?: number;
  ServiceId: number;
  VehicleId: number;
  NumBlockTime: number;
  Description: string;
  Price: string;
  AgencyId?: number;
  Thumb: string;
  Name: string;
}

/**
 * The save body of a checked dialog, for the picked vehicle kind; an edit carries the offer's
 * `Id` and `AgencyId`.
 */
export function offerBody(form: OfferForm, edited: GarageServiceRecord | null): OfferBody {
  return {
    ...(edited ? { Id: edited.Id } : {}),
    ServiceId: form.serviceId,
    VehicleId: form.vehicleId,
    NumBlockTime: slotsOfDuration(form.time) ?? 0,
    Description: form.des,
    Price: form.price,
    ...(edited ? { AgencyId: edited.AgencyId } : {}),
    Thumb: form.image,
    Name: form.Name,
  };
}

/** The vehicle kinds whose lists a save changes: the one it came from and the one it went to. */
export function kindsTouched(tabKind: number, form: OfferForm): number[] {
  return tabKind === form.vehicleId ? [tabKind] : [tabKind, form.vehicleId];
}

/** The picker entry of a vehicle kind. */
export const vehicleKindOf = (kinds: readonly VehicleKind[], id: number) =>
  kinds.find((kind) => kind.Id === id);

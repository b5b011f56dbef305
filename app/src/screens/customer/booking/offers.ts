import {
  serviceName,
  type GarageRecord,
  type GarageServiceRecord,
  type ServiceGroup,
  type ServiceKind,
} from '../../../state';

/** A service on the time step's list: what the booking sends and the screens show. */
export interface ChosenService {
  /** The garage's offer id, which the booking request carries. */
  Id: number;
  NumBlockTime: number;
  Price: number;
  Thumb: string;
  Name: string;
}

/** The service the booking starts with: a garage offer, or a reference service. */
export type StartService = Partial<GarageServiceRecord> & Partial<ServiceKind> & { Id: number };

/** The first element of the time step's list, built from the garage and the service chosen before. */
export function startingService(garage: GarageRecord, service: StartService): ChosenService {
  return {
    Id: garage.AgencyServiceId ?? service.Id,
    NumBlockTime: service.NumBlockTime ?? garage.NumBlockTime ?? 0,
    Price: garage.Price ?? service.Price ?? 0,
    Thumb: service.Thumb || service.DefaultThumb || '',
    // A garage of a list around a position brings its own name of the service chosen before.
    Name: garage.AgencyServiceId && garage.ServiceName ? garage.ServiceName : serviceName(service),
  };
}

/** An offer of the add dialog as a chosen service. */
export function offerAsChosen(offer: GarageServiceRecord): ChosenService {
  return {
    Id: offer.Id,
    NumBlockTime: offer.NumBlockTime,
    Price: offer.Price,
    Thumb: offer.Thumb || offer.DefaultThumb || '',
    Name: serviceName(offer),
  };
}

/**
 * Whether the add dialog may append an offer: any offer not on the list, the one the step
 * started with too once it was removed.
 */
export function canAddOffer(offer: GarageServiceRecord, chosen: readonly ChosenService[]): boolean {
  return !chosen.some((item) => item.Id === offer.Id);
}

/** The slots the chosen services need together. */
export const slotsNeeded = (chosen: readonly ChosenService[]) =>
  chosen.reduce((sum, item) => sum + item.NumBlockTime, 0);

export interface OfferGroup {
  GroupName: string;
  services: { service: ServiceKind; offers: GarageServiceRecord[] }[];
}

/**
 * The garage's offers under the reference tree: each offer goes to the first group, in the
 * tree's order, holding its reference service; unmatched offers are left out, and so are
 * groups and services without offers.
 */
export function groupOffers(
  tree: readonly ServiceGroup[],
  offers: readonly GarageServiceRecord[],
): OfferGroup[] {
  const byGroup = tree.map((group) => ({
    group,
    offers: new Map<number, GarageServiceRecord[]>(),
  }));
  for (const offer of offers) {
    const home = byGroup.find(({ group }) =>
      group.Children.some((service) => service.Id === offer.ServiceId),
    );
    if (!home) continue;
    home.offers.set(offer.ServiceId, [...(home.offers.get(offer.ServiceId) ?? []), offer]);
  }
  return byGroup
    .filter(({ offers: found }) => found.size > 0)
    .map(({ group, offers: found }) => ({
      GroupName: group.GroupName,
      services: group.Children.filter((service) => found.has(service.Id)).map((service) => ({
        service,
        offers: found.get(service.Id) ?? [],
      })),
    }));
}

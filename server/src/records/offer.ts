import type { Selectable } from 'kysely';
import type { OfferRow } from '../db/repos/offers.js';
import type { GaragePhotoTable, ServiceStepTable } from '../db/schema.js';

/** A garage service record (an offer), with its service kind's name and default picture. */
export function offerRecord(offer: OfferRow) {
  return {
    Id: offer.id,
    AgencyId: offer.garage_id,
    ServiceId: offer.service_kind_id,
    VehicleId: offer.vehicle_kind_id,
    Name: offer.name,
    Description: offer.description,
    Price: offer.price,
    NumBlockTime: offer.num_block_time,
    Thumb: offer.thumb,
    UpdateTime: offer.updated_at,
    ServiceName: offer.kind_name,
    DefaultThumb: offer.kind_thumb,
  };
}

export function stepRecord(step: Selectable<ServiceStepTable>) {
  return {
    Id: step.id,
    AgencyServiceId: step.garage_service_id,
    Name: step.name,
    Des: step.des,
    Image: step.image,
    Ord: step.ord,
  };
}

export function photoRecord(photo: Selectable<GaragePhotoTable>) {
  return {
    Id: photo.id,
    AgencyId: photo.garage_id,
    Url: photo.url,
    Title: photo.title,
    Des: photo.des,
  };
}

/** What a garage entry (the garage as an item of a list around a position) adds of its offer. */
export function entryOfferFields(offer: OfferRow) {
  return {
    AgencyServiceId: offer.id,
    ServiceName: offer.name || offer.kind_name,
    Price: offer.price,
    NumBlockTime: offer.num_block_time,
  };
}

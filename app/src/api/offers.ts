/*
 * Builds the calls for the services a garage offers and for the steps of each. The reads give a
 * `Read` that sends nothing until its `run` is called, while the commands go out at once and
 * resolve to an answer code.
 */
import type { GarageServiceRecord, ServiceStepRecord } from '../state/records';
import { call, read, type AnswerCode } from './call';

/** A garage's offers for one vehicle, as the booking lists them. */
export const garageOffers = (garageId: number, vehicleId: number) =>
  read<GarageServiceRecord[]>(
    `Agency/GetAllServiceByAgency?AgencyId=${garageId}&VehicleId=${vehicleId}`,
  );

/** The signed-in garage's offers of one service kind. */
export const myOffersOfKind = (kindId: number) =>
  read<GarageServiceRecord[]>(`Agency/GetMyServices?Id=${kindId}`);

export const allMyOffers = () => read<GarageServiceRecord[]>('Agency/GetAllMyService');

export interface OfferBody {
  /**
   * Absent from the JSON when undefined, so the body then names no offer.
   */
  Id?: number;
  ServiceId: number;
  VehicleId: number;
  NumBlockTime: number;
  Description: string;
  /**
   * Travels as a JSON string, not as a number.
   */
  Price: string;
  AgencyId?: number;
  Thumb: string;
  Name: string;
}

export const saveOffer = (offer: OfferBody) =>
  call<AnswerCode<'OK'>>('Agency/AddOrUpdateService', offer);

export const removeOffer = (offerId: number) =>
  call<AnswerCode<'OK'>>(`Agency/RemoveService?id=${offerId}`);

export const offerSteps = (offerId: number) =>
  read<ServiceStepRecord[]>(`Agency/GetServiceStep?id=${offerId}`);

/**
 * Any object is accepted and sent as given; its shape is not checked here.
 */
export const saveStep = (step: object) => call<AnswerCode<'OK'>>('Agency/AddOrEditStep', step);

/** Stores the steps in the order given. */
export const reorderSteps = (stepIds: readonly number[]) =>
  call<AnswerCode<'OK'>>(`Agency/ChangeOrder?order=${stepIds.join(',')}`);

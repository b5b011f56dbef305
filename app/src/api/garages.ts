import type { GaragePhotoRecord, GarageRecord } from '../state/records';
import { call, read, type AnswerCode } from './call';

/** The garages near a place, nearest first. */
export const garagesNear = (lat: number, long: number) =>
  read<GarageRecord[]>(`Agency/GetAll?Lat=${lat}&Long=${long}`);

export interface OfferSearch {
  lat: number;
  long: number;
  serviceId: number;
  vehicleId: number;
}

/** The garages that offer a service for a vehicle, near a place. */
export const garagesOffering = ({ lat, long, serviceId, vehicleId }: OfferSearch) =>
  read<GarageRecord[]>(
    `Agency/GetAgency?lat=${lat}&lng=${long}&serviceId=${serviceId}&vehicleId=${vehicleId}`,
  );

/** A garage with its offers, photos and rating, as its page shows it. */
export const garageFullInfo = (garageId: number) =>
  read<GarageRecord>(`Agency/GetFullInfo?Id=${garageId}`);

export const garageDetail = (garageId: number) =>
  read<GarageRecord>(`Agency/GetDetail?id=${garageId}`);

export const favouriteGarages = () => read<GarageRecord[]>('Customer/GetMyFavouriteGara');

/** The owner's garage form as it is sent; the server answers the garage or a code. */
export const saveGarage = (form: object) =>
  call<GarageRecord | AnswerCode<'FAIL'>>('Agency/CreateOrUpdateAgency', form);

export const garagePhotos = () => read<GaragePhotoRecord[]>('Agency/GetGaragesPhotos');

export const savePhoto = (photo: GaragePhotoRecord) =>
  call<AnswerCode<'OK'>>('Agency/AddOrEditGragaPhoto', photo);

export const removePhoto = (photo: GaragePhotoRecord) =>
  call<AnswerCode<'OK'>>('Agency/RemovePhoto', photo);

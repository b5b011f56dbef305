import type { GaragePhotoRecord } from '../../../../state';

export const PHOTO_MISSING = 'Vui lòng nhập các trường dữ liệu và ảnh!';

/** The working copy of a photo not yet saved. */
export const NEW_PHOTO: GaragePhotoRecord = { Id: 0, AgencyId: 0, Url: '', Title: '', Des: '' };

/** The record as the save and the removal send it: its five fields and nothing else. */
export function photoBody(photo: GaragePhotoRecord): GaragePhotoRecord {
  const { Id, AgencyId, Url, Title, Des } = photo;
  return { Id, AgencyId, Url, Title, Des };
}

/** Whether a photo lacks its picture, title or caption (spaces alone count as nothing). */
export function photoIncomplete(photo: GaragePhotoRecord): boolean {
  return [photo.Url, photo.Title, photo.Des].some((field) => !field || field.trim() === '');
}

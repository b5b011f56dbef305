import { forMatNumber } from '../../../backend';
import { palette } from '../../../components/palette';
import type { CareUpdate } from '../../../api/vehicles';
import type { MethodChoice } from '../../../navigation/userTypes';
import type { CareItemRecord, CareState, ServiceGroup, VehicleCareRecord } from '../../../state';

const STATE_LABELS: Record<CareState, string> = {
  OK: 'Chưa đến hạn',
  SOON: 'Sắp đến hạn',
  DUE: 'Đến hạn',
  OVERDUE: 'Quá hạn',
};

export const stateLabel = (state: CareState): string => STATE_LABELS[state] ?? '';

/** The colour of an item's bar and label. */
export function stateColour(state: CareState): string {
  if (state === 'OK') return palette.primary;
  if (state === 'SOON') return palette.orange40;
  return palette.red0;
}

/** "15/01/2027" for "20270115". */
export const dayText = (day: string): string =>
  `${day.slice(6, 8)}/${day.slice(4, 6)}/${day.slice(0, 4)}`;

/** "12/2021" for "202112". */
export const monthText = (month: string): string => `${month.slice(4, 6)}/${month.slice(0, 4)}`;

export const kmText = (km: number): string => `${forMatNumber(km)} km`;

/** "Hạn: 15/01/2027 hoặc 47,040 km": what comes first ends the item. */
export function dueText(item: Pick<CareItemRecord, 'DueDate' | 'DueKm'>): string {
  const parts = [
    ...(item.DueDate ? [dayText(item.DueDate)] : []),
    ...(item.DueKm !== null ? [kmText(item.DueKm)] : []),
  ];
  return parts.length === 0 ? '' : `Hạn: ${parts.join(' hoặc ')}`;
}

/** How full an item's bar is drawn, from 0 to 1. */
export const barShare = (progress: number): number =>
  Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;

/** "Số km gần nhất: 45,280 km (24/12/2026)", or the text for a vehicle without readings. */
export function lastReadingText(care: Pick<VehicleCareRecord, 'Odometer' | 'OdometerDay'>): string {
  if (care.Odometer === null) return 'Chưa có số km';
  const day = care.OdometerDay ? ` (${dayText(care.OdometerDay)})` : '';
  return `Số km gần nhất: ${kmText(care.Odometer)}${day}`;
}

const realDay = (year: number, month: number, date: number) => {
  const day = new Date(Date.UTC(year, month - 1, date));
  return (
    day.getUTCFullYear() === year && day.getUTCMonth() === month - 1 && day.getUTCDate() === date
  );
};

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A typed day "dd/mm/yyyy" as "yyyyMMdd"; blank is "" (cleared); null when it is no day. */
export function dayFromInput(text: string): string | null {
  const typed = text.trim();
  if (typed === '') return '';
  const match = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})$/.exec(typed);
  if (!match) return null;
  const [date, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  return realDay(year, month, date) ? `${year}${pad(month)}${pad(date)}` : null;
}

/** A typed month "mm/yyyy" as "yyyyMM"; blank is "" (cleared); null when it is no month. */
export function monthFromInput(text: string): string | null {
  const typed = text.trim();
  if (typed === '') return '';
  const match = /^(\d{1,2})[/.-](\d{4})$/.exec(typed);
  if (!match) return null;
  const [month, year] = [Number(match[1]), Number(match[2])];
  return month >= 1 && month <= 12 ? `${year}${pad(month)}` : null;
}

export interface InspectionFields {
  firstRegistration: string;
  lastInspection: string;
  inspectionDue: string;
}

/** The fields as the car's stored facts show them. */
export function inspectionFieldsOf(
  care: Pick<VehicleCareRecord, 'FirstRegistration' | 'LastInspection' | 'GivenInspectionDue'>,
): InspectionFields {
  return {
    firstRegistration: care.FirstRegistration ? monthText(care.FirstRegistration) : '',
    lastInspection: care.LastInspection ? dayText(care.LastInspection) : '',
    inspectionDue: care.GivenInspectionDue ? dayText(care.GivenInspectionDue) : '',
  };
}

/** The update of the inspection facts, or the reason a field cannot be read. */
export function inspectionUpdate(
  vehicleId: number,
  fields: InspectionFields,
): { ok: true; update: CareUpdate } | { ok: false; error: string } {
  const firstRegistration = monthFromInput(fields.firstRegistration);
  if (firstRegistration === null)
    return { ok: false, error: 'Tháng đăng ký lần đầu: nhập dạng tháng/năm, ví dụ 03/2021' };
  const lastInspection = dayFromInput(fields.lastInspection);
  if (lastInspection === null)
    return { ok: false, error: 'Ngày đăng kiểm gần nhất: nhập dạng ngày/tháng/năm' };
  const inspectionDue = dayFromInput(fields.inspectionDue);
  if (inspectionDue === null)
    return { ok: false, error: 'Hạn đăng kiểm: nhập dạng ngày/tháng/năm' };
  return {
    ok: true,
    update: {
      UserVehicleId: vehicleId,
      FirstRegistration: firstRegistration,
      LastInspection: lastInspection,
      InspectionDue: inspectionDue,
    },
  };
}

/** The booking wizard's start for an item: that vehicle, the item's service kind chosen. */
export function bookingStart(
  item: Pick<CareItemRecord, 'ServiceId'>,
  vehicleId: number,
  groups: readonly ServiceGroup[],
): { currentPage: number; method: MethodChoice; vehicleId: number } | null {
  if (item.ServiceId <= 0) return null;
  const service = groups.flatMap((g) => g.Children).find((s) => s.Id === item.ServiceId);
  return service ? { currentPage: 1, method: { type: 'service', item: service }, vehicleId } : null;
}

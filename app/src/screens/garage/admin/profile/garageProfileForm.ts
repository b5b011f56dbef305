import { convertHourToBlock, convertSlotToTime } from '../../../../backend';
import type { MapPlace } from '../../../../navigation/userTypes';
import type { GarageRecord } from '../../../../state';

/** The booking rules of the garage record, which the form holds as typed texts. */
export const BOOKING_RULE_KEYS = [
  'MinNoticeMinutes',
  'MaxDaysAhead',
  'ChangeNoticeHours',
  'MaxReschedules',
] as const;
export type BookingRuleKey = (typeof BOOKING_RULE_KEYS)[number];

/** The garage's profile as the form holds it: hours, capacity, days and rules as typed. */
export interface ProfileForm
  extends
    Omit<Partial<GarageRecord>, 'MaxSlot' | BookingRuleKey>,
    Partial<Record<BookingRuleKey, string>> {
  beginMorning: string;
  endMorning: string;
  beginAfternoon: string;
  endAfternoon: string;
  /** The capacity as typed; sent as text. */
  MaxSlot: string;
  /** The ticked weekdays, 0 for Sunday, as texts in ascending order. */
  wDInW: string[];
}

/** The four hours of the form as slots, under the garage record's names. */
export interface ProfileSlots {
  MorningB: number;
  MorningE: number;
  AfternoonB: number;
  AfternoonE: number;
}

export const DEFAULT_LOGO = 'Images/no-image.png';
export const HOUR_FORMAT_MESSAGE = 'Vui lòng nhập giờ đúng định dạng : HH:mm';
export const HOUR_ORDER_MESSAGE = 'Giờ bắt đầu phải nhỏ hơn giờ kết thúc';
export const NO_WORK_DAY_MESSAGE = 'Vui lòng chọn ít nhất một ngày làm việc trong tuần';
export const SAVED_MESSAGE = 'Cập nhập thành công!';
export const LOCATION_TITLE = 'Garage của bạn';

/** The message for an hour or minute beyond the day, naming what was typed. */
export function hourRangeMessage(typed: string): string {
  return `Giờ "${typed}" không hợp lệ: giờ từ 00 đến 23, phút từ 00 đến 59`;
}

/** The weekdays in the order the form shows them: Sunday (0) to Saturday (6). */
export const WEEKDAYS = [0, 1, 2, 3, 4, 5, 6] as const;

/** What the onboarding form starts with: a position, the default logo, the usual week. */
export function newGarageForm(): ProfileForm {
  return {
    Lat: 20,
    Long: 106,
    Logo: DEFAULT_LOGO,
    beginMorning: '08:00',
    endMorning: '12:00',
    beginAfternoon: '13:00',
    endAfternoon: '18:00',
    MaxSlot: '5',
    wDInW: ['1', '2', '3', '4', '5'],
    MinNoticeMinutes: '60',
    MaxDaysAhead: '30',
    ChangeNoticeHours: '2',
    MaxReschedules: '2',
  };
}

const numberText = (value: number | undefined | null): string =>
  value === undefined || value === null ? '' : String(value);

/** The garage's booking rules as the form's texts; a rule the record lacks stays out. */
function rulesAsTexts(garage: Partial<GarageRecord>): Partial<Record<BookingRuleKey, string>> {
  const texts: Partial<Record<BookingRuleKey, string>> = {};
  for (const key of BOOKING_RULE_KEYS) {
    if (typeof garage[key] === 'number') texts[key] = numberText(garage[key]);
  }
  return texts;
}

const hourOf = (slot: number | undefined): string =>
  typeof slot === 'number' && Number.isFinite(slot) ? convertSlotToTime(slot) : '';

/** What the editing form starts with: the stored garage with its hours and days as texts. */
export function formOfGarage(garage: Partial<GarageRecord>): ProfileForm {
  const { MinNoticeMinutes, MaxDaysAhead, ChangeNoticeHours, MaxReschedules, ...record } = garage;
  return {
    ...record,
    beginMorning: hourOf(garage.MorningB),
    endMorning: hourOf(garage.MorningE),
    beginAfternoon: hourOf(garage.AfternoonB),
    endAfternoon: hourOf(garage.AfternoonE),
    MaxSlot: numberText(garage.MaxSlot),
    ...rulesAsTexts({ MinNoticeMinutes, MaxDaysAhead, ChangeNoticeHours, MaxReschedules }),
    wDInW: (garage.WorkDaysInWeek ?? '').split(',').filter((day) => day !== ''),
  };
}

type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

/**
 * One typed hour as its slot: "HH:mm" with one or two hour digits, rounded up to the next
 * quarter; a text of another form, or 00:00, is refused with the format message and an hour
 * beyond the day ("25:00", "08:75") with the range message. "24:00" ends a day.
 */
export function hourSlot(typed: string): Checked<number> {
  const text = typed.trim();
  const parts = /^(\d{1,2}):(\d{2})$/.exec(text);
  if (!parts) return { ok: false, message: HOUR_FORMAT_MESSAGE };
  const hours = Number(parts[1]);
  const minutes = Number(parts[2]);
  if (minutes > 59 || hours > 24 || (hours === 24 && minutes > 0)) {
    return { ok: false, message: hourRangeMessage(text) };
  }
  const slot = convertHourToBlock(text);
  if (slot === 0) return { ok: false, message: HOUR_FORMAT_MESSAGE };
  return { ok: true, value: slot };
}

/**
 * The form's checks before saving, in this order: the format of the four hours, their range,
 * the morning before the afternoon (equal values pass), at least one working day.
 */
export function checkProfileForm(form: ProfileForm): Checked<ProfileSlots> {
  const typed = [form.beginMorning, form.endMorning, form.beginAfternoon, form.endAfternoon];
  const checked = typed.map(hourSlot);
  const badFormat = checked.find((hour) => !hour.ok && hour.message === HOUR_FORMAT_MESSAGE);
  const refused = badFormat ?? checked.find((hour) => !hour.ok);
  if (refused && !refused.ok) return refused;
  const [MorningB, MorningE, AfternoonB, AfternoonE] = checked.map((hour) =>
    hour.ok ? hour.value : 0,
  ) as [number, number, number, number];
  if (MorningB > MorningE || AfternoonB > AfternoonE || MorningE > AfternoonB) {
    return { ok: false, message: HOUR_ORDER_MESSAGE };
  }
  if (form.wDInW.length === 0) return { ok: false, message: NO_WORK_DAY_MESSAGE };
  return { ok: true, value: { MorningB, MorningE, AfternoonB, AfternoonE } };
}

/** The body of the save: the whole form, with the days joined and the hours as slots. */
export function saveBody(form: ProfileForm, slots: ProfileSlots) {
  return { ...form, WorkDaysInWeek: form.wDInW.join(','), ...slots };
}

/** The ticked days after a press on `day`: flipped, ascending, as texts. */
export function toggleWorkDay(days: readonly string[], day: number): string[] {
  const ticked = new Set(days.map(Number));
  if (ticked.has(day)) ticked.delete(day);
  else ticked.add(day);
  return [...ticked].sort((a, b) => a - b).map(String);
}

/** The position as the form shows it: both degrees with two decimals, joined by ",". */
export function positionText(form: Pick<ProfileForm, 'Lat' | 'Long'>): string {
  const degrees = (value: number | undefined) =>
    typeof value === 'number' && Number.isFinite(value) ? value.toFixed(2) : '';
  return `${degrees(form.Lat)},${degrees(form.Long)}`;
}

/** Where the location picker starts: the form's position under the picker's title. */
export function pickerStart(form: Pick<ProfileForm, 'Lat' | 'Long'>): MapPlace {
  return { Lat: form.Lat ?? 0, Lng: form.Long ?? 0, Title: LOCATION_TITLE };
}

/** Only a garage record with its `Id` counts as the saved garage. */
export function isSavedGarage(answer: unknown): answer is GarageRecord {
  if (typeof answer !== 'object' || answer === null) return false;
  const { Id } = answer as { Id?: unknown };
  return typeof Id === 'number' && Number.isInteger(Id) && Id > 0;
}

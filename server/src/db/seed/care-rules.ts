// The care a vehicle needs and when, kept beside the other reference lists: each default with
// where it comes from, since makers and the law change them. Service kinds are those of
// `serviceGroups` in reference-data.ts.
import type { CareInterval, CareRules, InspectionCycleStep } from '../../domain/vehicle-care.js';
import { CAR, MOTORBIKE } from './reference-data.js';

export const careIntervals: CareInterval[] = [
  {
    vehicleKindId: CAR,
    kind: 'OIL',
    title: 'Thay dầu động cơ',
    serviceId: 5,
    km: 5_000,
    months: 6,
    source:
      'Toyota Việt Nam, lịch bảo dưỡng định kỳ: dầu động cơ mỗi 5.000 km hoặc 6 tháng (điều kiện vận hành ở Việt Nam)',
  },
  {
    vehicleKindId: CAR,
    kind: 'MAINTENANCE',
    title: 'Bảo dưỡng định kỳ',
    serviceId: 6,
    km: 10_000,
    months: 12,
    source: 'Toyota Việt Nam, Hyundai Thành Công: cấp bảo dưỡng mỗi 10.000 km hoặc 12 tháng',
  },
  {
    vehicleKindId: CAR,
    kind: 'TYRES',
    title: 'Thay lốp',
    serviceId: 7,
    km: 50_000,
    months: 60,
    source: 'Michelin, Bridgestone: thay lốp sau khoảng 50.000 km, kiểm tra kỹ khi lốp quá 5 năm',
  },
  {
    vehicleKindId: CAR,
    kind: 'BRAKE_FLUID',
    title: 'Thay dầu phanh',
    serviceId: 10,
    km: 40_000,
    months: 24,
    source: 'Bosch, Toyota Việt Nam: dầu phanh mỗi 40.000 km hoặc 2 năm (dầu hút ẩm)',
  },
  {
    vehicleKindId: CAR,
    kind: 'BATTERY',
    title: 'Thay ắc quy',
    serviceId: 8,
    km: null,
    months: 36,
    source: 'GS Battery, Pinaco (ắc quy Đồng Nai): tuổi thọ ắc quy ô tô khoảng 2–3 năm',
  },
  {
    vehicleKindId: CAR,
    kind: 'AIRCON',
    title: 'Bảo dưỡng điều hòa',
    serviceId: 9,
    km: 20_000,
    months: 12,
    source: 'Denso: vệ sinh, kiểm tra hệ thống điều hòa mỗi năm hoặc 20.000 km',
  },
  {
    vehicleKindId: MOTORBIKE,
    kind: 'OIL',
    title: 'Thay dầu nhớt',
    serviceId: 5,
    km: 2_000,
    months: 6,
    source:
      'Honda Việt Nam, Yamaha Việt Nam (khuyến nghị của đại lý): nhớt máy mỗi 1.500–2.000 km hoặc 6 tháng',
  },
  {
    vehicleKindId: MOTORBIKE,
    kind: 'MAINTENANCE',
    title: 'Bảo dưỡng định kỳ',
    serviceId: 6,
    km: 4_000,
    months: 6,
    source: 'Honda Việt Nam, sổ bảo hành: kiểm tra định kỳ mỗi 4.000 km hoặc 6 tháng',
  },
  {
    vehicleKindId: MOTORBIKE,
    kind: 'TYRES',
    title: 'Thay lốp',
    serviceId: 7,
    km: 20_000,
    months: 36,
    source: 'Michelin, IRC: lốp xe máy khoảng 20.000 km, kiểm tra khi quá 3 năm',
  },
  {
    vehicleKindId: MOTORBIKE,
    kind: 'BRAKE_FLUID',
    title: 'Thay dầu phanh',
    serviceId: 10,
    km: null,
    months: 24,
    source: 'Honda Việt Nam, sách hướng dẫn sử dụng: dầu phanh mỗi 2 năm',
  },
  {
    vehicleKindId: MOTORBIKE,
    kind: 'BATTERY',
    title: 'Thay ắc quy',
    serviceId: 8,
    km: null,
    months: 24,
    source: 'GS Battery: tuổi thọ ắc quy xe máy khoảng 2 năm',
  },
];

/**
 * The periodic inspection of private cars of up to 9 seats not used in transport business.
 * Source: Thông tư 47/2024/TT-BGTVT of the Ministry of Transport (in force from 1 January 2025),
 * the inspection cycles of motor vehicles: first inspection 36 months after registration; then
 * 24 months up to 7 years of age, 12 months from 7 to 20 years, 6 months after 20 years.
 */
export const inspection = {
  vehicleKindId: CAR,
  kind: 'INSPECTION',
  title: 'Đăng kiểm',
  firstAfterMonths: 36,
  cycle: [
    { fromAgeMonths: 0, months: 24 },
    { fromAgeMonths: 7 * 12, months: 12 },
    // "after 20 years": from 20 years and one month of age.
    { fromAgeMonths: 20 * 12 + 1, months: 6 },
  ] satisfies InspectionCycleStep[],
  /** The inspection's own reminder besides SOON and DUE: this many days before it is due. */
  reminderDaysBefore: 7,
  /** The stamp's date is the last valid day: the day after, the inspection is overdue. */
  overdueAfterDays: 1,
};

/**
 * When an item is near: `SOON` from this many days or km before it is due; `OVERDUE` once this
 * many days or km have passed since (for the inspection, see `inspection.overdueAfterDays`).
 */
export const careThresholds = {
  soonDays: 30,
  soonKm: 500,
  overdueDays: 30,
  overdueKm: 500,
};

export const careRules: CareRules = {
  intervals: careIntervals,
  inspection,
  thresholds: careThresholds,
};

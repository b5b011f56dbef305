import type { GarageRow } from '../db/repos/garages.js';
import { averageStars } from '../domain/reviews.js';

/** The garage's average stars and how many reviews it has. */
function ratingOf(garage: GarageRow) {
  return {
    Rating: averageStars(garage.rating_count, garage.rating_sum),
    RatingCount: garage.rating_count,
  };
}

/** The garage in its detail form. */
export function garageRecord(garage: GarageRow) {
  return {
    Id: garage.id,
    Name: garage.name,
    Mobile: garage.mobile,
    Adress: garage.address,
    Slogan: garage.slogan,
    Logo: garage.logo,
    Lat: garage.lat,
    Long: garage.lng,
    MaxSlot: garage.max_slot,
    WorkDaysInWeek: garage.work_days,
    MorningB: garage.morning_b,
    MorningE: garage.morning_e,
    AfternoonB: garage.afternoon_b,
    AfternoonE: garage.afternoon_e,
    CityId: garage.city_id,
    ...ratingOf(garage),
    MinNoticeMinutes: garage.min_notice_minutes,
    MaxDaysAhead: garage.max_days_ahead,
    ChangeNoticeHours: garage.change_notice_hours,
    MaxReschedules: garage.max_reschedules,
  };
}

/** The garage in its short form: recently viewed garages. */
export function garageShortRecord(garage: GarageRow) {
  return {
    Id: garage.id,
    Logo: garage.logo,
    Name: garage.name,
    Slogan: garage.slogan,
    ...ratingOf(garage),
  };
}

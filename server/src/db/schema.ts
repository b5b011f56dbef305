import type { Generated, Kysely } from 'kysely';

// Instants are milliseconds since the epoch; flags are 0/1 integers on both databases
// (better-sqlite3 binds no booleans); days are yyyymmdd integers; slots are quarter hours.

export interface AccountTable {
  id: Generated<number>;
  mobile: string;
  name: string;
  avatar: string;
  address: string;
  city_id: number;
  role: string;
  is_verify: number;
  is_lock: number;
  agency_id: number;
  password_hash: string;
  device_id: string;
  created_at: number;
  last_login: number | null;
}

export interface SessionTable {
  /** SHA-256 of the opaque id in the cookie; the id itself is never stored. */
  id_hash: string;
  account_id: number;
  created_at: number;
  expires_at: number;
}

export interface VehicleKindTable {
  id: number;
  name: string;
  image: string;
}

export interface VehicleMakerTable {
  id: number;
  name: string;
}

export interface VehicleModelTable {
  id: number;
  name: string;
  vehicle_kind_id: number;
  maker_id: number;
}

export interface ServiceGroupTable {
  id: number;
  name: string;
}

export interface ServiceKindTable {
  id: number;
  group_id: number;
  name: string;
  default_thumb: string;
  ord: number;
}

export interface CityTable {
  id: number;
  name: string;
}

export interface AdTable {
  id: number;
  image: string;
  title: string;
  description: string;
}

export interface UserVehicleTable {
  id: Generated<number>;
  account_id: number;
  vehicle_kind_id: number;
  vehicle_model_id: number;
  plate_number: string;
  is_favourite: number;
  created_at: number;
  /** Cars: the month of first registration, yyyymm. */
  first_registration: number | null;
  /** Cars: the day of the last periodic inspection, yyyymmdd. */
  last_inspection: number | null;
  /** Cars: the inspection due date the owner gave, as on the stamp, yyyymmdd. */
  inspection_due: number | null;
}

export interface GarageTable {
  id: Generated<number>;
  owner_id: number | null;
  name: string;
  mobile: string;
  address: string;
  slogan: string;
  logo: string;
  lat: number;
  lng: number;
  max_slot: number;
  work_days: string;
  morning_b: number;
  morning_e: number;
  afternoon_b: number;
  afternoon_e: number;
  city_id: number;
  created_at: number;
  updated_at: number;
  /** How many reviews the garage has, and the sum of their stars. */
  rating_count: Generated<number>;
  rating_sum: Generated<number>;
  /** The garage's booking rules: notice and window of a booking, notice and cap of a change. */
  min_notice_minutes: Generated<number>;
  max_days_ahead: Generated<number>;
  change_notice_hours: Generated<number>;
  max_reschedules: Generated<number>;
}

export interface GarageMemberTable {
  garage_id: number;
  account_id: number;
  role: string;
  created_at: number;
}

export interface GarageServiceTable {
  id: Generated<number>;
  garage_id: number;
  service_kind_id: number;
  vehicle_kind_id: number;
  name: string;
  description: string;
  price: number;
  num_block_time: number;
  thumb: string;
  updated_at: number;
}

export interface ServiceStepTable {
  id: Generated<number>;
  garage_service_id: number;
  name: string;
  des: string;
  image: string;
  ord: number;
}

export interface GaragePhotoTable {
  id: Generated<number>;
  garage_id: number;
  url: string;
  title: string;
  des: string;
  created_at: number;
}

export interface BookingTable {
  id: Generated<number>;
  garage_id: number;
  customer_id: number;
  user_vehicle_id: number;
  plate_number: string;
  day: number;
  start_block: number;
  start_at: number;
  end_at: number;
  status: number;
  price: number;
  real_price: number;
  comment: string;
  garage_comment: string;
  cancel_reason: string;
  created_at: number;
  updated_at: number;
  /** The odometer in km as the garage read it when it received the vehicle. */
  odometer: number | null;
  /** How often the customer has moved the booking to another time. */
  reschedules: Generated<number>;
}

/** A customer waiting for a place on a garage's full day; see the waitlist migration. */
export interface WaitlistTable {
  id: Generated<number>;
  garage_id: number;
  customer_id: number;
  user_vehicle_id: number;
  day: number;
  service_ids: string;
  status: Generated<number>;
  hold_blocks: Generated<string>;
  hold_until: number | null;
  created_at: number;
}

export interface BookingLineTable {
  id: Generated<number>;
  booking_id: number;
  garage_service_id: number;
  service_name: string;
  num_block_time: number;
  price: number;
  real_price: number;
  ord: number;
}

/** The slots a booking holds; released (deleted) when the booking ends without work. */
export interface BookingSlotTable {
  booking_id: number;
  block: number;
}

/** Capacity ledger: one row per garage, day and slot, with CHECK (used <= capacity). */
export interface SlotUsageTable {
  garage_id: number;
  day: number;
  block: number;
  used: number;
  capacity: number;
}

export interface VoucherTable {
  id: Generated<number>;
  garage_id: number;
  garage_service_id: number;
  title: string;
  description: string;
  thumb: string;
  vtype: number;
  value: number;
  start_at: number;
  end_at: number;
  max_use: number;
  used: number;
  is_active: number;
  is_multi_use: number;
  created_at: number;
}

export interface VoucherUseTable {
  id: Generated<number>;
  voucher_id: number;
  booking_id: number;
  account_id: number;
  reduce: number;
  created_at: number;
}

export interface NotificationTable {
  id: Generated<number>;
  account_id: number;
  type: string;
  title: string;
  message: string;
  icon: string;
  nof_data: string;
  is_read: number;
  created_at: number;
}

export interface NewsTable {
  id: Generated<number>;
  title: string;
  short_des: string;
  thumb: string;
  content: string;
  created_at: number;
}

export interface CommentTable {
  id: Generated<number>;
  garage_id: number;
  account_id: number;
  content: string;
  created_at: number;
}

export interface DeviceTokenTable {
  token: string;
  account_id: number;
  updated_at: number;
}

export interface BlockedCustomerTable {
  garage_id: number;
  account_id: number;
  created_at: number;
  /** The garage account that made the block; 0 when not known. */
  blocked_by: Generated<number>;
}

export interface RecentGarageTable {
  account_id: number;
  garage_id: number;
  viewed_at: number;
}

/** A code sent by the local phone verification; instants in milliseconds. */
export interface VerificationSessionTable {
  id: string;
  phone_number: string;
  client_address: string;
  code_hash: string;
  created_at: number;
  expires_at: number;
  attempts: number;
  confirmed_at: number | null;
}

/** Sign-in attempts of one number ("mobile:…") or one client address ("address:…"). */
export interface StoredPicturesTable {
  account_id: number;
  pictures: number;
  bytes: number;
}

/** An uploaded picture kept in the database (PostgreSQL), under the name it is served by. */
export interface PictureTable {
  name: string;
  bytes: Buffer;
  stored_at: number;
}

/** Counts of attempts under keys: sign-ins, registrations and uploads. */
export interface SignInLimitTable {
  key: string;
  failures: number;
  /** Until when further attempts are refused; 0 when they are not. */
  blocked_until: number;
  /** From when the count is forgotten. */
  forget_at: number;
}

/** Identity tokens already used once, kept until they would have expired anyway. */
export interface SpentIdTokenTable {
  /** SHA-256 of the token text. */
  token_hash: string;
  expires_at: number;
}

/** A reminder of an appointment that one server process has claimed and sent. */
export interface BookingReminderTable {
  booking_id: number;
  /** "evening" or "soon". */
  kind: string;
  sent_at: number;
}

/** A day on which a garage is closed although it is one of its working weekdays. */
export interface GarageClosedDayTable {
  garage_id: number;
  /** Eight digits, yyyymmdd, on the garage's clock. */
  day: number;
  created_at: number;
}

/** A customer's review of one finished booking: 1 to 5 stars and an optional comment. */
export interface ReviewTable {
  id: Generated<number>;
  booking_id: number;
  garage_id: number;
  customer_id: number;
  stars: number;
  comment: string;
  /** When the review was first left: it may be edited for a while after. */
  created_at: number;
  updated_at: number;
}

/** Where a garage receives deposits, and how long before a start an unpaid one is let go. */
export interface GarageDepositSettingsTable {
  garage_id: number;
  /** The receiving bank's Napas BIN. */
  bank_bin: string;
  account_number: string;
  account_name: string;
  release_hours: number;
  updated_at: number;
}

/** The deposit one of a garage's services asks: kind 1 an amount in đồng, 2 a percentage. */
export interface GarageServiceDepositTable {
  garage_service_id: number;
  garage_id: number;
  kind: number;
  value: number;
}

/** A booking's deposit, with the account it is paid to as it was when the booking was made. */
export interface BookingDepositTable {
  booking_id: number;
  garage_id: number;
  amount: number;
  /** The transfer note, unique to the booking. */
  note: string;
  bank_bin: string;
  account_number: string;
  account_name: string;
  /** See `depositState`. */
  state: number;
  received_amount: number;
  /** When the booking is let go while its deposit is still awaited. */
  release_at: number;
  changed_at: number;
}

/** An odometer reading of a vehicle, by its owner or by a garage at intake (`booking_id`). */
export interface VehicleReadingTable {
  id: Generated<number>;
  user_vehicle_id: number;
  km: number;
  /** The day it was read on the garage's clock, yyyymmdd. */
  day: number;
  read_at: number;
  /** The booking whose intake took it; 0 for the owner's own. */
  booking_id: Generated<number>;
}

/** A care reminder of a vehicle's item that one server process has claimed and sent. */
export interface CareReminderTable {
  user_vehicle_id: number;
  /** The care item ("OIL", "INSPECTION", …). */
  kind: string;
  /** "SOON", "WEEK" or "DUE". */
  threshold: string;
  /** What was due: "yyyymmdd/km", so that the next round of the item is told afresh. */
  due: string;
  sent_at: number;
}

/** A photo of a booking's car: its condition when received, or the picture of an extra line. */
export interface BookingPhotoTable {
  id: Generated<number>;
  booking_id: number;
  /** "intake" or "extra". */
  kind: string;
  /** A stored picture name; its extension gives the type it is served with. */
  name: string;
  bytes: Buffer;
  note: string;
  uploaded_by: number;
  created_at: number;
}

/** Extra work the garage proposes on a booking, answered line by line by the customer. */
export interface BookingExtraTable {
  id: Generated<number>;
  booking_id: number;
  name: string;
  price: number;
  note: string;
  photo_id: number | null;
  /** 0 waiting for the customer, 1 approved, 2 declined. */
  status: number;
  proposed_by: number;
  created_at: number;
  answered_at: number | null;
}

export interface Schema {
  accounts: AccountTable;
  sessions: SessionTable;
  vehicle_kinds: VehicleKindTable;
  vehicle_makers: VehicleMakerTable;
  vehicle_models: VehicleModelTable;
  service_groups: ServiceGroupTable;
  service_kinds: ServiceKindTable;
  cities: CityTable;
  ads: AdTable;
  user_vehicles: UserVehicleTable;
  garages: GarageTable;
  garage_members: GarageMemberTable;
  garage_services: GarageServiceTable;
  service_steps: ServiceStepTable;
  garage_photos: GaragePhotoTable;
  bookings: BookingTable;
  booking_lines: BookingLineTable;
  waitlist: WaitlistTable;
  booking_slots: BookingSlotTable;
  slot_usage: SlotUsageTable;
  vouchers: VoucherTable;
  voucher_uses: VoucherUseTable;
  notifications: NotificationTable;
  news: NewsTable;
  comments: CommentTable;
  device_tokens: DeviceTokenTable;
  blocked_customers: BlockedCustomerTable;
  recent_garages: RecentGarageTable;
  verification_sessions: VerificationSessionTable;
  sign_in_limits: SignInLimitTable;
  stored_pictures: StoredPicturesTable;
  pictures: PictureTable;
  spent_id_tokens: SpentIdTokenTable;
  booking_reminders: BookingReminderTable;
  garage_closed_days: GarageClosedDayTable;
  reviews: ReviewTable;
  garage_deposit_settings: GarageDepositSettingsTable;
  garage_service_deposits: GarageServiceDepositTable;
  booking_deposits: BookingDepositTable;
  vehicle_readings: VehicleReadingTable;
  care_reminders: CareReminderTable;
  booking_photos: BookingPhotoTable;
  booking_extras: BookingExtraTable;
}

export type Db = Kysely<Schema>;

/** Backend records, with their members as the backend spells them. */

export interface UserRecord {
  Id: number;
  Name: string;
  Mobile: string;
  Avatar: string;
  Address: string;
  CityId: number;
  /** "USER", "ADMIN_AGENCY", "STAFF_AGENCY", "ADMIN", or empty before a role was chosen. */
  Role: string;
  IsVerify: boolean;
  AgencyId: number;
  IsLock?: boolean;
  CreatedDate?: string;
  LastLogin?: string;
  DeviceId?: string;
  Token?: string;
  Password?: string;
  VerifyCode?: string;
}

export type UserRole = 'USER' | 'ADMIN_AGENCY' | 'STAFF_AGENCY' | 'ADMIN';

export interface PickerItem<V = number> {
  label: string;
  value: V;
}

export interface VehicleKind extends PickerItem {
  Id: number;
  Name: string;
  Image: string;
}

export interface VehicleSupplier extends PickerItem {
  Id: number;
  Name: string;
}

export interface VehicleType extends PickerItem {
  Id: number;
  Name: string;
  VehicleId: number;
  VehicleSupplierId: number;
}

export interface ServiceKind extends PickerItem {
  Id: number;
  Name: string;
  DefaultThumb: string;
}

/** A group is identified by its name: `value` is the `GroupName`. */
export interface ServiceGroup extends PickerItem<string> {
  GroupName: string;
  Children: ServiceKind[];
}

export interface City extends PickerItem {
  Id: number;
  Name: string;
  /** The name without diacritics, lower-cased. */
  search: string;
}

export interface Ad {
  Image: string;
  Title: string;
  Description: string;
}

/** The decorated reference data of "/Public/GetAppInfo". */
export interface HostInfo {
  version?: number;
  vehicles: VehicleKind[];
  vehicleSupp: VehicleSupplier[];
  vehicleType: VehicleType[];
  groupServices: ServiceGroup[];
  cities: City[];
  ads: Ad[];
}

export interface VehicleRecord {
  Id: number;
  VehicleId: number;
  VehicleTypeId: number;
  PlateNumber: string;
  IsFavourite: boolean;
  /** The state of the vehicle's most urgent care item. */
  CareState?: CareState;
  /** Added on the device from the reference data. */
  Image?: string;
  VehicleName?: string;
  VehicleSupplier?: string;
}

/** Where a care item stands: ahead, near (`SOON`), reached (`DUE`) or long past (`OVERDUE`). */
export type CareState = 'OK' | 'SOON' | 'DUE' | 'OVERDUE';

/** One care item of a vehicle: due by date, by km, or by whichever comes first. */
export interface CareItemRecord {
  Kind: string;
  Title: string;
  /** "yyyyMMdd". */
  DueDate: string | null;
  DueKm: number | null;
  State: CareState;
  /** The service kind that does it; 0 when no garage does it (the inspection). */
  ServiceId: number;
  /** How much of the interval has gone by: 1 when due. */
  Progress: number;
}

/** A finished booking of the vehicle in its service book. */
export interface CareHistoryRecord {
  BookId: number;
  /** "yyyyMMdd". */
  Day: string;
  AgencyName: string;
  Services: string[];
  RealPrice: number;
  Odometer: number | null;
}

/** A vehicle's service book ("Vehicle/GetCare?id="). */
export interface VehicleCareRecord {
  UserVehicleId: number;
  Odometer: number | null;
  OdometerDay: string | null;
  PredictedOdometer: number | null;
  /** "yyyyMM". */
  FirstRegistration: string | null;
  LastInspection: string | null;
  /** The inspection due date the owner gave; `InspectionDue` is it or the computed one. */
  GivenInspectionDue: string | null;
  InspectionDue: string | null;
  Items: CareItemRecord[];
  History: CareHistoryRecord[];
}

export interface GaragePhotoRecord {
  Id: number;
  AgencyId: number;
  Url: string;
  Title: string;
  Des: string;
}

export interface GarageServiceRecord {
  Id: number;
  AgencyId: number;
  ServiceId: number;
  VehicleId: number;
  Name: string;
  Description: string;
  Price: number;
  NumBlockTime: number;
  Thumb: string;
  UpdateTime?: unknown;
  ServiceName?: string;
  DefaultThumb?: string;
  /** Added by the garage's service list. */
  GroupName?: string;
}

export interface ServiceStepRecord {
  Id: number;
  AgencyServiceId: number;
  Name: string;
  Des: string;
  Image: string;
  Ord: number;
}

export interface SlotOccupancyEntry {
  Block: number;
  NumBlock: number;
}

/** A garage in its detail form; the list, offer and full forms add the optional members. */
export interface GarageRecord {
  Id: number;
  Name: string;
  Mobile: string;
  Adress: string;
  Slogan: string;
  Logo: string;
  Lat: number;
  Long: number;
  MaxSlot: number;
  WorkDaysInWeek: string;
  MorningB: number;
  MorningE: number;
  AfternoonB: number;
  AfternoonE: number;
  Distance?: number;
  AgencyServiceId?: number;
  ServiceName?: string;
  Price?: number;
  NumBlockTime?: number;
  LsPhotos?: GaragePhotoRecord[];
  LsService?: GarageServiceRecord[];
  /** The average stars of its reviews, to one decimal, and how many there are. */
  Rating?: number;
  RatingCount?: number;
  /** How the garage takes bookings: the least notice in minutes, the days ahead it takes. */
  MinNoticeMinutes?: number;
  MaxDaysAhead?: number;
  /** The least notice for the customer to cancel or move, in hours; how often one may move. */
  ChangeNoticeHours?: number;
  MaxReschedules?: number;
}

/** A customer's review of a finished booking. */
export interface ReviewRecord {
  Id: number;
  AgencyId: number;
  BookId: number;
  UserId: number;
  Name: string;
  Avatar: string;
  Stars: number;
  Comment: string;
  CreatedDate: string;
  UpdatedDate: string;
}

export interface BookingServiceLine {
  Id: number;
  ServiceName: string;
  RealPrice: number;
  /** The garage's offer the line books, and the slots it takes. */
  ServiceId?: number;
  NumBlockTime?: number;
}

/** One record type for both halves: customer lists carry the garage's side, garage lists the customer's. */
export interface BookingRecord {
  Id: number;
  Status: number;
  StartTime: string;
  EndTime: string;
  CreatedTime: string;
  Price: number;
  RealPrice: number;
  lsDetails: BookingServiceLine[];
  Comment?: string;
  GaragesComment?: string;
  CancelReason?: string;
  AgencyName?: string;
  AgencyAddress?: string;
  AgencyLogo?: string;
  AgencyLat?: number;
  AgencyLng?: number;
  UserId?: number;
  UserName?: string;
  UserMobile?: string;
  UserAvatar?: string;
  UserVehicle?: string;
  Block?: number;
  AgencyId?: number;
  /** How often the customer has moved the booking to another time. */
  Reschedules?: number;
  /** The customer's lists: whether the booking was reviewed, and the review. */
  HasReview?: boolean;
  Review?: ReviewRecord | null;
  /** The deposit asked in đồng (0: none), where it stands (`DEPOSIT_STATE`), what was received. */
  Deposit?: number;
  DepositStatus?: number;
  DepositReceived?: number;
  DepositNote?: string;
  /** While the deposit is awaited, on the customer's side: where to pay it. */
  DepositPay?: DepositPayment | null;
  /** Today's bookings of the garage: photos of the car taken, extra lines still unanswered. */
  IntakePhotoCount?: number;
  ExtraWaitingCount?: number;
}

/** The account a deposit is paid to, and the VietQR payload of the transfer. */
export interface DepositPayment {
  BankBin: string;
  BankName: string;
  AccountNumber: string;
  AccountName: string;
  Payload: string;
}

/** A photo of a booking's car, served to the booking's customer and garage only. */
export interface BookingPhotoRecord {
  Id: number;
  Url: string;
  Note: string;
  CreatedTime: string;
}

/** Extra work the garage proposed: `Status` 0 waiting, 1 approved, 2 declined. */
export interface BookingExtraRecord {
  Id: number;
  Name: string;
  Price: number;
  Note: string;
  /** The line's picture, or the empty text. */
  PhotoUrl: string;
  Status: number;
  CreatedTime: string;
  AnsweredTime: string | null;
}

/** A booking's photos of the car at intake and its extra lines. */
export interface BookingWorkRecord {
  Photos: BookingPhotoRecord[];
  Extras: BookingExtraRecord[];
}

export interface BookingRequest {
  ServiceIds: number[];
  Block: number;
  AgencyId: number;
  Comment: string;
  UserVehicleId: number;
  DateBook: string;
  IsPrepare: boolean;
  Vouchers?: number[];
}

export interface VoucherRecord {
  Id: number;
  Title: string;
  Description: string;
  Thumb: string;
  AgencyServiceId: number;
  ServiceName?: string;
  /** 1 money, 2 percent. */
  VType: number;
  Price: number;
  StartDate: string;
  EndDate: string;
  MaxUse: number;
  Used: number;
  IsActive: boolean;
  IsUseMultiTime: boolean;
  CreatedDate?: string;
}

export type NotificationType =
  | 'USER_NEW_BOOK'
  | 'USER_CANCEL_BOOK'
  | 'USER_CANCEL_BOOKED'
  | 'AGENCY_ACCEPT_BOOK'
  | 'AGENCY_REJECT_BOOK'
  | 'AGENCY_CANCEL_WHEN_BOOKED'
  | 'AGENCY_GET_CAR'
  | 'AGENCY_PROCESS_BOOK'
  | 'AGENCY_FINISH_BOOK'
  | 'AGENCY_REMIND_BOOK'
  | 'AGENCY_DEPOSIT_RECEIVED'
  | 'AGENCY_DEPOSIT_RELEASED'
  | 'USER_DEPOSIT_RELEASED'
  | 'VEHICLE_CARE_DUE'
  | 'AGENCY_PROPOSE_EXTRA'
  | 'USER_ANSWER_EXTRA'
  | 'USER_RESCHEDULE_BOOK'
  | 'AGENCY_NO_SHOW'
  | 'SLOT_FREED';

export interface NotificationRecord {
  Id: number;
  Title: string;
  Message: string;
  Icon: string;
  IsRead: boolean;
  CreatedTime: string;
  /** JSON text of a `NotificationPayload`; may be absent or empty. */
  NofData?: string | null;
}

export interface NotificationPayload {
  type: string;
  Id: number;
  /** A freed place of the waiting list: the garage and the day ("yyyyMMdd") it is on. */
  AgencyId?: number;
  DateBook?: string;
}

export interface NewsRecord {
  Id: number;
  Title: string;
  ShortDes: string;
  Thumb: string;
  CreatedDate: string;
}

export interface LocationRecord {
  Lat: number;
  Long: number;
}

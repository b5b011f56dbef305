// The JSON schemas of the answers, member for member as the record functions beside them write
// them: Fastify writes each answer through its schema, so a member missing here is dropped.

const int = { type: 'integer' } as const;
/**
 * Fastify's serializer cuts an `integer` member down to a whole number, so amounts, coordinates
 * and averages, which may have a fraction, take this type.
 */
const num = { type: 'number' } as const;
const str = { type: 'string' } as const;
const bool = { type: 'boolean' } as const;
/**
 * Keeps a null as null in the answer; under plain `string` the serializer would write it as an
 * empty text.
 */
const strOrNull = { type: ['string', 'null'] } as const;

/**
 * Names no `required` members, so a member that a record leaves undefined is left out of the
 * answer instead of failing it. The type parameter keeps the exact member names and types, which
 * lets the property maps below be spread into larger objects.
 */
const object = <P extends Record<string, unknown>>(properties: P) =>
  ({ type: 'object', properties }) as const;
const listOf = <S>(items: S) => ({ type: 'array', items }) as const;

/** Every refusal: 4xx and 5xx answers with a body. */
export const refusalSchema = object({ Code: str, Message: str });

/** An outcome told as a JSON text ("OK", "USER__OK", a stored picture's path). */
export const codeSchema = str;

/**
 * A route's answers: `ok` for 200, a refusal for the rest. Answers without a body (404) and
 * answers written by the handler itself (codes, streams) pass untouched.
 */
export const answers = <S>(ok: S) => ({ 200: ok, '4xx': refusalSchema, '5xx': refusalSchema });

/**
 * `userRecord` fills Token, Password and VerifyCode with empty texts, and they stay listed here so
 * that clients still receive those members. CreatedDate and LastLogin accept null; `userRecord`
 * writes LastLogin through `backendDateOrNull`.
 */
export const userSchema = object({
  Id: int,
  Name: str,
  Mobile: str,
  Avatar: str,
  Address: str,
  CityId: int,
  Role: str,
  IsVerify: bool,
  AgencyId: int,
  IsLock: bool,
  CreatedDate: strOrNull,
  LastLogin: strOrNull,
  DeviceId: str,
  Token: str,
  Password: str,
  VerifyCode: str,
});

/**
 * Shared by the long and the short garage form, as `ratingOf` is in the records. Rating is an
 * average and needs its fraction: stars of 4 and 5 give 4.5.
 */
const rating = { Rating: num, RatingCount: int };

/**
 * A plain property map rather than a schema, so that `fullGarageSchema` can spread it and add its
 * lists. `Adress` is spelled as `garageRecord` writes it; changing the spelling on one side only
 * would drop the address from answers.
 */
export const garageProperties = {
  Id: int,
  Name: str,
  Mobile: str,
  Adress: str,
  Slogan: str,
  Logo: str,
  Lat: num,
  Long: num,
  MaxSlot: int,
  WorkDaysInWeek: str,
  MorningB: int,
  MorningE: int,
  AfternoonB: int,
  AfternoonE: int,
  CityId: int,
  ...rating,
  MinNoticeMinutes: int,
  MaxDaysAhead: int,
  ChangeNoticeHours: int,
  MaxReschedules: int,
};
export const garageSchema = object(garageProperties);

export const garageShortSchema = object({ Id: int, Logo: str, Name: str, Slogan: str, ...rating });

/**
 * UpdateTime is a number because `offerRecord` passes `updated_at` on as stored, while the other
 * records here turn their times into text with `backendDate`.
 */
export const offerSchema = object({
  Id: int,
  AgencyId: int,
  ServiceId: int,
  VehicleId: int,
  Name: str,
  Description: str,
  Price: num,
  NumBlockTime: int,
  Thumb: str,
  UpdateTime: num,
  ServiceName: str,
  DefaultThumb: str,
});

export const stepSchema = object({
  Id: int,
  AgencyServiceId: int,
  Name: str,
  Des: str,
  Image: str,
  Ord: int,
});

export const photoSchema = object({ Id: int, AgencyId: int, Url: str, Title: str, Des: str });

/** A garage with its photos and offers: the garage page. */
export const fullGarageSchema = object({
  ...garageProperties,
  LsPhotos: listOf(photoSchema),
  LsService: listOf(offerSchema),
});

/**
 * The members that `bookingCore` in the booking records writes for every view of a booking. The
 * three booking schemas below spread it, so a member added here must also be added there, and
 * reaches all three.
 */
const bookingCore = {
  Id: int,
  Status: int,
  AgencyId: int,
  Block: int,
  StartTime: str,
  EndTime: str,
  CreatedTime: str,
  Price: num,
  RealPrice: num,
  Comment: str,
  GaragesComment: str,
  CancelReason: str,
  UserVehicle: str,
  Reschedules: int,
  lsDetails: listOf(
    object({ Id: int, ServiceName: str, RealPrice: num, ServiceId: int, NumBlockTime: int }),
  ),
};
/**
 * What `customerBookingRecord` adds to the core; the garage's own list goes without it.
 */
const garageSide = {
  AgencyName: str,
  AgencyAddress: str,
  AgencyLogo: str,
  AgencyLat: num,
  AgencyLng: num,
};
/**
 * What `garageBookingRecord` adds to the core. The customer's list schema leaves it out, so these
 * members would be dropped there even if a record carried them.
 */
const customerSide = { UserId: int, UserName: str, UserMobile: str, UserAvatar: str };
/**
 * Bank and account numbers are texts, which keeps leading zeros: "0012" as a number would become
 * 12.
 */
const depositPaymentSchema = object({
  BankBin: str,
  BankName: str,
  AccountNumber: str,
  AccountName: str,
  Payload: str,
});
/**
 * Matches `depositFields`. A booking without a deposit has 0, 0, 0, an empty note and a null
 * DepositPay; DepositPay is an object only while the deposit is awaited and the caller asked for
 * the payment details.
 */
const depositSide = {
  Deposit: num,
  DepositStatus: int,
  DepositReceived: num,
  DepositNote: str,
  DepositPay: { anyOf: [depositPaymentSchema, { type: 'null' }] },
};

/**
 * Serves on its own and nested in `customerBookingSchema`, so a member added here shows up in
 * both. It must stay declared above that schema, which reads it while the module loads.
 */
export const reviewSchema = object({
  Id: int,
  AgencyId: int,
  BookId: int,
  UserId: int,
  Name: str,
  Avatar: str,
  Stars: int,
  Comment: str,
  CreatedDate: str,
  UpdatedDate: str,
});

/** A customer's booking with its review, as the customer's lists show it. */
export const customerBookingSchema = object({
  ...bookingCore,
  ...garageSide,
  ...depositSide,
  HasReview: bool,
  Review: { anyOf: [reviewSchema, { type: 'null' }] },
});
/**
 * The two counts may be absent from a record: as nothing is required, they are then simply missing
 * from the answer, not 0.
 */
export const garageBookingSchema = object({
  ...bookingCore,
  ...customerSide,
  ...depositSide,
  // Today's bookings only: how many photos of the car were taken, how many extra lines wait.
  IntakePhotoCount: int,
  ExtraWaitingCount: int,
});
/**
 * Has both sides but no review members: HasReview and Review would be dropped from an answer that
 * uses this schema.
 */
export const fullBookingSchema = object({
  ...bookingCore,
  ...garageSide,
  ...customerSide,
  ...depositSide,
});

export const commentSchema = object({
  Id: int,
  AgencyId: int,
  UserId: int,
  Name: str,
  Avatar: str,
  Comment: str,
  CreatedDate: str,
});

/**
 * Id and UserId carry the same value, the blocked customer's account id.
 */
export const blockedCustomerSchema = object({
  Id: int,
  UserId: int,
  Mobile: str,
  DoUser: str,
  CreatedDate: str,
});

export const newsSchema = object({
  Id: int,
  Title: str,
  ShortDes: str,
  Thumb: str,
  CreatedDate: str,
});
/**
 * `newsSchema` plus the article body; a list answered through `newsSchema` never carries Content.
 */
export const newsContentSchema = object({
  Id: int,
  Title: str,
  ShortDes: str,
  Thumb: str,
  CreatedDate: str,
  Content: str,
});

/**
 * NofData stays a JSON text inside the JSON answer, so clients have to parse it a second time.
 */
export const notificationSchema = object({
  Id: int,
  Type: str,
  Title: str,
  Message: str,
  Icon: str,
  IsRead: bool,
  CreatedTime: str,
  NofData: str,
});

export const vehicleSchema = object({
  Id: int,
  VehicleId: int,
  VehicleTypeId: int,
  PlateNumber: str,
  IsFavourite: bool,
  CareState: str,
});

/**
 * Keeps an unknown number apart from 0: plain `integer` would write null as 0, which reads like a
 * real odometer value.
 */
const intOrNull = { type: ['integer', 'null'] } as const;

/**
 * Nested objects are filtered like the outer one, so a new member of an item or a history entry
 * must be listed in its inner `object` too.
 */
export const vehicleCareSchema = object({
  UserVehicleId: int,
  Odometer: intOrNull,
  OdometerDay: strOrNull,
  PredictedOdometer: intOrNull,
  FirstRegistration: strOrNull,
  LastInspection: strOrNull,
  GivenInspectionDue: strOrNull,
  InspectionDue: strOrNull,
  Items: listOf(
    object({
      Kind: str,
      Title: str,
      DueDate: strOrNull,
      DueKm: intOrNull,
      State: str,
      ServiceId: int,
      Progress: num,
    }),
  ),
  History: listOf(
    object({
      BookId: int,
      Day: str,
      AgencyName: str,
      Services: listOf(str),
      RealPrice: num,
      Odometer: intOrNull,
    }),
  ),
});

export const voucherSchema = object({
  Id: int,
  Title: str,
  Description: str,
  Thumb: str,
  AgencyServiceId: int,
  ServiceName: str,
  VType: int,
  Price: num,
  StartDate: str,
  EndDate: str,
  MaxUse: int,
  Used: int,
  IsActive: bool,
  IsUseMultiTime: bool,
  CreatedDate: str,
});

export const voucherUseSchema = object({
  Id: int,
  UserMobile: str,
  UserVehicle: str,
  Reduce: num,
  CreateTime: str,
});

export const appInfoSchema = object({
  version: int,
  vehicles: listOf(object({ Id: int, Name: str, Image: str })),
  vehicleSupp: listOf(object({ Id: int, Name: str })),
  vehicleType: listOf(object({ Id: int, Name: str, VehicleId: int, VehicleSupplierId: int })),
  groupServices: listOf(
    object({ GroupName: str, Children: listOf(object({ Id: int, Name: str, DefaultThumb: str })) }),
  ),
  cities: listOf(object({ Id: int, Name: str })),
  ads: listOf(object({ Id: int, Image: str, Title: str, Description: str })),
});

/**
 * Counts are integers and the two money members plain numbers; DepositKept counts,
 * DepositKeptMoney is the amount.
 */
export const dailyStatisticsSchema = object({
  DateBook: str,
  CancelBooked: int,
  Rejected: int,
  Finished: int,
  UserCancelBooked: int,
  Money: num,
  DepositKept: int,
  DepositKeptMoney: num,
});

export const customerCountsSchema = object({
  Total: int,
  Cancelled: int,
  Rejected: int,
  AgencyTotal: int,
  AgencyCancelled: int,
  AgencyRejected: int,
  NoShow: int,
  AgencyNoShow: int,
});

export const bookingTimesSchema = object({ StartTime: str, EndTime: str });
export const calendarSchema = object({ FileName: str, Content: str });
export const closedDaySchema = object({ Day: str });
export const blockSchema = object({ Block: int });
export const occupancySchema = object({ Block: int, NumBlock: int });
export const sessionInfoSchema = object({ SessionInfo: str });
export const idTokenSchema = object({ IdToken: str, PhoneNumber: str });

export const bookingPhotoSchema = object({ Id: int, Url: str, Note: str, CreatedTime: str });

/**
 * AnsweredTime is null as long as the line has no answer time; PhotoUrl is an empty text, not
 * null, when the line has no photo.
 */
export const bookingExtraSchema = object({
  Id: int,
  Name: str,
  Price: num,
  Note: str,
  PhotoUrl: str,
  Status: int,
  CreatedTime: str,
  AnsweredTime: strOrNull,
});

/** A booking's work once its car is at the garage: the intake photos and the extra lines. */
export const bookingWorkSchema = object({
  Photos: listOf(bookingPhotoSchema),
  Extras: listOf(bookingExtraSchema),
});

export const slipLinkSchema = object({ Url: str });

/**
 * Lets routes wrap a record schema for a list answer, as in `answers(listOf(offerSchema))`.
 */
export { listOf };

/** A customer's wait for a place on a garage's full day. */
export const waitSchema = object({
  Id: int,
  AgencyId: int,
  AgencyName: str,
  DateBook: str,
  ServiceIds: listOf(int),
  UserVehicleId: int,
  /** "/Date(ms)/" while places are held for the customer, else null. */
  HoldUntil: strOrNull,
});
export const waitIdSchema = object({ Id: int });

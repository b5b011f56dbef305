// Each call of the API modules as it reaches the backend client: its path and its body.
import { client, upload } from '../../backend';
import * as accounts from '../accounts';
import * as bookings from '../bookings';
import * as closedDays from '../closedDays';
import * as customerBlocks from '../customerBlocks';
import * as files from '../files';
import * as garageBookings from '../garageBookings';
import * as garages from '../garages';
import * as news from '../news';
import * as notifications from '../notifications';
import * as offers from '../offers';
import * as reviews from '../reviews';
import * as staff from '../staff';
import * as statistics from '../statistics';
import * as vehicles from '../vehicles';
import * as vouchers from '../vouchers';

// Jest lifts this call above the imports, so the API modules already load with the two fakes in
// place. Spreading the real backend keeps its other exports working, and only the two functions
// that would reach the network are replaced. Both fakes resolve, so a command or a read goes
// through to its end and its arguments can be looked at afterwards. The resolved values are not
// checked by any case.
jest.mock('../../backend', () => ({
  ...jest.requireActual('../../backend'),
  client: jest.fn(async () => 'OK'),
  upload: jest.fn(async () => 'Uploads/a.png'),
}));

/**
 * One object serves as both the argument and the expected body of the booking case, so the case
 * holds only if bookService passes the fields on unchanged, without renaming, dropping or adding
 * one.
 */
const request = {
  ServiceIds: [5],
  Block: 40,
  AgencyId: 9,
  Comment: '',
  UserVehicleId: 2,
  DateBook: '20260105',
  IsPrepare: false,
};
/**
 * Saving and removing a photo both send this whole record; the removal posts the record as its
 * body instead of putting an id in the path, as the removals of vehicles, offers and members do.
 */
const photo = { Id: 1, AgencyId: 9, Url: 'Uploads/p.png', Title: 'T', Des: 'D' };
/**
 * Shared by the rejection and the four moves of a booking. Their body is the same, so these cases
 * differ only in the path: moveBooking turns 'received', 'begin', 'cancel' and 'finish' into four
 * different endpoints, and a mixed-up pair would show here.
 */
const note = { BookId: 8, Reason: 'Xe đã tới' };
/**
 * Adding and editing a review send the same body; the path alone tells the server which of the two
 * is meant.
 */
const review = { BookId: 8, Stars: 5, Comment: 'Tốt' };

/** Each case: the call, then the client's arguments (a read is run). */
const calls: [string, () => unknown, unknown[]][] = [
  [
    'sign-in',
    () => accounts.signIn({ Mobile: '1', Password: 'p', DeviceId: 'd' }),
    ['Account/LoginApp', { Mobile: '1', Password: 'p', DeviceId: 'd' }],
  ],
  [
    'registration',
    () => accounts.register({ Mobile: '1', Password: 'p', DeviceId: 'd' }),
    ['Account/Register', { Mobile: '1', Password: 'p', DeviceId: 'd' }],
  ],
  ['the account', () => accounts.userInfo(), ['User/GetUserInfo']],
  ['the phone proof', () => accounts.verifyPhone('t'), ['User/SetVerify', { Token: 't' }]],
  [
    'the details',
    () => accounts.updateDetails({ Name: 'An' }),
    ['User/UpdateUserInfo', { Name: 'An' }],
  ],
  [
    'the password',
    () => accounts.updatePassword({ Password: 'a', NewPasswod: 'b' }),
    ['User/UpdatePassword', { Password: 'a', NewPasswod: 'b' }],
  ],
  [
    'a forgotten password',
    () => accounts.changeForgottenPassword({ Mobile: '1', Password: 'p', Token: 't' }),
    ['Public/ChangePass', { Mobile: '1', Password: 'p', Token: 't' }],
  ],
  [
    'the device token',
    () => accounts.updateDeviceToken('tok'),
    ['User/UpdateToken', { Token: 'tok' }],
  ],
  ['the app info', () => accounts.appInfo(), ['Public/GetAppInfo']],
  ['the vehicles', () => vehicles.myVehicles().run(), ['Vehicle/GetMyVehicles']],
  [
    'a new vehicle',
    () => vehicles.addVehicle({ VehicleId: 1, VehicleTypeId: 2, PlateNumber: '30A' }),
    ['Vehicle/AddMyVehicles', { VehicleId: 1, VehicleTypeId: 2, PlateNumber: '30A' }],
  ],
  ['a removal of a vehicle', () => vehicles.removeVehicle(2), ['Vehicle/RemoveAVehicle?Id=2']],
  ['the favourite vehicle', () => vehicles.makeFavouriteVehicle(4), ['Vehicle/SetFavourite?Id=4']],
  ['the garages near', () => garages.garagesNear(21, 106).run(), ['Agency/GetAll?Lat=21&Long=106']],
  [
    'the garages of an offer',
    () => garages.garagesOffering({ lat: 21, long: 106, serviceId: 5, vehicleId: 1 }).run(),
    ['Agency/GetAgency?lat=21&lng=106&serviceId=5&vehicleId=1'],
  ],
  ['a garage page', () => garages.garageFullInfo(3).run(), ['Agency/GetFullInfo?Id=3']],
  ['a garage', () => garages.garageDetail(7).run(), ['Agency/GetDetail?id=7']],
  [
    'the favourite garages',
    () => garages.favouriteGarages().run(),
    ['Customer/GetMyFavouriteGara'],
  ],
  [
    'the garage form',
    () => garages.saveGarage({ Id: 9 }),
    ['Agency/CreateOrUpdateAgency', { Id: 9 }],
  ],
  ['the photos', () => garages.garagePhotos().run(), ['Agency/GetGaragesPhotos']],
  ['a photo', () => garages.savePhoto(photo), ['Agency/AddOrEditGragaPhoto', photo]],
  ['a removal of a photo', () => garages.removePhoto(photo), ['Agency/RemovePhoto', photo]],
  ['a booking', () => bookings.bookService(request), ['Customer/BookService', request]],
  [
    'the open bookings',
    () => bookings.myBookings([1, 3, 5, 7]).run(),
    ['Customer/GetMyBookByStatus?status=1,3,5,7'],
  ],
  ['a booking in detail', () => bookings.bookingDetail(12).run(), ['Agency/GetDetailBook?id=12']],
  [
    'a cancellation',
    () => bookings.cancelBooking({ BookId: 8, Reason: '' }),
    ['Customer/CancelBook', { BookId: 8, Reason: '' }],
  ],
  [
    'a calendar event',
    () => bookings.bookingCalendar(12).run(),
    ['Customer/GetBookCalendar?id=12'],
  ],
  [
    'a day of slots',
    () => bookings.dayOccupancy(9, '20260105').run(),
    ['Customer/GetDetailBookByDay?agencyID=9&date=20260105'],
  ],
  ['the board', () => garageBookings.todayBookings().run(), ['Agency/GetBookToday']],
  [
    'the slot table',
    () => garageBookings.bookingsOfDay('20260105').run(),
    ['Agency/GetBookingByDay?date=20260105'],
  ],
  [
    'a day of the garage',
    () => garageBookings.garageBookingsOn('20260105').run(),
    ['Customer/GetGaraBookByDay?day=20260105'],
  ],
  [
    'a search',
    () => garageBookings.searchBookings(' 30A&x ').run(),
    ['Customer/GetUserBook?query=%2030A%26x%20'],
  ],
  [
    'the slots of a booking',
    () => garageBookings.slotDetail(2).run(),
    ['Agency/GetSlotDetail?id=2'],
  ],
  [
    'a customer’s counts',
    () => garageBookings.customerBookingCounts(108).run(),
    ['Agency/GetUserInfoBook?userId=108'],
  ],
  ['an acceptance', () => garageBookings.acceptBooking(41), ['Customer/AcceptBook?bookId=41']],
  ['a rejection', () => garageBookings.rejectBooking(note), ['Customer/RejectBook', note]],
  [
    'a car received',
    () => garageBookings.moveBooking('received', note),
    ['Customer/ReceivedCar', note],
  ],
  ['work begun', () => garageBookings.moveBooking('begin', note), ['Customer/ProcessBook', note]],
  [
    'a garage’s cancellation',
    () => garageBookings.moveBooking('cancel', note),
    ['Customer/AgencyCancelBooked', note],
  ],
  [
    'work finished',
    () => garageBookings.moveBooking('finish', note),
    ['Customer/FinishBook', note],
  ],
  [
    'the blocked customers',
    () => customerBlocks.blockedCustomers().run(),
    ['Agency/GetLisBlockUsers'],
  ],
  ['a block', () => customerBlocks.blockCustomer(7), ['Agency/BlockUser?userId=7']],
  ['a block lifted', () => customerBlocks.liftBlock(1), ['Agency/RemoveBlockUser?userId=1']],
  ['the closed days', () => closedDays.closedDays(4).run(), ['Agency/GetClosedDays?agencyId=4']],
  ['a day closed', () => closedDays.closeDay('20300107'), ['Agency/AddClosedDay?day=20300107']],
  [
    'a day opened again',
    () => closedDays.reopenDay('20300107'),
    ['Agency/RemoveClosedDay?day=20300107'],
  ],
  [
    'the offers of a garage',
    () => offers.garageOffers(9, 1).run(),
    ['Agency/GetAllServiceByAgency?AgencyId=9&VehicleId=1'],
  ],
  ['the offers of a kind', () => offers.myOffersOfKind(2).run(), ['Agency/GetMyServices?Id=2']],
  ['all offers', () => offers.allMyOffers().run(), ['Agency/GetAllMyService']],
  [
    'an offer',
    () =>
      offers.saveOffer({
        ServiceId: 1,
        VehicleId: 1,
        NumBlockTime: 4,
        Description: '',
        Price: '1',
        Thumb: '',
        Name: 'R',
      }),
    [
      'Agency/AddOrUpdateService',
      {
        ServiceId: 1,
        VehicleId: 1,
        NumBlockTime: 4,
        Description: '',
        Price: '1',
        Thumb: '',
        Name: 'R',
      },
    ],
  ],
  ['a removal of an offer', () => offers.removeOffer(5), ['Agency/RemoveService?id=5']],
  ['the steps', () => offers.offerSteps(41).run(), ['Agency/GetServiceStep?id=41']],
  ['a step', () => offers.saveStep({ Id: 0 }), ['Agency/AddOrEditStep', { Id: 0 }]],
  [
    'the order of the steps',
    () => offers.reorderSteps([13, 11, 12]),
    ['Agency/ChangeOrder?order=13,11,12'],
  ],
  [
    'the vouchers to use',
    () => vouchers.availableVouchers(9, [50, 51]).run(),
    ['Voucher/FindMyAvaiableVoucher?agencyId=9&servicesId=50,51'],
  ],
  ['the garage’s vouchers', () => vouchers.myGarageVouchers().run(), ['Voucher/GetMyGaraVoucher']],
  [
    'a voucher',
    () => vouchers.saveVoucher({ Id: 0 }),
    ['Voucher/CreateOrUpdateVoucher', { Id: 0 }],
  ],
  ['a removal of a voucher', () => vouchers.deleteVoucher(4), ['Voucher/DeleteVoucher?vId=4']],
  [
    'the uses of a voucher',
    () => vouchers.voucherUsage(4).run(),
    ['Voucher/FindHistoryVoucher?id=4'],
  ],
  [
    'the notifications',
    () => notifications.myNotifications(20, 20).run(),
    ['Customer/GetMyNotification?begin=20&num=20'],
  ],
  [
    'a notification read',
    () => notifications.markNotificationRead(1),
    ['Customer/UpdateRead?id=1'],
  ],
  ['the news', () => news.newsPage(0, 20).run(), ['News/GetNews?begin=0&num=20']],
  ['an article', () => news.newsContent(8).run(), ['News/GetNewsContent?id=8']],
  [
    'the reviews of a garage',
    () => reviews.garageReviews(3, 10, 20).run(),
    ['Agency/GetAgencyReview?begin=10&num=20&agencyId=3'],
  ],
  [
    'the comments of a garage',
    () => reviews.garageComments(3, 20, 20).run(),
    ['Agency/GetAgencyComment?begin=20&num=20&agencyId=3'],
  ],
  [
    'the garage’s reviews',
    () => reviews.myGarageReviews().run(),
    ['Agency/GetMyAgencyReview?begin=0&num=100'],
  ],
  ['a review', () => reviews.addReview(review), ['Customer/AddReview', review]],
  ['a review changed', () => reviews.editReview(review), ['Customer/EditReview', review]],
  ['the members', () => staff.garageMembers().run(), ['Agency/GetMYMember']],
  [
    'a staff search',
    () => staff.searchStaff('+84 909&x=1').run(),
    ['Agency/SearchStaffToAdd?Mobile=%2B84%20909%26x%3D1'],
  ],
  [
    'a new member',
    () => staff.addStaff('0909 123+4'),
    ['Agency/AddStaffToAgency?Mobile=0909%20123%2B4'],
  ],
  ['a removal of a member', () => staff.removeMember(7), ['Agency/RemoveMember?id=7']],
  [
    'the statistics',
    () => statistics.dailyStatistics('20250101', '20260101').run(),
    ['Statistic/GetStatisticByDate?begin=20250101&end=20260101'],
  ],
];

// The fake client is shared by the whole file and remembers its calls, so without this each case
// would also see the calls of those before it and fail on the exact list below. mockClear forgets
// the calls but keeps the implementation that resolves to 'OK'; mockReset would drop that as well.
beforeEach(() => jest.mocked(client).mockClear());

// Beyond the path itself, the table fixes how values are written into it. Free text is
// percent-encoded: ' 30A&x ' becomes %2030A%26x%20, so its ampersand cannot start another
// parameter, and the plus of '+84 909&x=1' becomes %2B. Lists of ids are joined by plain commas in
// the order given, so [13, 11, 12] stays 13,11,12. Paged reads name begin and num, and
// garageReviews(3, 10, 20) puts the garage's id last although it is the first argument.
describe('the calls of the API modules', () => {
  // Each row is spread into the three parameters, and the first fills the %s of the test's name. A
  // new API function is covered by adding a row: a command is called directly, while a read only
  // describes itself until its run() is called, so a row without run() would record no call.
  it.each(calls)('%s', async (_case, make, sent) => {
    // Awaiting lets a call that reaches the client only after some asynchronous step be recorded
    // before the check, and turns a rejection into a failure of this case.
    await make();
    // The complete list of calls is compared, so a case fails when the client is called twice or
    // not at all, as well as on a wrong argument. For removeVehicle(2) the list must be one call
    // holding the one argument 'Vehicle/RemoveAVehicle?Id=2'. A row with a path alone therefore
    // also demands that no body is handed over, not even an undefined one, because the lengths of
    // the argument lists must match.
    expect(jest.mocked(client).mock.calls).toEqual([sent]);
  });

  // Nothing is run here: the reads are only built and their keys compared, so the client stays
  // untouched.
  it('keys a read by its path, so that a screen asks again only for another read', () => {
    // The two calls build their reads separately, as two renders of a screen would. toBe needs the
    // keys to be identical, which strings with the same text are; a key made as a new object on
    // each call would fail.
    expect(garages.garageDetail(7).key).toBe(garages.garageDetail(7).key);
    // The other half of the rule: a different id has to give a different key, or a screen moving
    // from garage 7 to garage 8 would go on showing the first one's answer.
    expect(garages.garageDetail(7).key).not.toBe(garages.garageDetail(8).key);
  });
});

// Uploads go through their own backend function, not through client, so they stand outside the
// table above and check the other fake.
describe('the uploads', () => {
  // A picked file is described by its address, type and name; nothing is read from disk, since the
  // fake upload never opens it.
  const file = { uri: 'file:///a.png', type: 'image/png', name: 'a.png' };

  it.each([
    ['a picture', () => files.uploadPicture(file), 'File/Upload'],
    ['an avatar', () => files.uploadAvatar(file), 'File/UploadAvatar'],
  ])('of %s go to its path', async (_case, send, path) => {
    // The shared beforeEach clears only client. Without this line the avatar case would find the
    // picture's upload in the list too, two calls where one is expected.
    jest.mocked(upload).mockClear();
    await send();
    // The order of the arguments is the reverse of client's: the file comes first and the path
    // second. Both senders pass the same file on as it is, so the path is what tells an avatar
    // from any other picture.
    expect(jest.mocked(upload).mock.calls).toEqual([[file, path]]);
  });
});

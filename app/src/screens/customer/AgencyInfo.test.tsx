/*
 * Tests the garage details screen against API calls that stay pending until a test answers or
 * fails them, which lets each loading state be checked in turn. The fixtures build a host with two
 * vehicle kinds and two service groups, plus a garage whose offers each test chooses. renderInfo
 * mounts the screen with that host and a customer or guest, and the tests then look up a pending
 * call by its path, settle it inside act and check the text, the navigation or the next call.
 * Paths carry the call's arguments, so they also prove the offset and size of each page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { garageFullInfo } from '../../api/garages';
import { garageComments, garageReviews } from '../../api/reviews';
import { showError } from '../../backend';
import {
  GUEST_USER,
  setHostInfo,
  setUser,
  type GarageRecord,
  type GarageServiceRecord,
  type HostInfo,
} from '../../state';
import { holdApi, type PendingCall } from '../../../test/pendingCalls';
import { fakeNavigation, renderInStore } from '../../../test/screenTesting';
import { AgencyInfo } from './AgencyInfo';

// Jest lifts these mocks above the imports, so the screen and this test share the same mocked
// functions.
jest.mock('../../api/garages');
jest.mock('../../api/reviews');
// Only showError is replaced; the real formatting helpers stay, as the tests check formatted
// prices and hours.
jest.mock('../../backend', () => ({
  ...jest.requireActual('../../backend'),
  showError: jest.fn(),
}));

/**
 * Grows as the screen makes calls, so the tests search it again after each action instead of
 * keeping an old result.
 */
let calls: PendingCall[];
beforeEach(() => {
  calls = holdApi({
    reads: {
      garageFullInfo: jest.mocked(garageFullInfo),
      garageComments: jest.mocked(garageComments),
      garageReviews: jest.mocked(garageReviews),
    },
  });
  // The mock outlives a single test, so its count is reset for the checks that expect exactly one
  // error.
  jest.mocked(showError).mockClear();
});

const service = (Id: number, Name: string) => ({
  Id,
  Name,
  DefaultThumb: '',
  label: Name,
  value: Id,
});
/**
 * Kind 1 comes first, which makes it the kind the screen opens on. Service 10 belongs to the first
 * group and 20 to the second; any other service id has no group.
 */
const host = {
  vehicles: [
    { Id: 1, Name: 'Ô tô', Image: '/car.png', label: 'Ô tô', value: 1 },
    { Id: 2, Name: 'Xe máy', Image: '/bike.png', label: 'Xe máy', value: 2 },
  ],
  vehicleSupp: [],
  vehicleType: [],
  groupServices: [
    {
      GroupName: 'Rửa xe',
      value: 'Rửa xe',
      label: 'Rửa xe',
      Children: [service(10, 'Rửa thường')],
    },
    {
      GroupName: 'Bảo dưỡng',
      value: 'Bảo dưỡng',
      label: 'Bảo dưỡng',
      Children: [service(20, 'Thay dầu')],
    },
  ],
  cities: [],
  ads: [],
} as HostInfo;

/**
 * NumBlockTime 3 is shown as 45 minutes, so one block counts for 15.
 */
const offer = (Id: number, VehicleId: number, ServiceId: number, Name: string) =>
  ({
    Id,
    AgencyId: 3,
    VehicleId,
    ServiceId,
    Name,
    Description: `Mô tả ${Name}`,
    Price: 150000,
    NumBlockTime: 3,
    Thumb: '',
  }) as GarageServiceRecord;

/**
 * Hours are counted in quarter hours from midnight: 30 is 30 × 15 = 450 minutes, or 07:30, and 46
 * gives 11:30. The afternoon, 54 to 70, runs from 13:30 to 17:30.
 */
const garage = (LsService: GarageServiceRecord[]): GarageRecord => ({
  Id: 3,
  Name: 'Gara An Phát',
  Mobile: '0912345678',
  Adress: '12 Lê Lợi',
  Slogan: 'Nhanh và sạch',
  Logo: '/logo.png',
  Lat: 10.7,
  Long: 106.6,
  MaxSlot: 2,
  WorkDaysInWeek: '1,2,3,4,5',
  MorningB: 30,
  MorningE: 46,
  AfternoonB: 54,
  AfternoonE: 70,
  LsPhotos: [],
  LsService,
});

/**
 * The host has to be in the store before the garage arrives, since the details read the opening
 * kind from it once, when they mount. Without a setUser the store keeps its guest user.
 */
function renderInfo(signedIn: boolean) {
  const navigation = fakeNavigation();
  const view = renderInStore(
    <AgencyInfo
      navigation={navigation as never}
      route={{ key: 'a', name: 'AgencyInfo', params: { Id: 3 } }}
    />,
    'User',
    (store) => {
      store.dispatch(setHostInfo(host));
      if (signedIn) store.dispatch(setUser({ ...GUEST_USER, Id: 7 }));
    },
  );
  return { ...view, navigation };
}

/**
 * Gives the first garage call only; a test that retries has to filter the list to reach the
 * second.
 */
const garageCall = () => calls.find((call) => call.path === 'garageFullInfo 3')!;
const reviewCalls = () => calls.filter((call) => call.path.startsWith('garageReviews'));

describe('garage details', () => {
  it('shows a spinner and the close button, then the garage with its logo when it has no photos', async () => {
    const { navigation } = renderInfo(true);
    expect(screen.getByTestId('agency-info-loading')).toBeTruthy();
    // Pressed while the garage is still pending, which shows that closing does not depend on the
    // load.
    fireEvent.press(screen.getByTestId('agency-close'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);

    // Awaiting act lets the promise settle and React render its result before the checks that
    // follow.
    await act(() => garageCall().answer(garage([offer(5, 1, 10, 'Rửa nhanh')])));
    expect(screen.getByTestId('garage-logo')).toBeTruthy();
    // The address and hours stay folded until the name is pressed.
    expect(screen.queryByTestId('agency-details')).toBeNull();
    fireEvent.press(screen.getByTestId('agency-name'));
    expect(screen.getByText('Liên hệ: 0912345678')).toBeTruthy();
    expect(screen.getByText('Thời gian: 07:30-11:30/13:30-17:30')).toBeTruthy();
    fireEvent.press(screen.getByTestId('agency-map'));
    // The garage's Long becomes Lng on the way to the map.
    expect(navigation.navigate).toHaveBeenCalledWith('Map', {
      item: { Lat: 10.7, Lng: 106.6, Title: 'Gara An Phát' },
    });
    expect(screen.getByText('Giá: 150,000 đồng')).toBeTruthy();
    expect(screen.getByText('Thời gian: 45 phút')).toBeTruthy();
  });

  it('offers a retry after a failed load and shows the garage once it comes', async () => {
    renderInfo(true);
    await act(() => garageCall().fail());
    expect(showError).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('agency-info-loading')).toBeNull();
    fireEvent.press(screen.getByTestId('agency-info-failed-retry'));
    // The retry makes a new call with the same path, so there are two entries and the second is
    // the one to answer.
    const retried = calls.filter((call) => call.path === 'garageFullInfo 3');
    expect(retried).toHaveLength(2);
    await act(() => retried[1].answer(garage([])));
    expect(screen.getByText('Gara An Phát')).toBeTruthy();
    expect(screen.getByText('Không có dịch vụ nào')).toBeTruthy();
  });

  it('opens on the first kind even without its offers, and shows a kind and its groups on a press', async () => {
    renderInfo(true);
    // No offer is for kind 1, so it gets no tab, yet it stays the chosen kind and the list is
    // empty.
    await act(() =>
      garageCall().answer(
        garage([
          offer(5, 2, 10, 'Rửa xe máy'),
          offer(6, 2, 20, 'Thay nhớt'),
          offer(7, 2, 99, 'Lạ'),
        ]),
      ),
    );
    expect(screen.queryByTestId('agency-kind-1')).toBeNull();
    expect(screen.getByText('Không có dịch vụ nào')).toBeTruthy();

    fireEvent.press(screen.getByTestId('agency-kind-2'));
    expect(screen.getByTestId('agency-group-Rửa xe')).toBeSelected();
    expect(screen.getByTestId('agency-group-Bảo dưỡng')).toBeTruthy();
    expect(screen.getByText('Rửa xe máy')).toBeTruthy();
    expect(screen.queryByText('Thay nhớt')).toBeNull();
    // Service 99 is in no group of the host, so its offer is left out even though its kind
    // matches.
    expect(screen.queryByText('Lạ')).toBeNull();

    fireEvent.press(screen.getByTestId('agency-group-Bảo dưỡng'));
    expect(screen.getByText('Thay nhớt')).toBeTruthy();
    expect(screen.queryByText('Rửa xe máy')).toBeNull();
  });

  it('books an offer for a customer and opens its steps', async () => {
    const { navigation } = renderInfo(true);
    const record = garage([offer(5, 1, 10, 'Rửa nhanh')]);
    await act(() => garageCall().answer(record));
    fireEvent.press(screen.getByTestId('agency-book-5'));
    // The whole garage and offer records travel as parameters, not just their ids.
    expect(navigation.navigate).toHaveBeenCalledWith('AddServiceInGara', {
      agency: record,
      service: record.LsService![0],
    });
    fireEvent.press(screen.getByTestId('agency-steps-5'));
    expect(navigation.navigate).toHaveBeenCalledWith('ServiceStep', {
      item: record.LsService![0],
      agency: record,
    });
  });

  it('sends a guest who presses "Đặt lịch" to sign in', async () => {
    const { navigation, current } = renderInfo(false);
    await act(() => garageCall().answer(garage([offer(5, 1, 10, 'Rửa nhanh')])));
    fireEvent.press(screen.getByTestId('agency-book-5'));
    // Signing in is a change of the store's screen, hence the check on current() and the untouched
    // navigation.
    expect(current()).toBe('Login');
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('counts the comments once the last page is in, and pages on in the panel', async () => {
    renderInfo(true);
    const commentCalls = () => calls.filter((call) => call.path.startsWith('garageComments'));
    // The first page of comments is asked for at once, before the garage has come: offset 0, size
    // 20.
    expect(commentCalls().map((call) => call.path)).toEqual(['garageComments 3 0 20']);
    await act(() => garageCall().answer(garage([])));
    // An empty answer ends the reviews, so reaching the end of the list pages the comments.
    await act(() => reviewCalls()[0].answer([]));
    expect(screen.getByText('Bình luận')).toBeTruthy();
    const page = (from: number, count: number) =>
      Array.from({ length: count }, (_, index) => ({
        Id: from + index,
        Name: `Khách ${from + index}`,
        Avatar: '',
        Comment: `Tốt ${from + index}`,
        CreatedDate: '/Date(1767232800000)/',
      }));
    // A full page of 20 may have more behind it, so the caption still shows no number.
    await act(() => commentCalls()[0].answer(page(1, 20)));
    expect(screen.getByText('Bình luận')).toBeTruthy();

    fireEvent.press(screen.getByTestId('agency-comments'));
    expect(screen.getByText('Bình Luận')).toBeTruthy();
    expect(screen.getByText('Tốt 1')).toBeTruthy();
    fireEvent(screen.getByTestId('comments-list'), 'onEndReached');
    expect(commentCalls()[1].path).toBe('garageComments 3 20 20');
    // Three comments are fewer than the 20 asked for, which marks the last page: 20 + 3 = 23.
    await act(() => commentCalls()[1].answer(page(21, 3)));
    expect(screen.getByText('Bình luận (23)')).toBeTruthy();
    fireEvent(screen.getByTestId('comments-list'), 'onEndReached');
    // With the last page in, reaching the end again asks for nothing.
    expect(commentCalls()).toHaveLength(2);

    fireEvent.press(screen.getByTestId('comments-close'));
    expect(screen.queryByText('Bình Luận')).toBeNull();
  });

  it('shows "Chưa có dữ liệu" for a garage without comments and the toast for a failed page', async () => {
    renderInfo(true);
    await act(() => garageCall().answer(garage([])));
    await act(() => reviewCalls()[0].answer([]));
    const first = calls.find((call) => call.path.startsWith('garageComments'))!;
    await act(() => first.fail());
    expect(showError).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('agency-comments'));
    // One pull refreshes both lists, so a second comments call and a second reviews call are
    // answered below.
    fireEvent(screen.getByTestId('comments-list'), 'onRefresh');
    const again = calls.filter((call) => call.path.startsWith('garageComments'));
    expect(again).toHaveLength(2);
    await act(() => again[1].answer([]));
    await act(() => reviewCalls()[1].answer([]));
    expect(screen.getByText('Chưa có dữ liệu')).toBeTruthy();
    // A zero is shown only now: after the failed page the total was unknown, while an empty page
    // settles it.
    expect(screen.getByText('Bình luận (0)')).toBeTruthy();
  });

  // The average is written with a decimal comma, and a count of 0 gives a sentence instead of
  // stars.
  it.each([
    [{ Rating: 4.6, RatingCount: 23 }, '4,6 ★ (23)'],
    [{ Rating: 0, RatingCount: 0 }, 'Chưa có đánh giá'],
  ])('shows the average and the count next to the name: %j', async (rating, text) => {
    renderInfo(true);
    await act(() => garageCall().answer({ ...garage([]), ...rating }));
    expect(screen.getByTestId('agency-rating')).toHaveTextContent(text);
  });

  it('lists the reviews with their stars above the comments, paging the reviews first', async () => {
    renderInfo(true);
    await act(() => garageCall().answer(garage([])));
    const review = (Id: number, Stars: number) => ({
      Id,
      AgencyId: 3,
      BookId: Id,
      UserId: 1,
      Name: `Khách ${Id}`,
      Avatar: '',
      Stars,
      Comment: `Nhận xét ${Id}`,
      CreatedDate: '/Date(1767232800000)/',
      UpdatedDate: '/Date(1767232800000)/',
    });
    const comment = {
      Id: 7,
      Name: 'Bình',
      Avatar: '',
      Comment: 'Bình luận cũ',
      CreatedDate: '/Date(1767232800000)/',
    };
    const commentCall = calls.find((call) => call.path.startsWith('garageComments'))!;
    await act(() => commentCall.answer([comment]));
    expect(reviewCalls().map((call) => call.path)).toEqual(['garageReviews 3 0 20']);
    // Ids run from 20 down to 11 and stars cycle from 1 to 5, so review 20 (k = 0) has one star.
    await act(() =>
      reviewCalls()[0].answer(Array.from({ length: 10 }, (_, k) => review(20 - k, (k % 5) + 1))),
    );
    fireEvent.press(screen.getByTestId('agency-comments'));
    expect(screen.getByTestId('review-20-stars')).toHaveTextContent('★☆☆☆☆');
    // More reviews may follow: the comments wait below them.
    expect(screen.queryByText('Bình luận cũ')).toBeNull();
    fireEvent(screen.getByTestId('comments-list'), 'onEndReached');
    // The next offset is 10, the number of reviews received, not the 20 asked for.
    expect(reviewCalls()[1].path).toBe('garageReviews 3 10 20');
    // This single review ends the reviews, and only then do the comments appear.
    await act(() => reviewCalls()[1].answer([review(30, 4)]));
    expect(screen.getByTestId('review-30-stars')).toHaveTextContent('★★★★☆');
    expect(screen.getByText('Bình luận cũ')).toBeTruthy();
  });

  it('shows the comments when the reviews could not be loaded', async () => {
    renderInfo(true);
    await act(() => garageCall().answer(garage([])));
    const commentCall = calls.find((call) => call.path.startsWith('garageComments'))!;
    await act(() =>
      commentCall.answer([
        { Id: 7, Name: 'Bình', Avatar: '', Comment: 'Vẫn hiện', CreatedDate: '/Date(0)/' },
      ]),
    );
    // A failed load of reviews must not hold the comments back, although a pending one does.
    await act(() => reviewCalls()[0].fail());
    expect(showError).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('agency-comments'));
    expect(screen.getByText('Vẫn hiện')).toBeTruthy();
  });
});

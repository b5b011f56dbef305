/*
 * Renders the reviews screen over a store that already holds garage 3 and settles its two reads by
 * hand, so a test can look at the screen before, between and after the answers. The screen asks
 * for the reviews first and the garage's detail second, which makes calls[0] the list and calls[1]
 * the average. The stored average is on screen before either read ends.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { garageDetail } from '../../../api/garages';
import { myGarageReviews } from '../../../api/reviews';
import { showError } from '../../../backend';
import { setGarageInfo, type GarageRecord, type ReviewRecord } from '../../../state';
import { holdApi, type PendingCall } from '../../../../test/pendingCalls';
import { fakeNavigation, renderInStore } from '../../../../test/screenTesting';
import { GarageReviews } from './GarageReviews';

jest.mock('../../../api/garages');
jest.mock('../../../api/reviews');
// The screen still formats hours and picture links with the real helpers; just showError is
// replaced, so that its calls can be counted.
jest.mock('../../../backend', () => ({
  ...jest.requireActual('../../../backend'),
  showError: jest.fn(),
}));

/**
 * Holds the requests in the order they were made; a retry is appended at the end.
 */
let calls: PendingCall[];
beforeEach(() => {
  calls = holdApi({
    reads: {
      myGarageReviews: jest.mocked(myGarageReviews),
      garageDetail: jest.mocked(garageDetail),
    },
  });
  // The mock is shared by the whole file, so its count has to start from zero for the exact counts
  // below.
  jest.mocked(showError).mockClear();
});

const review = (Id: number, Stars: number, Comment = ''): ReviewRecord => ({
  Id,
  AgencyId: 3,
  BookId: Id,
  UserId: 1,
  Name: `Khách ${Id}`,
  Avatar: '',
  Stars,
  Comment,
  CreatedDate: '/Date(1767232800000)/',
  UpdatedDate: '/Date(1767232800000)/',
});

/**
 * Spreads the given rating over garage 3 and returns the store, so a test can read back what the
 * screen dispatched.
 */
function renderReviews(rating: Partial<GarageRecord>) {
  return renderInStore(
    <GarageReviews
      navigation={fakeNavigation() as never}
      route={{ key: 'r', name: 'GarageReviews', params: undefined }}
    />,
    'Agency',
    (store) => store.dispatch(setGarageInfo({ Id: 3, Name: 'Gara An', ...rating } as GarageRecord)),
  ).store;
}

describe("the garage's reviews", () => {
  it('lists the newest reviews with their stars under the average', async () => {
    renderReviews({ Rating: 4.5, RatingCount: 2 });
    expect(calls.map((call) => call.path)).toEqual(['myGarageReviews', 'garageDetail 3']);
    expect(screen.getByTestId('garage-reviews-loading')).toBeTruthy();
    await act(() => calls[0].answer([review(2, 5, 'Rất tốt'), review(1, 4)]));
    await act(() => calls[1].answer({ Id: 3, Rating: 4.5, RatingCount: 2 }));
    expect(screen.getByTestId('garage-rating')).toHaveTextContent('4,5 ★ (2)');
    expect(screen.getByTestId('garage-review-2')).toHaveTextContent(/Khách 2★★★★★Rất tốt/);
    // A pattern matches part of the row, which leaves room for the hour drawn after the stars.
    expect(screen.getByTestId('garage-review-1')).toHaveTextContent(/Khách 1★★★★☆/);
  });

  it('shows the average and count as they are now, not as they were at sign-in', async () => {
    const store = renderReviews({ Rating: 4, RatingCount: 1, Slogan: 'Nhanh' });
    expect(screen.getByTestId('garage-rating')).toHaveTextContent('4,0 ★ (1)');
    // The list is still pending here, so the average does not wait for it. The answer has no Name
    // or Slogan, yet both must survive in the store.
    await act(() => calls[1].answer({ Id: 3, Rating: 4.5, RatingCount: 2 }));
    expect(screen.getByTestId('garage-rating')).toHaveTextContent('4,5 ★ (2)');
    expect(store.getState().garages.data).toMatchObject({ Name: 'Gara An', Slogan: 'Nhanh' });
  });

  it('keeps the stored average when it cannot be read again', async () => {
    renderReviews({ Rating: 4, RatingCount: 1 });
    await act(() => calls[1].fail());
    expect(screen.getByTestId('garage-rating')).toHaveTextContent('4,0 ★ (1)');
    // Unlike a failed list, a failed average is silent.
    expect(showError).not.toHaveBeenCalled();
  });

  it('shows the empty text for a garage without reviews', async () => {
    renderReviews({ Rating: 0, RatingCount: 0 });
    await act(() => calls[0].answer([]));
    expect(screen.getByText('Chưa có đánh giá nào')).toBeTruthy();
    expect(screen.getByTestId('garage-rating')).toHaveTextContent('Chưa có đánh giá');
  });

  it('offers a retry after a failed load', async () => {
    renderReviews({});
    await act(() => calls[0].fail());
    expect(showError).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('garage-reviews-failed-retry'));
    // calls[1] is the detail read, so the retry is found by its path as the second list read.
    const asked = calls.filter((call) => call.path === 'myGarageReviews');
    expect(asked).toHaveLength(2);
    await act(() => asked[1].answer([review(5, 3)]));
    expect(screen.getByTestId('garage-review-5')).toBeTruthy();
  });
});

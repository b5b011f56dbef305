/*
 * Drives the news tab through its rendered list against held API calls, so a test decides when
 * each page answers or fails. A test renders the screen, triggers the list's own handlers, settles
 * a pending call and then compares the recorded call paths with the titles on screen. The pending
 * calls are shared through one variable that is refilled before each test. A call's index in it is
 * the order in which the screen asked.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { newsPage } from '../../api/news';
import { showError } from '../../backend';
import type { NewsRecord } from '../../state';
import { holdApi, type PendingCall } from '../../../test/pendingCalls';
import { fakeNavigation, renderInStore } from '../../../test/screenTesting';
import { UserQuestion } from './UserQuestion';

jest.mock('../../api/news');
// The rest of the backend module stays real, so rows are drawn with the actual link and hour
// helpers; only the error notice is replaced and counted.
jest.mock('../../backend', () => ({
  ...jest.requireActual('../../backend'),
  showError: jest.fn(),
}));

type NewsProps = Parameters<typeof UserQuestion>[0];

let calls: PendingCall[];
beforeEach(() => {
  calls = holdApi({ reads: { newsPage: jest.mocked(newsPage) } });
  // The mock function outlives a single test, so without this clearing the exact call counts below
  // would include errors of earlier tests.
  jest.mocked(showError).mockClear();
});

/**
 * Never reset between tests, so two pages never share an Id or a title and a row can be traced to
 * the page that brought it.
 */
let nextId = 1;
const news = (count: number): NewsRecord[] =>
  Array.from({ length: count }, () => {
    const Id = nextId++;
    return { Id, Title: `Tin ${Id}`, ShortDes: 'Tóm tắt', Thumb: '', CreatedDate: '/Date(0)/' };
  });

function renderNews() {
  const navigation = fakeNavigation();
  renderInStore(
    <UserQuestion
      navigation={navigation as unknown as NewsProps['navigation']}
      route={{} as NewsProps['route']}
    />,
    'User',
  );
  return navigation;
}

const list = () => screen.getByTestId('news-list');
/**
 * Wrapping the handler in act flushes the effect that starts a read, so the recorded calls can be
 * checked on the very next line.
 */
const endReached = () => act(() => list().props.onEndReached());
const pull = () => act(() => list().props.onRefresh());
const settle = (action: () => Promise<void>) => act(action);
const paths = () => calls.map((call) => call.path);
/**
 * A virtualized list may draw fewer rows than it holds. Exact comparisons are therefore made with
 * two or three records, and a page of twenty is compared with an earlier snapshot.
 */
const shownTitles = () => screen.queryAllByText(/^Tin \d+$/).map((node) => node.props.children);

describe('news list', () => {
  it('asks for the first page, then the next offset at the end of a full page', async () => {
    renderNews();
    expect(paths()).toEqual(['newsPage 0 20']);
    await settle(() => calls[0].answer(news(20)));

    endReached();
    // The second event arrives while offset 20 is still pending and must not ask for it again.
    endReached();
    expect(paths()).toEqual(['newsPage 0 20', 'newsPage 20 20']);

    // An empty page marks the end of the news: the next end event leaves the count at two calls.
    await settle(() => calls[1].answer([]));
    endReached();
    expect(calls).toHaveLength(2);
  });

  it('asks for no further page while the first one loads', () => {
    renderNews();
    endReached();
    expect(calls).toHaveLength(1);
  });

  it('restarts at offset 0 on a pull and drops the late answer of a superseded page', async () => {
    renderNews();
    const first = news(20);
    await settle(() => calls[0].answer(first));
    endReached();
    // Now two reads are open: index 1 is the superseded page at offset 20, index 2 the refresh at
    // offset 0.
    pull();
    expect(paths()[2]).toBe('newsPage 0 20');

    const before = shownTitles();
    await settle(() => calls[1].answer(news(20)));
    expect(shownTitles()).toEqual(before);
    expect(before[0]).toBe(first[0].Title);
    const fresh = news(3);
    await settle(() => calls[2].answer(fresh));
    expect(shownTitles()).toEqual(fresh.map((item) => item.Title));
  });

  it('keeps the records and ends the spinners when a refresh fails', async () => {
    renderNews();
    const first = news(2);
    await settle(() => calls[0].answer(first));
    pull();
    expect(list().props.refreshing).toBe(true);

    await settle(() => calls[1].fail());
    expect(showError).toHaveBeenCalledTimes(1);
    // The notice is called without arguments, so no detail of the failure is passed on.
    expect(showError).toHaveBeenCalledWith();
    expect(list().props.refreshing).toBe(false);
    expect(shownTitles()).toEqual(first.map((item) => item.Title));

    // A third call shows that the failed refresh does not block the next pull.
    pull();
    expect(calls).toHaveLength(3);
  });

  it('treats an answer that is not a list as a failure, and offers a retry of the first page', async () => {
    renderNews();
    await settle(() => calls[0].answer({ Code: 'BAD', Message: 'x' }));
    expect(showError).toHaveBeenCalledTimes(1);
    // A failed first page must not read as an empty list; the empty text appears only after the
    // retry answers with no records.
    expect(screen.queryByText('Chưa có tin')).toBeNull();

    fireEvent.press(screen.getByTestId('news-failed-retry'));
    expect(paths()[1]).toBe('newsPage 0 20');
    await settle(() => calls[1].answer([]));
    expect(screen.getByText('Chưa có tin')).toBeTruthy();
  });

  it('shows "Chưa có tin" for an empty list and opens an article with its record', async () => {
    const navigation = renderNews();
    await settle(() => calls[0].answer([]));
    expect(screen.getByText('Chưa có tin')).toBeTruthy();

    pull();
    const [item] = news(1);
    await settle(() => calls[1].answer([item]));
    fireEvent.press(screen.getByTestId(`news-row-${item.Id}`));
    expect(navigation.navigate).toHaveBeenCalledWith('NewsDetail', { item });
  });
});

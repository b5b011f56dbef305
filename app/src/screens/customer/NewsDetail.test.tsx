/*
 * Follows a news article from the request to the page on screen. The content call is held open, so
 * each test decides when it answers or fails and can look at the screen in between. The native
 * view is checked for blocked scripts and blocked navigation, and the browser's own variant is
 * drawn separately, because the screen picks the native one here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { newsContent } from '../../api/news';
import { showError } from '../../backend';
import type { NewsRecord } from '../../state';
import { holdReads, type PendingCall } from '../../../test/pendingCalls';
import { fakeNavigation } from '../../../test/screenTesting';
import { ArticleView as WebArticleView } from './ArticleView.web';
import { NewsDetail } from './NewsDetail';

jest.mock('../../api/news');
// The rest of the module stays real. `showError` is imported from the backend index, so the index
// has to pass on this module's function for the checks to see the mock.
jest.mock('../../backend/messages', () => ({
  ...jest.requireActual('../../backend/messages'),
  showError: jest.fn(),
}));

type DetailProps = Parameters<typeof NewsDetail>[0];

/**
 * Held calls in the order they were made, so calls[1] is the first retry.
 */
let calls: PendingCall[];
beforeEach(() => {
  calls = holdReads(jest.mocked(newsContent));
  // The mock outlives a single test, so its count would otherwise carry over.
  jest.mocked(showError).mockClear();
});

const item = { Id: 8, Title: 'Tin', ShortDes: '', Thumb: '', CreatedDate: '' } as NewsRecord;
/**
 * Holds a script element and an inline handler, the two ways in which article markup could run
 * code.
 */
const SCRIPTED = '<p>Bài</p><script>window.ran = 1</script><img src="x" onerror="ran=2">';

function renderArticle() {
  const navigation = fakeNavigation();
  render(
    <NewsDetail
      navigation={navigation as unknown as DetailProps['navigation']}
      route={{ params: { item } } as DetailProps['route']}
    />,
  );
  return navigation;
}

describe('news article', () => {
  it('shows the spinner, then the built page in a web view that runs no script', async () => {
    renderArticle();
    // One call with the article's Id as its single argument.
    expect(calls.map((call) => call.args)).toEqual([[8]]);
    expect(screen.queryByTestId('news-article')).toBeNull();

    await act(() => calls[0].answer({ Id: 8, Content: SCRIPTED }));
    const view = screen.getByTestId('news-article');
    // The markup is passed on unchanged. What stops the script is the view's setting, not a filter
    // on the text.
    expect(view.props.source.html).toContain(`<div>${SCRIPTED}</div>`);
    expect(view.props.javaScriptEnabled).toBe(false);
    // The first load of the built page must be let through, while a link inside the article must
    // not replace it.
    expect(view.props.onShouldStartLoadWithRequest({ url: 'about:blank' })).toBe(true);
    expect(view.props.onShouldStartLoadWithRequest({ url: 'https://example.com/' })).toBe(false);
  });

  it('shows the error toast and a retry when the content fails, and the close button works', async () => {
    const navigation = renderArticle();
    await act(() => calls[0].fail());
    // Called without arguments, so the toast uses its default message.
    expect(showError).toHaveBeenCalledWith();
    expect(screen.getByText('Có lỗi xảy ra, vui lòng thử lại sau!')).toBeTruthy();

    fireEvent.press(screen.getByTestId('news-detail-failed-retry'));
    expect(calls).toHaveLength(2);
    await act(() => calls[1].answer({ Content: '<p>ok</p>' }));
    expect(screen.getByTestId('news-article')).toBeTruthy();

    fireEvent.press(screen.getByTestId('news-detail-close'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('takes an answer without a text Content as a failure', async () => {
    renderArticle();
    // The call itself succeeds here. It is the check of the answer's shape that turns it into a
    // failure.
    await act(() => calls[0].answer('FAIL'));
    expect(showError).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('news-detail-failed')).toBeTruthy();
  });
});

describe('the article frame in the browser', () => {
  it('is a frame sandboxed without any allowance, holding the page', () => {
    render(<WebArticleView html="<p>x</p>" testID="frame" />);
    // The renderer has no DOM to query, so the frame is found by its element type and judged by
    // its props.
    const frame = screen.UNSAFE_getByType('iframe' as never);
    expect(frame.props).toMatchObject({ srcDoc: '<p>x</p>', sandbox: '', 'data-testid': 'frame' });
  });
});

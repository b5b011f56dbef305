/*
 * Renders ModalSearch over four cities and checks what it lists, what it reports and when it
 * forgets the typed text. Visibility belongs to the caller: a press on a row or on the close mark
 * only calls back, and the dialog goes away when `isVisible` turns false. Hence the tests look at
 * the two mocks and use `show` to play the caller's part.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ModalSearch } from './ModalSearch';

/**
 * Each `search` is its label in lower case without accents. The identifiers differ from the
 * positions, so 24 in a result is the second entry's `Id`, not an index.
 */
const cities = [
  { Id: 1, label: 'Hà Nội', search: 'ha noi' },
  { Id: 24, label: 'Hà Nam', search: 'ha nam' },
  { Id: 48, label: 'Đà Nẵng', search: 'da nang' },
  { Id: 79, label: 'Hồ Chí Minh', search: 'ho chi minh' },
];
const TITLE = 'Chọn Tỉnh/Thành phố';

/**
 * `show` rerenders with the same mocks and data, so visibility is the one prop that changes.
 */
function renderSearch(isVisible = true) {
  const onSelected = jest.fn();
  const onClose = jest.fn();
  const ui = (visible: boolean) => (
    <ModalSearch
      title={TITLE}
      isVisible={visible}
      data={cities}
      onSelected={onSelected}
      onClose={onClose}
    />
  );
  const view = render(ui(isVisible));
  return { onSelected, onClose, show: (visible: boolean) => view.rerender(ui(visible)) };
}

// The listed entries' identifiers, in the order in which they are drawn.
const shownIds = () =>
  screen
    .queryAllByTestId(/^modal-search-item-/)
    .map((row) => Number(String(row.props.testID).replace('modal-search-item-', '')));
const type = (text: string) => fireEvent.changeText(screen.getByTestId('modal-search-text'), text);

describe('ModalSearch', () => {
  it('shows nothing while not visible', () => {
    renderSearch(false);
    expect(screen.queryByTestId('modal-search')).toBeNull();
    expect(screen.queryByText('Hà Nội')).toBeNull();
  });

  it('shows the title, a search box named after it, and every entry in order', () => {
    renderSearch();
    expect(screen.getByText(TITLE)).toBeTruthy();
    expect(screen.getByTestId('modal-search-text').props.placeholder).toBe(TITLE);
    expect(shownIds()).toEqual([1, 24, 48, 79]);
    expect(screen.getByText('Hồ Chí Minh')).toBeTruthy();
  });

  // Case and accents in the typed text make no difference: "ĐÀ NẴNG" finds Đà Nẵng. A match may
  // start inside the name, as "chí" does in "Hồ Chí Minh".
  it.each([
    ['Hà Nội', [1]],
    ['ha noi', [1]],
    ['HA NOI', [1]],
    ['hà', [1, 24]],
    ['ĐÀ NẴNG', [48]],
    ['chí', [79]],
    ['huế', []],
    ['', [1, 24, 48, 79]],
  ])('typing %p lists %j', (typed, ids) => {
    renderSearch();
    type(typed);
    expect(shownIds()).toEqual(ids);
  });

  it('reports the pressed entry and stays open', () => {
    const { onSelected, onClose } = renderSearch();
    type('nang');

    fireEvent.press(screen.getByText('Đà Nẵng'));

    expect(onSelected.mock.calls).toEqual([[cities[2]]]);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('modal-search')).toBeTruthy();
  });

  it('calls onClose from the close mark without choosing', () => {
    const { onSelected, onClose } = renderSearch();
    fireEvent.press(screen.getByTestId('modal-search-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('starts again with an empty search text when shown anew', () => {
    const { show } = renderSearch();
    type('nam');
    expect(shownIds()).toEqual([24]);

    // Hiding unmounts the body that holds the typed text; without this step "nam" and its single
    // row would remain.
    show(false);
    show(true);

    expect(screen.getByTestId('modal-search-text').props.value).toBe('');
    expect(shownIds()).toEqual([1, 24, 48, 79]);
  });

  it('names its parts after the given test id', () => {
    render(<ModalSearch title={TITLE} isVisible data={cities} testID="city" />);
    expect(screen.getByTestId('modal-search-city-text')).toBeTruthy();
    expect(screen.getByTestId('modal-search-city-item-79')).toBeTruthy();
  });
});

/*
 * Drives a rendered ModalPicker by its test ids, first as a closed field, then with its dialog
 * open. Four models feed both groups; `renderPicker` mounts the picker around a mock `onSelected`,
 * and the small readers below query the current screen each time they are called. Since the picker
 * holds only its open state and the caller owns the value, the tests check the callback's
 * arguments and the shown text separately.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { ModalPicker, type ModalPickerProps } from './ModalPicker';
import { palette } from './palette';

interface Model {
  Id: number;
  Name: string;
}

const models: Model[] = [
  { Id: 1, Name: 'Vios' },
  { Id: 2, Name: 'Innova' },
  { Id: 3, Name: 'Vision' },
  { Id: 4, Name: 'Xe đạp điện' },
];

/**
 * Spreads `props` and then `more` over the defaults, so a rerender keeps the first overrides and
 * wins where both set a prop. Each rerender starts again from `props`; changes of an earlier one
 * are not carried over.
 */
function renderPicker(props: Partial<ModalPickerProps<Model>> = {}) {
  const onSelected = jest.fn();
  const ui = (more: Partial<ModalPickerProps<Model>>) => (
    <ModalPicker
      data={models}
      label={(model) => model.Name}
      keyExtractor={(model) => String(model.Id)}
      title="Dòng xe"
      onSelected={onSelected}
      {...props}
      {...more}
    />
  );
  const view = render(ui({}));
  return {
    onSelected,
    rerender: (more: Partial<ModalPickerProps<Model>>) => view.rerender(ui(more)),
  };
}

const fieldText = () => screen.getByTestId('modal-picker-value');
const fieldStyle = () => StyleSheet.flatten(fieldText().props.style);
const open = () => fireEvent.press(screen.getByTestId('modal-picker'));
const search = (text: string) =>
  fireEvent.changeText(screen.getByTestId('modal-picker-search'), text);
const isOpen = () => screen.queryByTestId('modal-picker-dialog') !== null;
/**
 * Reads the identifiers back from the rows' test ids, in drawn order: "modal-picker-item-3" gives
 * 3. Without rows the query yields an empty array instead of throwing, which the "honda" case
 * relies on.
 */
const listed = () =>
  screen
    .queryAllByTestId(/^modal-picker-item-/)
    .map((row) => Number(String(row.props.testID).replace('modal-picker-item-', '')));

describe('ModalPicker field', () => {
  it('shows the title as a grey placeholder while nothing is chosen', () => {
    renderPicker();
    expect(fieldText().props.children).toBe('Dòng xe');
    expect(fieldStyle()).toMatchObject({ fontSize: 14, color: palette.grey50 });
    expect(isOpen()).toBe(false);
  });

  // The disabled style comes after the value style and sets only the colour, so size 16 and weight
  // 600 hold in both cases.
  it.each([
    ['enabled', false, palette.black30],
    ['disabled', true, palette.greyTxt],
  ])('%s, shows the chosen entry’s text', (_case, disabled, colour) => {
    renderPicker({ value: models[1], disabled });
    expect(fieldText().props.children).toBe('Innova');
    expect(fieldStyle()).toMatchObject({ fontSize: 16, fontWeight: '600', color: colour });
  });

  it('aligns its text to the right when asked', () => {
    renderPicker({ right: true });
    expect(fieldStyle().textAlign).toBe('right');
  });

  it('does not open while disabled', () => {
    renderPicker({ disabled: true, value: models[0] });
    open();
    expect(isOpen()).toBe(false);
  });
});

describe('ModalPicker dialog', () => {
  it('opens on a press with the title, the search box and every entry', () => {
    renderPicker();
    open();
    expect(isOpen()).toBe(true);
    // One is the dialog's title, the other the field's placeholder, still mounted behind the
    // dialog while nothing is chosen.
    expect(screen.getAllByText('Dòng xe')).toHaveLength(2);
    expect(screen.getByPlaceholderText('Nhập từ khoá')).toBeTruthy();
    expect(listed()).toEqual([1, 2, 3, 4]);
  });

  it.each([
    ['vi', [1, 3]],
    ['  VI  ', [1, 3]],
    [' vision', [3]],
    ['dien', [4]],
    ['ĐIỆN', [4]],
    ['   ', [1, 2, 3, 4]],
    ['honda', []],
  ])('searching %p lists %j', (typed, ids) => {
    renderPicker();
    open();
    search(typed);
    expect(listed()).toEqual(ids);
  });

  // The `value` prop stays at the first model, so the field must still read "Vios" after Innova is
  // pressed.
  it('reports the pressed entry and closes, leaving the shown value to the caller', () => {
    const { onSelected } = renderPicker({ value: models[0] });
    open();
    search('inn');

    fireEvent.press(screen.getByText('Innova'));

    expect(onSelected.mock.calls).toEqual([[models[1]]]);
    expect(isOpen()).toBe(false);
    expect(fieldText().props.children).toBe('Vios');
  });

  // Closing unmounts the dialog and with it the typed text, so the second opening mounts a fresh
  // one.
  it('closes by the close mark without a choice and opens again with an empty search', () => {
    const { onSelected } = renderPicker();
    open();
    search('vios');
    expect(listed()).toEqual([1]);

    fireEvent.press(screen.getByTestId('modal-picker-close'));
    expect(isOpen()).toBe(false);
    expect(onSelected).not.toHaveBeenCalled();

    open();
    expect(screen.getByTestId('modal-picker-search').props.value).toBe('');
    expect(listed()).toEqual([1, 2, 3, 4]);
  });

  it('lists entries that the caller changes while it is open', () => {
    const { rerender } = renderPicker();
    open();
    rerender({ data: models.slice(2) });
    expect(listed()).toEqual([3, 4]);
  });

  it('names the field and its rows after the given test id', () => {
    renderPicker({ testID: 'kind' });
    fireEvent.press(screen.getByTestId('modal-picker-kind'));
    expect(screen.getByTestId('modal-picker-kind-dialog')).toBeTruthy();
    expect(screen.getByTestId('modal-picker-kind-item-2')).toBeTruthy();
    // A string is matched whole, so "modal-picker-kind" does not count as "modal-picker".
    expect(screen.queryByTestId('modal-picker')).toBeNull();
  });
});

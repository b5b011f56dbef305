/*
 * Drives the date field through its dialog and checks what reaches onChange and which date the
 * spinner shows. Two dates matter throughout: the caller's value, written in the field, and the
 * working date, which a pick changes and the confirm button reports. The first two groups use the
 * spinner drawn inside the dialog, and the last switches the platform to Android, where the
 * spinner is a system dialog of its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { garageTime } from '../backend';
import { DatePicker, type DatePickerProps } from './DatePicker';

// On the garages' clock; the device is in another zone (test/deviceZone.ts).
const day = (month: number, date: number) => garageTime(2025, month, date, 10, 0);
/**
 * Each date in these tests is at 10:00, so the exact comparisons differ by day alone.
 */
const VALUE = day(6, 15);

/**
 * Props given here stay in force on a rerender, and those passed to rerender win over them.
 * onChange remains the same mock, so its calls add up across renders.
 */
function renderPicker(props: Partial<DatePickerProps> = {}) {
  const onChange = jest.fn();
  const ui = (more: Partial<DatePickerProps>) => (
    <DatePicker value={VALUE} onChange={onChange} {...props} {...more} />
  );
  const view = render(ui({}));
  return { onChange, rerender: (more: Partial<DatePickerProps>) => view.rerender(ui(more)) };
}

const field = () => screen.getByTestId('date-picker');
const spinner = () => screen.getByTestId('date-picker-spinner');
/**
 * A hidden modal renders none of its children, so a missing card means that the dialog is closed.
 */
const isOpen = () => screen.queryByTestId('date-picker-dialog') !== null;
/**
 * Fires the picker's onValueChange with its two arguments, the native event and the date;
 * DatePickerSpinner reads only the second.
 */
const pick = (date: Date) =>
  fireEvent(spinner(), 'valueChange', { nativeEvent: { timestamp: date.getTime() } }, date);
const choose = () => fireEvent.press(screen.getByText('Chọn'));
const closeMark = () => fireEvent.press(screen.getByTestId('date-picker-close'));

describe('DatePicker field', () => {
  it('writes the value as day/month/year and stays closed', () => {
    renderPicker();
    expect(screen.getByTestId('date-picker-value').props.children).toBe('15/06/2025');
    expect(isOpen()).toBe(false);
  });

  it('opens the dialog on a press and closes it on the next', () => {
    const { onChange } = renderPicker();
    fireEvent.press(field());
    expect(isOpen()).toBe(true);
    // The field toggles the dialog, so this press closes it without confirming and nothing is
    // reported.
    fireEvent.press(field());
    expect(isOpen()).toBe(false);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('gives the spinner date mode, spinner style, a 24-hour clock, the garages’ zone and the bounds', () => {
    const minimumDate = day(6, 1);
    const maximumDate = day(6, 30);
    renderPicker({ minimumDate, maximumDate });
    fireEvent.press(field());
    expect(spinner().props).toMatchObject({
      mode: 'date',
      display: 'spinner',
      is24Hour: true,
      timeZoneName: 'Asia/Ho_Chi_Minh',
      minimumDate,
      maximumDate,
      value: VALUE,
    });
  });

  it('names its parts after the given test id', () => {
    renderPicker({ testID: 'from' });
    fireEvent.press(screen.getByTestId('date-picker-from'));
    expect(screen.getByTestId('date-picker-from-spinner')).toBeTruthy();
    expect(screen.getByTestId('date-picker-from-confirm')).toBeTruthy();
  });
});

describe('DatePicker working date', () => {
  it('"Chọn" without touching the spinner reports the value and closes', () => {
    const { onChange } = renderPicker();
    fireEvent.press(field());
    choose();
    // Comparing the whole list of calls checks the count too: exactly one call with one argument.
    expect(onChange.mock.calls).toEqual([[VALUE]]);
    expect(isOpen()).toBe(false);
  });

  it('"Chọn" reports the last date picked', () => {
    const { onChange } = renderPicker();
    fireEvent.press(field());
    pick(day(7, 1));
    pick(day(7, 2));
    // The spinner takes its value from the working date, so the second pick must show there before
    // it is confirmed.
    expect(spinner().props.value).toEqual(day(7, 2));

    choose();

    expect(onChange.mock.calls).toEqual([[day(7, 2)]]);
  });

  it('the close mark reports nothing and sets the working date back to the value', () => {
    const { onChange } = renderPicker();
    fireEvent.press(field());
    pick(day(7, 1));

    closeMark();
    expect(isOpen()).toBe(false);
    expect(onChange).not.toHaveBeenCalled();

    // Opening again shows that the pick of 1 July was dropped and the working date is back at 15
    // June.
    fireEvent.press(field());
    expect(spinner().props.value).toEqual(VALUE);
  });

  // Neither of these ways of closing resets the working date: the caller's value is still 15 June,
  // yet the spinner opens again on 20 August.
  it.each([
    ['a press of the field', () => fireEvent.press(field())],
    ['"Chọn"', choose],
  ])('keeps the picked date when the dialog is closed by %s and opened again', (_c, close) => {
    renderPicker();
    fireEvent.press(field());
    pick(day(8, 20));

    close();
    fireEvent.press(field());

    expect(spinner().props.value).toEqual(day(8, 20));
  });

  it('takes a new value from the caller only at the close mark', () => {
    const { onChange, rerender } = renderPicker();
    // The field's text follows the new value at once, but the working date was seeded on the first
    // render. So the field reads 9 September while confirming still reports 15 June, until the
    // close mark copies the new value over.
    rerender({ value: day(9, 9) });
    expect(screen.getByTestId('date-picker-value').props.children).toBe('09/09/2025');

    fireEvent.press(field());
    expect(spinner().props.value).toEqual(VALUE);
    choose();
    expect(onChange.mock.calls).toEqual([[VALUE]]);

    fireEvent.press(field());
    closeMark();
    fireEvent.press(field());
    expect(spinner().props.value).toEqual(day(9, 9));
  });
});

describe('DatePicker on Android', () => {
  // restoreAllMocks also undoes a replaced property, so the Android setting does not reach other
  // tests.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));
  afterEach(() => jest.restoreAllMocks());

  const shownDate = () => screen.getByTestId('date-picker-spinner-shown');

  it('opens the system spinner with the dialog and shows the date it sets', () => {
    const { onChange } = renderPicker();
    fireEvent.press(field());
    expect(spinner().props.value).toEqual(VALUE);

    pick(day(6, 20));

    // A pick unmounts the system spinner and stores the date, so only the date dialog remains,
    // showing 20/06/2025. The field behind it still reads 15/06/2025, as nothing has been
    // confirmed yet.
    expect(screen.queryByTestId('date-picker-spinner')).toBeNull();
    expect(screen.getByText('20/06/2025', { exact: true })).toBeTruthy();
    choose();
    expect(onChange.mock.calls).toEqual([[day(6, 20)]]);
  });

  it('keeps the working date when the system spinner is dismissed, and opens it again', () => {
    const { onChange } = renderPicker();
    fireEvent.press(field());
    // The prop is called directly and not through fireEvent, so act is needed to apply the state
    // change before the next query.
    act(() => spinner().props.onDismiss());

    expect(screen.queryByTestId('date-picker-spinner')).toBeNull();
    // Pressing the shown date mounts the spinner again, and it must start from the untouched
    // working date.
    fireEvent.press(shownDate());
    expect(spinner().props.value).toEqual(VALUE);

    act(() => spinner().props.onDismiss());
    choose();
    expect(onChange.mock.calls).toEqual([[VALUE]]);
  });
});

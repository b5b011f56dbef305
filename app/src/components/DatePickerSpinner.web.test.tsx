/*
 * Checks the browser date input from both ends: what the props put on the element, and what a
 * change of its text hands to `onPick`. The working day is 15 June throughout, and the bounded
 * cases allow 1 June to 31 December 2025. The picked dates are compared as whole moments, time of
 * day included.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { garageTime } from '../backend';
import { DatePickerSpinner } from './DatePickerSpinner.web';

// 05:00 on the garages' clock: the day before on a device in America.
const at = (month: number, day: number) => garageTime(2025, month, day, 5, 0);

function renderInput(bounds: { minimumDate?: Date; maximumDate?: Date } = {}) {
  const onPick = jest.fn();
  render(<DatePickerSpinner value={at(6, 15)} onPick={onPick} testID="spinner" {...bounds} />);
  // The component draws a plain DOM `input`, whose id is in `data-testid` rather than `testID`, so
  // it is found by its element type.
  return { onPick, input: screen.UNSAFE_getByType('input' as never) };
}

const type = (input: ReturnType<typeof renderInput>['input'], value: string) =>
  fireEvent(input, 'change', { target: { value } });

describe('the browser date input', () => {
  it('is a date input on the working day, with the bounds as its limits', () => {
    const { input } = renderInput({ minimumDate: at(6, 1), maximumDate: at(12, 31) });
    expect(input.props).toMatchObject({
      type: 'date',
      value: '2025-06-15',
      min: '2025-06-01',
      max: '2025-12-31',
      'data-testid': 'spinner',
    });
  });

  it('has no limits without bounds', () => {
    const { input } = renderInput();
    expect(input.props.min).toBeUndefined();
    expect(input.props.max).toBeUndefined();
  });

  it.each([
    ['a day', '2025-07-02', at(7, 2)],
    ['a day before the lower bound', '2025-05-20', at(6, 1)],
    ['a day past the upper bound', '2026-01-01', at(12, 31)],
  ])('reports %s as the picked date', (_case, typed, picked) => {
    const { input, onPick } = renderInput({ minimumDate: at(6, 1), maximumDate: at(12, 31) });
    type(input, typed);
    // The list of calls holds both the count and the date: typing 2025-05-20 gives one call, moved
    // up to the lower bound of 1 June.
    expect(onPick.mock.calls).toEqual([[picked]]);
  });

  it('reports nothing when the input is emptied', () => {
    const { input, onPick } = renderInput();
    type(input, '');
    expect(onPick).not.toHaveBeenCalled();
  });
});

/*
 * Turns dates into the text a browser date input works with, and its text back into a date for
 * `onPick`. The input is controlled, so the day shown changes only when the caller passes a new
 * `value`.
 */
import { fromDateInputText, toDateInputText } from './DatePickerDates';
import type { DatePickerSpinnerProps } from './DatePickerSpinner.types';
import { palette } from './palette';

export type { DatePickerSpinnerProps } from './DatePickerSpinner.types';

/** The browser's own date input, which react-native-web draws through react-dom. */
export function DatePickerSpinner({
  value,
  minimumDate,
  maximumDate,
  onPick,
  testID,
}: DatePickerSpinnerProps) {
  return (
    <input
      type="date"
      value={toDateInputText(value)}
      min={minimumDate ? toDateInputText(minimumDate) : undefined}
      max={maximumDate ? toDateInputText(maximumDate) : undefined}
      onChange={(event) => {
        // The bounds are needed here again: `min` and `max` limit the browser's chooser, but a
        // date typed outside them still arrives.
        const date = fromDateInputText(event.target.value, value, minimumDate, maximumDate);
        if (date) onPick(date);
      }}
      data-testid={testID}
      style={inputStyle}
    />
  );
}

const inputStyle = {
  display: 'block',
  margin: '20px auto',
  padding: '8px 12px',
  fontSize: 18,
  fontFamily: 'inherit',
  color: palette.black30,
  border: `1px solid ${palette.grey60}`,
  borderRadius: 5,
} as const;

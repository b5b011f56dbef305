/** The date chooser inside the date dialog; each platform draws its own. */
export interface DatePickerSpinnerProps {
  /** The working date. */
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  /** Called with each date that the person picks. */
  onPick: (date: Date) => void;
  testID: string;
}

/*
 * Draws the progress bar of the booking screens with an icon in each step. The labels set the
 * number of steps, and the current position decides which of them look finished, current or still
 * to come.
 */
import StepIndicator from 'react-native-step-indicator';
import { Icon, palette } from '../../../components';

/**
 * Matched to the steps by position; a step beyond the end of the list gets the plain ellipse icon.
 */
const WIZARD_ICONS = ['car-outline', 'car-sport-outline', 'alarm-outline', 'cart-outline'];

const indicatorStyles = {
  stepIndicatorSize: 30,
  currentStepIndicatorSize: 36,
  separatorStrokeWidth: 2,
  currentStepStrokeWidth: 3,
  stepStrokeCurrentColor: palette.primary,
  stepStrokeWidth: 2,
  stepStrokeFinishedColor: palette.primary,
  stepStrokeUnFinishedColor: palette.stepGrey,
  separatorFinishedColor: palette.primary,
  separatorUnFinishedColor: palette.stepGrey,
  stepIndicatorFinishedColor: palette.primary,
  stepIndicatorUnFinishedColor: palette.white,
  stepIndicatorCurrentColor: palette.white,
  labelColor: palette.stepLabelGrey,
  labelSize: 12,
  currentStepLabelColor: palette.primary,
};

/** The step indicator of the booking screens; it cannot be pressed. */
export function BookingSteps({
  labels,
  current,
  icons = WIZARD_ICONS,
}: {
  labels: string[];
  /**
   * Counted from 0, so 0 marks the first label as current.
   */
  current: number;
  icons?: string[];
}) {
  // A finished step is filled with the primary colour and needs a white icon; the others have a
  // white fill, where a white icon would vanish.
  return (
    <StepIndicator
      customStyles={indicatorStyles}
      currentPosition={current}
      stepCount={labels.length}
      labels={labels}
      renderStepIndicator={({ position, stepStatus }) => (
        <Icon
          type="ionicon"
          name={icons[position] ?? 'ellipse-outline'}
          size={16}
          color={stepStatus === 'finished' ? palette.white : palette.primary}
        />
      )}
    />
  );
}

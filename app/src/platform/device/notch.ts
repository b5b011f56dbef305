/*
 * Infers a notch from a top inset above 24; missing metrics count as 0 and give false.
 */
import { initialWindowMetrics } from 'react-native-safe-area-context';

const STATUS_BAR_HEIGHT = 24;

export function hasNotch(): boolean {
  return (initialWindowMetrics?.insets.top ?? 0) > STATUS_BAR_HEIGHT;
}

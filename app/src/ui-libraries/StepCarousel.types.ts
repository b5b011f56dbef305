/*
 * Props shared by the phone and browser step carousels, keeping them interchangeable.
 */
import type { ServiceStepRecord } from '../state';

export interface StepCarouselProps {
  steps: ServiceStepRecord[];
  width: number;
  height: number;
  onSnapToItem: (position: number) => void;
}

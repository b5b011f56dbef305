import type { ReactElement } from 'react';

/** A row of slides that come to rest one at a time, the neighbours showing beside the one in the middle. */
export interface SlideCarouselProps<Item> {
  testID?: string;
  data: Item[];
  keyExtractor: (item: Item, index: number) => string;
  renderItem: (slide: { item: Item; index: number }) => ReactElement;
  /** The carousel's own size. */
  width: number;
  height: number;
  /** The width of one slide, centred in the carousel. */
  slideWidth: number;
  /** Whether the first slide follows the last. */
  loop?: boolean;
  /** Turns by itself every this many milliseconds (a looping carousel). */
  autoplayInterval?: number;
  /** Called while the slides move, with the position of the centre in slides. */
  onProgressChange?: (progress: number) => void;
  /** Called with the slide that came to rest at the centre. */
  onSnapToItem?: (index: number) => void;
  /** The carousel's Vietnamese name for a screen reader (browser). */
  label?: string;
  /**
   * The Vietnamese name of the button that shows slide `index` of `count`; with it the browser draws
   * a row of dots under the slides, one button each.
   */
  dotLabel?: (index: number, count: number) => string;
}

/** The height of the row of dots that the browser draws under the slides. */
export const DOTS_HEIGHT = 16;

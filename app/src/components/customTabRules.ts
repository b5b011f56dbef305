/** How much of an idle tab's label shows: faded, yet readable (4.5:1) on the bar. */
export const IDLE_LABEL_OPACITY = 0.85;

/**
 * How a tab label follows the pager's position: fully shown and slightly larger at its own
 * index, faded at every other route index.
 */
export function labelAnimation(
  index: number,
  count: number,
): { inputRange: number[]; opacity: number[]; scale: number[] } {
  // An interpolation needs two points; a lone tab stays as it is.
  const inputRange = count < 2 ? [index, index + 1] : Array.from({ length: count }, (_, i) => i);
  const at = (own: number, other: number) =>
    inputRange.map((point) => (count < 2 || point === index ? own : other));
  return { inputRange, opacity: at(1, IDLE_LABEL_OPACITY), scale: at(1.1, 1) };
}

/** A pressed cell moves the pager unless it is the focused one or a tab screen stopped it. */
export function pressMoves(focused: boolean, defaultPrevented: boolean): boolean {
  return !focused && !defaultPrevented;
}

/**
 * The slides of a looping carousel that are in view at `progress` (the slide at the centre, a
 * fraction while it moves), each centred slide showing its neighbours beside it.
 */
export function slidesInView(progress: number, count: number): number[] {
  if (count <= 0 || !Number.isFinite(progress)) return [];
  const shown = new Set<number>();
  for (let k = Math.floor(progress) - 1; k <= Math.ceil(progress) + 1; k++) {
    shown.add(((k % count) + count) % count);
  }
  return [...shown].sort((a, b) => a - b);
}

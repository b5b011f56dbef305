import { useCallback, useMemo, useState } from 'react';

/**
 * The slides of a carousel that are in view at `progress` (the slide at the centre, a fraction
 * while it moves), each centred slide showing its neighbours beside it; a looping carousel shows
 * its last slide before its first.
 */
export function slidesInView(progress: number, count: number, loop = true): number[] {
  if (count <= 0 || !Number.isFinite(progress)) return [];
  const shown = new Set<number>();
  for (let k = Math.floor(progress) - 1; k <= Math.ceil(progress) + 1; k++) {
    if (loop) shown.add(((k % count) + count) % count);
    else if (k >= 0 && k < count) shown.add(k);
  }
  return [...shown].sort((a, b) => a - b);
}

/**
 * The slides whose pictures are drawn: those in view so far, with the carousel's progress handler
 * that keeps them. A picture is fetched when its slide first comes into view, and stays.
 */
export function useSlidesSeen(count: number, loop = true) {
  const [moved, setMoved] = useState<ReadonlySet<number>>(() => new Set());
  // The slides in view at rest are drawn at once, however many slides there are by then.
  const seen = useMemo(
    () => new Set([...slidesInView(0, count, loop), ...moved]),
    [moved, count, loop],
  );
  const onProgressChange = useCallback(
    (progress: number) =>
      setMoved((before) => {
        const now = slidesInView(progress, count, loop).filter((slide) => !before.has(slide));
        return now.length === 0 ? before : new Set([...before, ...now]);
      }),
    [count, loop],
  );
  return { seen, onProgressChange };
}

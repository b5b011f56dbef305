// The arithmetic of the browser's carousel: where each slide lies, where a swipe comes to rest and
// which slide the dots and the autoplay go to. Positions are in slides: `progress` 2 has the third
// slide at the centre, 2.5 lies half-way to the fourth.

/** A swipe longer than this share of a slide moves on to the next one. */
const SWIPE_SHARE = 0.15;
/** A flick faster than this (slides per millisecond) moves on however short it was. */
const FLICK_SPEED = 0.0008;
/** How far a carousel that does not loop can be pulled past its first or last slide. */
const PULL_PAST_END = 0.25;

/** The number of slides drawn: a looping carousel of two draws them twice, so that one comes in on either side. */
export function drawnCount(count: number, loop: boolean): number {
  return loop && count === 2 ? 4 : count;
}

/** Whether the carousel can move at all: a single slide stays. */
export function canMove(count: number): boolean {
  return count > 1;
}

/** `progress` brought into the carousel's first round (0 up to `count`), for a looping carousel. */
export function inFirstRound(progress: number, count: number): number {
  if (count <= 0) return 0;
  const round = ((progress % count) + count) % count;
  // A progress just below a whole round comes back as the round's end; that is its start.
  return count - round < 1e-9 ? 0 : round;
}

/**
 * Where slide `index` lies from the centre, in slides, at `progress`: a looping carousel puts
 * each slide on the nearer side, so that the slides before the first are the last ones.
 */
export function slideOffset(index: number, progress: number, count: number, loop: boolean): number {
  const offset = index - progress;
  if (!loop || count <= 0) return offset;
  return inFirstRound(offset + count / 2, count) - count / 2;
}

/** The progress while a slide is dragged: a carousel that does not loop gives way only a little past its ends. */
export function draggedProgress(progress: number, count: number, loop: boolean): number {
  if (loop) return progress;
  return Math.min(Math.max(progress, -PULL_PAST_END), Math.max(count - 1, 0) + PULL_PAST_END);
}

/**
 * The slide a swipe comes to rest on: it started at slide `from` and was let go at `progress`
 * moving at `speed` (slides per millisecond, forward positive). A long enough swipe or a flick
 * moves one slide on in its direction, a longer drag as far as it went; a short one goes back.
 */
export function restingSlide(
  from: number,
  progress: number,
  speed: number,
  count: number,
  loop: boolean,
): number {
  const moved = progress - from;
  let target = Math.round(progress);
  if (target === from) {
    if (moved > SWIPE_SHARE || speed > FLICK_SPEED) target = from + 1;
    else if (moved < -SWIPE_SHARE || speed < -FLICK_SPEED) target = from - 1;
  }
  if (loop) return target;
  return Math.min(Math.max(target, 0), Math.max(count - 1, 0));
}

/**
 * The progress to move to for slide `index` (of the slides given, 0 up to `count`) from `progress`:
 * a looping carousel goes the shorter way round.
 */
export function progressOfSlide(
  index: number,
  progress: number,
  count: number,
  loop: boolean,
): number {
  if (!loop) return Math.min(Math.max(index, 0), Math.max(count - 1, 0));
  const current = Math.round(progress);
  const drawn = drawnCount(count, loop);
  // Of the drawn slides showing this one, the nearest to the current slide.
  let best = current;
  let bestDistance = Infinity;
  for (let copy = index; copy < drawn; copy += count) {
    const distance = slideOffset(copy, current, drawn, true);
    if (Math.abs(distance) < Math.abs(bestDistance)) {
      bestDistance = distance;
      best = current + distance;
    }
  }
  return best;
}

/** The slide (of the slides given) at the centre at `progress`, the one its dot marks. */
export function centredSlide(progress: number, count: number, loop: boolean): number {
  if (count <= 0) return 0;
  const nearest = Math.round(progress);
  if (!loop) return Math.min(Math.max(nearest, 0), count - 1);
  return ((nearest % count) + count) % count;
}

/** Eases a move in: fast at first, slowing to rest (`share` of the time gone, 0 to 1). */
export function easeOut(share: number): number {
  const left = 1 - Math.min(Math.max(share, 0), 1);
  return 1 - left * left * left;
}

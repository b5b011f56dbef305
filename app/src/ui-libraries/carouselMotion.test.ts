import {
  centredSlide,
  draggedProgress,
  drawnCount,
  inFirstRound,
  progressOfSlide,
  restingSlide,
  slideOffset,
} from './carouselMotion';

// Looping offsets are wrapped into half a round on either side. Slide 3 at 0.5 of 5 is 2.5 ahead;
// adding 2.5 gives 5, which wraps to 0, and taking 2.5 off leaves -2.5, so an exact tie falls on
// the left.
describe('where the slides lie', () => {
  it.each([
    // index, progress, count, loop, offset
    [1, 0, 5, false, 1],
    [4, 0, 5, false, 4],
    // Looping, the last slide lies before the first, the first after the last.
    [4, 0, 5, true, -1],
    [0, 4, 5, true, 1],
    [3, 0.5, 5, true, -2.5],
    [2, 0.5, 5, true, 1.5],
    // A slide on its way round stays on its side until it is out of view.
    [2, 0.4, 4, true, 1.6],
    [3, 0.4, 4, true, -1.4],
    [0, 3.6, 4, true, 0.4],
  ])(
    'slide %p at %p of %p (looping %p) lies %p from the centre',
    (index, progress, count, loop, offset) => {
      expect(slideOffset(index, progress, count, loop)).toBeCloseTo(offset);
    },
  );

  // With two slides there is only one neighbour to place, so four are drawn; three already fill
  // both sides.
  it('draws a looping pair twice, so that a neighbour shows on either side', () => {
    expect([drawnCount(2, true), drawnCount(2, false), drawnCount(3, true)]).toEqual([4, 2, 3]);
  });

  // 3.9999999999 lies within 1e-9 of a whole round of 4 and therefore counts as its start, 0.
  it.each([
    [5, 5, 0],
    [-1, 5, 4],
    [-0.25, 4, 3.75],
    [3.9999999999, 4, 0],
    [7.5, 4, 3.5],
  ])('progress %p of %p slides comes back to %p', (progress, count, round) => {
    expect(inFirstRound(progress, count)).toBeCloseTo(round);
  });

  // Rounding comes before wrapping: 4.6 becomes 5, which is slide 0 of 5. Without a loop 6.4 is
  // held at the last slide, 4.
  it.each([
    [0, 5, true, 0],
    [4.6, 5, true, 0],
    [-1.2, 5, true, 4],
    [6.4, 5, false, 4],
    [-0.2, 5, false, 0],
  ])('at %p of %p (looping %p) the dot of slide %p is marked', (progress, count, loop, slide) => {
    // toBe tells -0 from 0; rounding -0.2 gives -0, which the clamp turns into 0.
    expect(centredSlide(progress, count, loop)).toBe(slide);
  });
});

// Distance and speed count only while the nearest slide is still the starting one: 0.1 goes back,
// 0.2 passes the 0.15 limit. The drag to 1.9 already rounds to 2 and skips both tests.
describe('where a swipe comes to rest', () => {
  it.each([
    // from, let go at, speed, count, loop, rest
    ['a short slow swipe goes back', 2, 2.1, 0, 5, false, 2],
    ['a longer one moves on', 2, 2.2, 0, 5, false, 3],
    ['a longer one backwards moves back', 2, 1.8, 0, 5, false, 1],
    ['a short flick moves on', 2, 2.05, 0.002, 5, false, 3],
    ['a short flick backwards moves back', 2, 1.95, -0.002, 5, false, 1],
    ['a drag over two slides stays there', 0, 1.9, 0, 5, false, 2],
    ['a carousel that does not loop stops at its last slide', 4, 4.25, 0.002, 5, false, 4],
    ['and at its first', 0, -0.25, -0.002, 5, false, 0],
    ['a looping one goes on past its last', 4, 4.25, 0, 5, true, 5],
    ['and back before its first', 0, -0.3, 0, 5, true, -1],
  ])('%s', (_case, from, progress, speed, count, loop, rest) => {
    // Looping results stay outside the round, 5 or -1, so the move continues in the swipe's
    // direction.
    expect(restingSlide(from, progress, speed, count, loop)).toBe(rest);
  });

  it('lets a carousel that does not loop be pulled a little past its ends only', () => {
    expect([-2, -0.1, 2, 4.2, 9].map((at) => draggedProgress(at, 5, false))).toEqual([
      -0.25, -0.1, 2, 4.2, 4.25,
    ]);
    expect(draggedProgress(-2, 5, true)).toBe(-2);
  });
});

// From 4, slide 0 of 5 is -4 away directly but 1 away round the end, so the target is 5. For a
// pair, slide 0 is also drawn as copy 2, which is at distance 0 from progress 2.
describe('where a dot leads', () => {
  it.each([
    // slide, from, count, loop, progress
    ['the slide itself without a loop', 3, 0, 5, false, 3],
    ['the shorter way forward past the last', 0, 4, 5, true, 5],
    ['the shorter way back before the first', 4, 0, 5, true, -1],
    ['straight on when it is nearer', 2, 0, 5, true, 2],
    // Two slides drawn twice: the copy in view stays where it is.
    ['the copy in view of a looping pair', 0, 2, 2, true, 2],
    ['the other copy in view of a looping pair', 1, 3, 2, true, 3],
  ])('%s', (_case, slide, from, count, loop, progress) => {
    expect(progressOfSlide(slide, from, count, loop)).toBe(progress);
  });
});

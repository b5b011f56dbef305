import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
} from 'react';
import { palette } from '../components/palette';
import {
  canMove,
  centredSlide,
  draggedProgress,
  drawnCount,
  easeOut,
  inFirstRound,
  progressOfSlide,
  restingSlide,
  slideOffset,
} from './carouselMotion';
import { DOTS_HEIGHT, type SlideCarouselProps } from './SlideCarousel.types';

export type { SlideCarouselProps } from './SlideCarousel.types';

/** How long a slide takes to come to rest, in milliseconds. */
const MOVE_TIME = 350;
/** A press that moves less than this many pixels is a press, not a swipe. */
const PRESS_SLOP = 6;
/** A swipe let go after a pause this long (milliseconds) is no flick. */
const FLICK_PAUSE = 100;

/** The person asked for less motion: the slides jump to rest and do not turn by themselves. */
const reducedMotion = () =>
  window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;

interface Drag {
  pointerId: number;
  startX: number;
  from: number;
  /** Moved past the slop: the press has become a swipe. */
  moving: boolean;
  lastProgress: number;
  lastTime: number;
  speed: number;
}

/**
 * In the browser: the slides are laid side by side and moved with the pointer (mouse or finger),
 * by the dots under them, the arrow keys, or by themselves (waiting while a mouse is over them or
 * the focus inside); none of the phone's gesture and animation libraries is needed. A slide whose
 * control takes the focus from the keyboard comes to the centre.
 */
export function SlideCarousel<Item>({
  testID,
  data,
  keyExtractor,
  renderItem,
  width,
  height,
  slideWidth,
  loop = false,
  autoplayInterval,
  onProgressChange,
  onSnapToItem,
  label,
  dotLabel,
}: SlideCarouselProps<Item>) {
  const count = data.length;
  const drawn = drawnCount(count, loop);
  const movable = canMove(count);
  const [progress, setProgressShown] = useState(0);
  const progressNow = useRef(0);
  const frame = useRef<number | null>(null);
  const drag = useRef<Drag | null>(null);
  // The last press moved the slides: the click it ends in presses nothing.
  const swiped = useRef(false);
  // A pointer over the carousel or the focus inside it: the autoplay waits.
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);

  const handlers = useRef({ onProgressChange, onSnapToItem });
  useLayoutEffect(() => {
    handlers.current = { onProgressChange, onSnapToItem };
  });

  const show = useCallback(
    (next: number) => {
      progressNow.current = next;
      setProgressShown(next);
      handlers.current.onProgressChange?.(loop ? inFirstRound(next, count) : next);
    },
    [count, loop],
  );

  const stop = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);

  const moveTo = useCallback(
    (target: number) => {
      stop();
      const from = progressNow.current;
      const start = performance.now();
      const rest = () => {
        frame.current = null;
        // A looping carousel rests on the slides themselves, never on the copies of a pair.
        const resting = loop ? inFirstRound(target, count) : target;
        show(resting);
        handlers.current.onSnapToItem?.(centredSlide(resting, count, loop));
      };
      const step = (now: number) => {
        const share = (now - start) / MOVE_TIME;
        if (share >= 1) return rest();
        show(from + (target - from) * easeOut(share));
        frame.current = requestAnimationFrame(step);
      };
      if (from === target || reducedMotion()) rest();
      else frame.current = requestAnimationFrame(step);
    },
    [count, loop, show, stop],
  );

  // Stops a move under way when the carousel goes.
  useEffect(() => stop, [stop]);

  // Fewer slides than the one in view: back to the last that is left.
  useEffect(() => {
    if (!loop && count > 0 && progressNow.current > count - 1) moveTo(count - 1);
  }, [count, loop, moveTo]);

  const playing =
    movable && autoplayInterval !== undefined && !hovered && !focused && !reducedMotion();
  useEffect(() => {
    if (!playing) return undefined;
    const timer = setInterval(() => {
      if (drag.current === null) moveTo(Math.round(progressNow.current) + 1);
    }, autoplayInterval);
    return () => clearInterval(timer);
  }, [autoplayInterval, moveTo, playing]);

  const moveBy = (slides: number) => {
    const next = Math.round(progressNow.current) + slides;
    moveTo(loop ? next : Math.min(Math.max(next, 0), count - 1));
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    swiped.current = false;
    if (!movable || (event.pointerType === 'mouse' && event.button !== 0)) return;
    stop();
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      from: progressNow.current,
      moving: false,
      lastProgress: progressNow.current,
      lastTime: event.timeStamp,
      speed: 0,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const held = drag.current;
    if (!held || held.pointerId !== event.pointerId) return;
    const dx = event.clientX - held.startX;
    if (!held.moving) {
      if (Math.abs(dx) < PRESS_SLOP) return;
      held.moving = true;
      swiped.current = true;
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    const next = draggedProgress(held.from - dx / slideWidth, count, loop);
    const elapsed = event.timeStamp - held.lastTime;
    if (elapsed > 0) held.speed = (next - held.lastProgress) / elapsed;
    held.lastProgress = next;
    held.lastTime = event.timeStamp;
    show(next);
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const held = drag.current;
    if (!held || held.pointerId !== event.pointerId) return;
    drag.current = null;
    // The click that ends a swipe comes right after; a click after that (a key's) goes through.
    if (held.moving) setTimeout(() => (swiped.current = false), 0);
    const speed = event.timeStamp - held.lastTime > FLICK_PAUSE ? 0 : held.speed;
    const from = Math.round(held.from);
    moveTo(held.moving ? restingSlide(from, progressNow.current, speed, count, loop) : from);
  };

  const onClickCapture = (event: MouseEvent<HTMLDivElement>) => {
    if (!swiped.current) return;
    swiped.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!movable) return;
    if (event.key === 'ArrowRight') moveBy(1);
    else if (event.key === 'ArrowLeft') moveBy(-1);
    else return;
    event.preventDefault();
  };

  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    setFocused(true);
    // The browser scrolls a clipped box to show what took the focus; the slides move instead.
    event.currentTarget.scrollLeft = 0;
    const track = event.currentTarget.firstElementChild;
    if (track) track.scrollLeft = 0;
    const slide = event.target.closest<HTMLElement>('[data-slide]');
    if (!slide || !event.target.matches(':focus-visible')) return;
    const index = Number(slide.dataset.slide);
    const current = Math.round(progressNow.current);
    moveTo(loop ? current + slideOffset(index, current, drawn, true) : index);
  };

  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget)) setFocused(false);
  };

  const centre = (width - slideWidth) / 2;
  const shown = centredSlide(progress, count, loop);
  return (
    <div
      role={label ? 'group' : undefined}
      aria-label={label}
      data-testid={testID}
      style={{ width, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      onKeyDown={onKeyDown}
      onFocus={onFocus}
      onBlur={onBlur}
      onPointerEnter={(event) => {
        if (event.pointerType === 'mouse') setHovered(true);
      }}
      onPointerLeave={() => setHovered(false)}
    >
      <div
        style={{
          position: 'relative',
          width,
          height,
          overflow: 'hidden',
          touchAction: 'pan-y',
          userSelect: 'none',
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={onClickCapture}
        onDragStart={(event) => event.preventDefault()}
      >
        {Array.from({ length: drawn }, (_, index) => {
          const item = data[index % count] as Item;
          const offset = slideOffset(index, progress, drawn, loop);
          return (
            <div
              key={`${index < count ? '' : 'again-'}${keyExtractor(item, index % count)}`}
              data-slide={index}
              // The copies of a looping pair are there to be seen only.
              inert={index >= count}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: slideWidth,
                height,
                display: 'flex',
                transform: `translateX(${centre + offset * slideWidth}px)`,
              }}
            >
              {renderItem({ item, index: index % count })}
            </div>
          );
        })}
      </div>
      {dotLabel && movable ? (
        <div style={{ display: 'flex', height: DOTS_HEIGHT, alignItems: 'center' }}>
          {data.map((item, index) => (
            <button
              key={keyExtractor(item, index)}
              type="button"
              aria-label={dotLabel(index, count)}
              aria-current={index === shown ? 'true' : undefined}
              onClick={() => moveTo(progressOfSlide(index, progressNow.current, count, loop))}
              style={dotButton}
            >
              <span
                style={{
                  ...dot,
                  backgroundColor: index === shown ? palette.primary : palette.grey30,
                }}
              />
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

const dotButton = {
  width: 20,
  height: DOTS_HEIGHT,
  padding: 0,
  border: 'none',
  background: 'none',
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

const dot = { width: 8, height: 8, borderRadius: 4, display: 'block' } as const;

// A paged carousel of views of different heights: it advances by itself after a fixed interval,
// pages on without end in both directions, takes the height of the slide on screen, and shows one
// indicator per slide, the current one as the progress of the interval. A drag moves the pages
// with the pointer; holding a pointer on it or hovering holds the timer.
import { Box, ButtonBase } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import {
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  type TransitionEvent,
} from 'react';

const progress = keyframes`from { width: 0 } to { width: 100% }`;
const SWIPE_PX = 40;
const SLIDE_MS = 300;
/** The page area's height until the slide on screen has been measured. */
export const START_HEIGHT = 210;
/** Pages before the first one: the row can be paged back this many cycles. */
const CYCLES_BACK = 1000;

export interface UniversalContentSliderProps {
  /** The slides, taken when the slider is made: later changes of the list are not seen. */
  readonly slides: readonly ReactNode[];
  readonly indicatorColor: string;
  readonly autoPlayMs: number;
  /** The label of indicator i (1-based number in the text). */
  readonly indicatorLabel: (index: number) => string;
  readonly label?: string;
  /** The inner spacing of the slider's container (CSS length or theme spacing). */
  readonly insets?: string | number;
  readonly backgroundColor?: string;
}

/** The slide index after a step, looping at both ends. */
export function stepIndex(index: number, step: number, count: number): number {
  return count === 0 ? 0 : (((index + step) % count) + count) % count;
}

/** The page of slide `slide` in the cycle of `page`. */
export function pageOfSlide(page: number, slide: number, count: number): number {
  return page - stepIndex(page, 0, count) + slide;
}

/** Where the row is going: to a page beside the one on screen, or back to it after a short drag. */
type Move = { readonly to: number } | null;

export function UniversalContentSlider({
  slides,
  indicatorColor,
  autoPlayMs,
  indicatorLabel,
  label,
  insets = 0,
  backgroundColor = 'transparent',
}: UniversalContentSliderProps) {
  const [own] = useState(() => [...slides]);
  const count = own.length;
  const [page, setPage] = useState(count * CYCLES_BACK);
  const [move, setMove] = useState<Move>(null);
  const [drag, setDrag] = useState<number | null>(null);
  // A new cycle restarts the progress bar, also when the slide stays (a single slide).
  const [cycle, setCycle] = useState(0);
  const [paused, setPaused] = useState(false);
  const [heights, setHeights] = useState<ReadonlyMap<number, number>>(new Map());
  const down = useRef<{ readonly x: number; readonly id: number } | null>(null);
  const shown = useRef<HTMLDivElement | null>(null);
  const current = stepIndex(page, 0, count);

  // The page area takes the measured height of the slide on screen, at once.
  useLayoutEffect(() => {
    const element = shown.current;
    if (element === null || typeof ResizeObserver === 'undefined') return;
    const measure = () =>
      setHeights((known) => {
        const height = element.getBoundingClientRect().height;
        if (known.get(current) === height) return known;
        return new Map(known).set(current, height);
      });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [current, page]);

  if (count === 0) return <Box sx={{ p: insets, bgcolor: backgroundColor }} />;

  const go = (to: number) => {
    // Back to the page on screen: a drag slides back; without one nothing moves, and the timer restarts.
    if (to === page && drag === null) {
      setCycle((c) => c + 1);
      return;
    }
    setDrag(null);
    setMove({ to });
  };
  const settle = (event: TransitionEvent) => {
    if (event.target !== event.currentTarget || move === null) return;
    if (move.to !== page) setPage(move.to);
    setMove(null);
    setCycle((c) => c + 1);
  };
  const onPointerDown = (event: PointerEvent) => {
    if (move !== null) return;
    down.current = { x: event.clientX, id: event.pointerId };
    setPaused(true);
  };
  const onPointerMove = (event: PointerEvent) => {
    const start = down.current;
    if (start === null || start.id !== event.pointerId) return;
    const moved = event.clientX - start.x;
    if (drag === null && Math.abs(moved) < 4) return;
    if (drag === null) (event.currentTarget as Element).setPointerCapture?.(event.pointerId);
    setDrag(moved);
  };
  const release = (event: PointerEvent, cancelled: boolean) => {
    const start = down.current;
    down.current = null;
    setPaused(false);
    if (start === null || drag === null) return;
    const moved = cancelled ? 0 : event.clientX - start.x;
    if (Math.abs(moved) >= SWIPE_PX) go(page + (moved < 0 ? 1 : -1));
    else go(page);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (move !== null) return;
    if (event.key === 'ArrowRight') go(page + 1);
    else if (event.key === 'ArrowLeft') go(page - 1);
  };

  // The page on screen between the pages beside it; a page further off that is going to be shown
  // stands in for the one beside it on its side.
  const before = move !== null && move.to < page ? move.to : page - 1;
  const after = move !== null && move.to > page ? move.to : page + 1;
  const panes = [before, page, after];
  const shift =
    move === null
      ? drag === null
        ? '-100%'
        : `calc(-100% + ${drag}px)`
      : move.to > page
        ? '-200%'
        : move.to < page
          ? '0%'
          : '-100%';
  const height = heights.get(current) ?? START_HEIGHT;
  return (
    <Box sx={{ p: insets, bgcolor: backgroundColor }}>
      <Box
        role="region"
        aria-roledescription="carousel"
        aria-label={label}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => release(event, false)}
        onPointerCancel={(event) => release(event, true)}
        onMouseEnter={() => setPaused(true)}
        onMouseLeave={() => setPaused(false)}
        onKeyDown={onKeyDown}
        // A picture of a slide is not dragged away by the browser: the drag moves the row.
        onDragStart={(event) => event.preventDefault()}
        sx={{ touchAction: 'pan-y', userSelect: 'none', '& img, & a': { WebkitUserDrag: 'none' } }}
      >
        <Box sx={{ overflow: 'hidden', height }} data-testid="slider-pages">
          <Box
            onTransitionEnd={settle}
            sx={{
              display: 'flex',
              alignItems: 'flex-start',
              transform: `translateX(${shift})`,
              transition: move === null ? 'none' : `transform ${SLIDE_MS}ms ease-in-out`,
            }}
          >
            {panes.map((p) => {
              const onScreen = p === page;
              return (
                <Box
                  key={p}
                  ref={onScreen ? shown : undefined}
                  role="group"
                  aria-roledescription="slide"
                  aria-hidden={!onScreen}
                  inert={!onScreen}
                  data-page={p}
                  sx={{ flex: '0 0 100%', minWidth: 0 }}
                >
                  {own[stepIndex(p, 0, count)]}
                </Box>
              );
            })}
          </Box>
        </Box>
        <Box sx={{ mt: 2, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
          {own.map((_, i) =>
            i === current ? (
              <ButtonBase
                key={i}
                aria-label={indicatorLabel(i + 1)}
                aria-current="true"
                onClick={() => go(pageOfSlide(page, i, count))}
                sx={{
                  m: 0.5,
                  width: 28,
                  height: 10,
                  borderRadius: '5px',
                  overflow: 'hidden',
                  justifyContent: 'flex-start',
                  bgcolor: `color-mix(in srgb, ${indicatorColor} 30%, transparent)`,
                  '&.Mui-focusVisible': { outline: 2, outlineStyle: 'solid' },
                }}
              >
                <Box
                  key={cycle}
                  data-testid="slider-progress"
                  onAnimationEnd={() => {
                    if (move === null) go(page + 1);
                  }}
                  sx={{
                    height: '100%',
                    borderRadius: '10px',
                    bgcolor: indicatorColor,
                    animation: `${progress} ${autoPlayMs}ms linear forwards`,
                    animationPlayState: paused || move !== null || drag !== null ? 'paused' : 'running',
                  }}
                />
              </ButtonBase>
            ) : (
              <ButtonBase
                key={i}
                aria-label={indicatorLabel(i + 1)}
                onClick={() => go(pageOfSlide(page, i, count))}
                sx={{
                  m: 0.5,
                  width: 8,
                  height: 8,
                  borderRadius: '50%',
                  bgcolor: `color-mix(in srgb, ${indicatorColor} 50%, transparent)`,
                  '&.Mui-focusVisible': { outline: 2, outlineStyle: 'solid' },
                }}
              />
            ),
          )}
        </Box>
      </Box>
    </Box>
  );
}

// A paged carousel of views of different heights: it advances by itself after a fixed interval,
// loops both ways, takes the height of the slide on screen, and shows one indicator per slide, the
// current one as the progress of the interval. Holding a pointer on it or hovering holds the timer.
import { Box, ButtonBase } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';

const progress = keyframes`from { width: 0 } to { width: 100% }`;
const SWIPE_PX = 40;

export interface UniversalContentSliderProps {
  readonly slides: readonly ReactNode[];
  readonly indicatorColor: string;
  readonly autoPlayMs: number;
  /** The label of indicator i (1-based number in the text). */
  readonly indicatorLabel: (index: number) => string;
  readonly label?: string;
}

/** The slide index after a step, looping at both ends. */
export function stepIndex(index: number, step: number, count: number): number {
  return count === 0 ? 0 : (((index + step) % count) + count) % count;
}

export function UniversalContentSlider({
  slides,
  indicatorColor,
  autoPlayMs,
  indicatorLabel,
  label,
}: UniversalContentSliderProps) {
  const [index, setIndex] = useState(0);
  // A new cycle restarts the progress bar, also when the index stays (a single slide).
  const [cycle, setCycle] = useState(0);
  const [paused, setPaused] = useState(false);
  const down = useRef<number | null>(null);
  const count = slides.length;
  if (count === 0) return null;
  const current = Math.min(index, count - 1);
  const go = (next: number) => {
    setIndex(next);
    setCycle((c) => c + 1);
  };
  const onPointerDown = (event: PointerEvent) => {
    down.current = event.clientX;
    setPaused(true);
  };
  const onPointerUp = (event: PointerEvent) => {
    const start = down.current;
    down.current = null;
    setPaused(false);
    if (start === null) return;
    const moved = event.clientX - start;
    if (Math.abs(moved) >= SWIPE_PX) go(stepIndex(current, moved < 0 ? 1 : -1, count));
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowRight') go(stepIndex(current, 1, count));
    else if (event.key === 'ArrowLeft') go(stepIndex(current, -1, count));
  };
  return (
    <Box
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => setPaused(false)}
      onMouseEnter={() => setPaused(true)}
      onMouseLeave={() => setPaused(false)}
      onKeyDown={onKeyDown}
      sx={{ touchAction: 'pan-y', userSelect: 'none' }}
    >
      <Box sx={{ overflow: 'hidden' }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'flex-start',
            transform: `translateX(-${current * 100}%)`,
            transition: 'transform 300ms ease-in-out',
          }}
        >
          {slides.map((slide, i) => (
            <Box
              key={i}
              aria-hidden={i !== current}
              inert={i !== current}
              // Only the slide on screen takes height, so the slider follows its height at once.
              sx={{ flex: '0 0 100%', height: i === current ? 'auto' : 0, overflow: 'hidden' }}
            >
              {slide}
            </Box>
          ))}
        </Box>
      </Box>
      <Box sx={{ mt: 2, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        {slides.map((_, i) =>
          i === current ? (
            <ButtonBase
              key={i}
              aria-label={indicatorLabel(i + 1)}
              aria-current="true"
              onClick={() => go(i)}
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
                onAnimationEnd={() => go(stepIndex(current, 1, count))}
                sx={{
                  height: '100%',
                  borderRadius: '10px',
                  bgcolor: indicatorColor,
                  animation: `${progress} ${autoPlayMs}ms linear forwards`,
                  animationPlayState: paused ? 'paused' : 'running',
                }}
              />
            </ButtonBase>
          ) : (
            <ButtonBase
              key={i}
              aria-label={indicatorLabel(i + 1)}
              onClick={() => go(i)}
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
  );
}

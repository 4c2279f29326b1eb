// A hidden sequence of taps that unlocks a feature: 15 taps within a window measured from the first.

import { Box } from '@mui/material';
import { useRef, type ReactNode } from 'react';

export const requiredTaps = 15;

/** The count of one tap sequence. */
export class TapSequence {
  private tapCount = 0;
  private firstTapTime: number | null = null;

  constructor(private readonly windowMs: number) {}

  /** Counts a tap at `now`: the taps still needed, and whether this one completed the sequence. */
  tap(now: number): { readonly tapsLeft: number; readonly activated: boolean } {
    if (this.firstTapTime === null || now - this.firstTapTime > this.windowMs) {
      this.tapCount = 1;
      this.firstTapTime = now;
    } else this.tapCount += 1;
    const tapsLeft = requiredTaps - this.tapCount;
    if (this.tapCount < requiredTaps) return { tapsLeft, activated: false };
    this.tapCount = 0;
    this.firstTapTime = null;
    return { tapsLeft, activated: true };
  }
}

export function TapSequenceActivator({
  onTapsLeft,
  onActivated,
  children,
  timeWindowMs = 8000,
  now = () => performance.now(),
}: {
  readonly onTapsLeft?: (left: number) => void;
  readonly onActivated: () => void;
  readonly children: ReactNode;
  readonly timeWindowMs?: number;
  readonly now?: () => number;
}) {
  const sequence = useRef<TapSequence | null>(null);
  const onTap = () => {
    sequence.current ??= new TapSequence(timeWindowMs);
    const { tapsLeft, activated } = sequence.current.tap(now());
    onTapsLeft?.(tapsLeft);
    if (activated) onActivated();
  };
  return (
    <Box component="span" onClick={onTap} sx={{ display: 'inline-block' }}>
      {children}
    </Box>
  );
}

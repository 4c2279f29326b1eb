// Pull to refresh for a screen that scrolls the page: a touch pulled down, or a wheel or trackpad
// scrolled on upwards, while the page is at its top. The indicator grows with the pull and spins
// while the refresh runs.

import { Box, CircularProgress } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { pickText, type Texts } from '../../model/support/language';

/** How far (in CSS pixels of indicator) a pull goes before it refreshes. */
export const pullThreshold = 64;
// A touch moves the indicator by half its own travel; a wheel gesture needs twice the threshold.
const touchRatio = 0.5;
const wheelRatio = 0.5;
// Wheel events further apart than this belong to separate gestures.
const wheelGestureGapMs = 250;

export interface PullState {
  /** The indicator's travel, 0 when nothing is pulled. */
  readonly pull: number;
  readonly refreshing: boolean;
}

function atTop(): boolean {
  return (document.scrollingElement?.scrollTop ?? 0) <= 0;
}

function wheelPixels(event: WheelEvent): number {
  return event.deltaMode === WheelEvent.DOM_DELTA_LINE
    ? event.deltaY * 16
    : event.deltaMode === WheelEvent.DOM_DELTA_PAGE
      ? event.deltaY * window.innerHeight
      : event.deltaY;
}

/**
 * Listens on the window for pulls past the top of the page while mounted; `onRefresh` runs once per
 * completed pull and not again until it settles. `enabled` false (during a drag, say) ignores pulls.
 */
export function usePullToRefresh(onRefresh: () => Promise<void>, enabled = true): PullState & { refresh(): void } {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef({ onRefresh, enabled, running: false });
  useEffect(() => {
    latest.current.onRefresh = onRefresh;
    latest.current.enabled = enabled;
  }, [onRefresh, enabled]);

  const refresh = useCallback(() => {
    if (latest.current.running) return;
    latest.current.running = true;
    setRefreshing(true);
    void latest.current
      .onRefresh()
      .catch(() => {})
      .finally(() => {
        latest.current.running = false;
        setRefreshing(false);
      });
  }, []);

  useEffect(() => {
    let touchStart: number | null = null;
    let touchPull = 0;
    const show = (value: number) => setPull(Math.min(value, pullThreshold * 1.5));

    const onTouchStart = (event: TouchEvent) => {
      touchStart = latest.current.enabled && event.touches.length === 1 && atTop() ? event.touches[0]!.clientY : null;
      touchPull = 0;
    };
    const onTouchMove = (event: TouchEvent) => {
      if (touchStart === null) return;
      if (!latest.current.enabled || event.touches.length !== 1) {
        touchStart = null;
        touchPull = 0;
        show(0);
        return;
      }
      const distance = (event.touches[0]!.clientY - touchStart) * touchRatio;
      if (distance <= 0 || !atTop()) {
        touchPull = 0;
        show(0);
        return;
      }
      // The page stays put (and the browser's own overscroll does not reload it) while pulled.
      if (event.cancelable) event.preventDefault();
      touchPull = distance;
      show(distance);
    };
    const onTouchEnd = () => {
      if (touchStart === null) return;
      touchStart = null;
      if (touchPull >= pullThreshold) refresh();
      touchPull = 0;
      show(0);
    };

    let wheelPull = 0;
    let gestureFromTop = false;
    let lastWheel = -Infinity;
    let settle: ReturnType<typeof setTimeout> | undefined;
    const onWheel = (event: WheelEvent) => {
      // A gesture that scrolled the page up to its top (a trackpad's momentum) does not pull on.
      if (event.timeStamp - lastWheel > wheelGestureGapMs) gestureFromTop = atTop();
      lastWheel = event.timeStamp;
      clearTimeout(settle);
      const delta = wheelPixels(event);
      if (!latest.current.enabled || event.ctrlKey || delta >= 0 || !gestureFromTop || !atTop()) {
        wheelPull = 0;
        show(0);
        return;
      }
      wheelPull += -delta * wheelRatio;
      if (wheelPull >= pullThreshold) {
        wheelPull = 0;
        gestureFromTop = false;
        show(0);
        refresh();
        return;
      }
      show(wheelPull);
      settle = setTimeout(() => {
        wheelPull = 0;
        show(0);
      }, wheelGestureGapMs);
    };

    window.addEventListener('touchstart', onTouchStart, { passive: true });
    window.addEventListener('touchmove', onTouchMove, { passive: false });
    window.addEventListener('touchend', onTouchEnd);
    window.addEventListener('touchcancel', onTouchEnd);
    // Not passive: the page's scroll position is read before this event scrolls it.
    window.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      clearTimeout(settle);
      window.removeEventListener('touchstart', onTouchStart);
      window.removeEventListener('touchmove', onTouchMove);
      window.removeEventListener('touchend', onTouchEnd);
      window.removeEventListener('touchcancel', onTouchEnd);
      window.removeEventListener('wheel', onWheel);
    };
  }, [refresh]);

  return { pull, refreshing, refresh };
}

/** The indicator above the content: as tall as the pull, a spinner while refreshing. */
export function PullIndicator({ state, label }: { readonly state: PullState; readonly label: Texts }) {
  const { pull, refreshing } = state;
  if (pull <= 0 && !refreshing) return null;
  return (
    <Box
      data-testid="pull-indicator"
      sx={{ height: refreshing ? 48 : pull, display: 'grid', placeItems: 'center', overflow: 'hidden' }}
    >
      <CircularProgress
        aria-label={pickText(label)}
        size={28}
        {...(refreshing
          ? { variant: 'indeterminate' }
          : { variant: 'determinate', value: Math.min(100, (pull / pullThreshold) * 100) })}
      />
    </Box>
  );
}

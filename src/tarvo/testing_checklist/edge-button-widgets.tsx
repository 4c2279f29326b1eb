// The handle at the right screen edge that opens the testing checklist in a floating window over
// the register's pages.

import Close from '@mui/icons-material/Close';
import ZoomInMap from '@mui/icons-material/ZoomInMap';
import { Box, IconButton } from '@mui/material';
import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { SharedPreferencesUtil } from '../../core/shared-preferences-util';
import { lazyScreen } from '../../ui/screen/lazy-screen';

// The checklist loads with the panel's first opening.
const TestingChecklistsBaseScreen = lazyScreen(
  async () => (await import('./testing-checklist-screen')).TestingChecklistsBaseScreen,
);

export const EdgePanelTexts = {
  open: 'Otwórz pływającą checklistę',
  window: 'Pływająca checklista',
  close: 'Zamknij',
  resize: 'Tryb zmiany rozmiaru',
  corner: 'Zmień rozmiar',
} as const;

/**
 * Holds a value between two bounds, both included: with 0 and 844, -20 becomes 0 and 900 becomes
 * 844. The upper bound is applied last, so it wins should max ever be below min.
 */
export const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/**
 * Position and size in CSS pixels, measured from the viewport's top left corner because the window
 * is placed with position fixed.
 */
interface Frame {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/** The frame after a corner moved by (dx, dy), never smaller than the minimum size. */
export function resized(
  frame: Frame,
  corner: Corner,
  dx: number,
  dy: number,
  minWidth: number,
  minHeight: number,
): Frame {
  let { left, top, width, height } = frame;
  // The corner splits into two independent axes. On each one, either the far edge moves (right,
  // bottom) and only the size changes, or the near edge moves (left, top) and the position has to
  // follow.
  const right = corner === 'topRight' || corner === 'bottomRight';
  const bottom = corner === 'bottomLeft' || corner === 'bottomRight';
  if (right) width = Math.max(width + dx, minWidth);
  else {
    // A left edge dragged to the left has a negative dx, which is subtracted and so widens the
    // frame.
    width = Math.max(width - dx, minWidth);
    // Growing shifts left by the same step, which keeps the right edge still: from left 100 and
    // width 800, dx -30 gives left 70 and width 830, with the right edge still at 900. A frame
    // already at its minimum that is pushed inwards keeps its left, otherwise it would slide
    // across the screen.
    if (width !== minWidth) left += dx;
  }
  if (bottom) height = Math.max(height + dy, minHeight);
  else {
    height = Math.max(height - dy, minHeight);
    // The same rule vertically: from top 80 and height 640, dy -20 gives top 60 and height 660,
    // and the bottom stays at 720.
    if (height !== minHeight) top += dy;
  }
  return { left, top, width, height };
}

function FloatingTestingChecklistsWidget({ onClose }: { readonly onClose: () => void }) {
  // The viewport is measured once per opened window. Both the first frame and the minimum size
  // come from it, so a 1000 by 800 viewport opens a window of 800 by 640 at (100, 80) that can
  // grow but not shrink below that. Later viewport changes have no effect on either.
  const [start] = useState(() => ({ w: window.innerWidth, h: window.innerHeight }));
  const [frame, setFrame] = useState<Frame>({
    left: 0.1 * start.w,
    top: 0.1 * start.h,
    width: 0.8 * start.w,
    height: 0.8 * start.h,
  });
  const [resizeMode, setResizeMode] = useState(false);
  // True while the title bar is dragged; it hides the corner grips for that time.
  const [moving, setMoving] = useState(false);
  // The gesture in progress, or null between gestures. A ref lets each pointer event update it at
  // once without a render. x and y hold the last seen pointer position, and a null corner means
  // the whole window is being moved.
  const drag = useRef<{ x: number; y: number; corner: Corner | null; resizeBefore: boolean } | null>(null);

  const begin = (corner: Corner | null, event: PointerEvent<HTMLElement>) => {
    // A press on the bar's close or resize button must stay a click; capturing the pointer for the
    // bar would take the events away from the button.
    if (corner === null && (event.target as HTMLElement).closest('button') !== null) return;
    // resizeBefore has to be noted before resize mode is switched off below, since end uses it to
    // switch the mode back on.
    drag.current = { x: event.clientX, y: event.clientY, corner, resizeBefore: resizeMode };
    // With the pointer captured, moves keep arriving here even when a fast drag leaves the 36
    // pixel high bar or grip.
    event.currentTarget.setPointerCapture(event.pointerId);
    if (corner === null) {
      setMoving(true);
      if (resizeMode) setResizeMode(false);
    }
  };
  // The four grips share this handler and name their corner in data-corner; the fallback only
  // satisfies the type.
  const beginCorner = (event: PointerEvent<HTMLElement>) =>
    begin((event.currentTarget.dataset.corner as Corner | undefined) ?? 'bottomRight', event);
  const move = (event: PointerEvent<HTMLElement>) => {
    const d = drag.current;
    // Move events also come from a mouse merely passing over, with no button pressed.
    if (d === null) return;
    const dx = event.clientX - d.x;
    const dy = event.clientY - d.y;
    // The stored point advances with every event, so the deltas are steps and not distances from
    // the start: x going 100, 110, 125 gives 10 and then 15.
    d.x = event.clientX;
    d.y = event.clientY;
    // Steps are added to the latest frame through the updater form, because several moves can
    // arrive before the next render. The updater reads d, not drag.current, which end may have
    // cleared by then.
    setFrame((f) =>
      d.corner === null
        ? { ...f, left: f.left + dx, top: f.top + dy }
        : resized(f, d.corner, dx, dy, 0.8 * start.w, 0.8 * start.h),
    );
  };
  const end = () => {
    const d = drag.current;
    drag.current = null;
    // Holds only for a finished title bar drag. After a corner drag the corner is a name, and for
    // a stray release d is null and the expression gives undefined, so both leave the modes alone.
    if (d?.corner === null) {
      setMoving(false);
      if (d.resizeBefore) setResizeMode(true);
    }
  };
  // The offsets pin each grip to its own corner of the window.
  const corners: ReadonlyArray<readonly [Corner, Record<string, number>]> = [
    ['topLeft', { left: 0, top: 0 }],
    ['topRight', { right: 0, top: 0 }],
    ['bottomLeft', { left: 0, bottom: 0 }],
    ['bottomRight', { right: 0, bottom: 0 }],
  ];
  return (
    <Box
      role="dialog"
      aria-label={EdgePanelTexts.window}
      sx={{
        position: 'fixed',
        zIndex: 1400,
        left: frame.left,
        top: frame.top,
        width: frame.width,
        height: frame.height,
      }}
    >
      {resizeMode &&
        !moving &&
        corners.map(([corner, place]) => (
          <Box
            key={corner}
            aria-hidden
            data-corner={corner}
            onPointerDown={beginCorner}
            onPointerMove={move}
            onPointerUp={end}
            data-testid={`corner-${corner}`}
            sx={{
              position: 'absolute',
              ...place,
              width: 36,
              height: 36,
              zIndex: 2,
              touchAction: 'none',
              borderColor: 'common.black',
              borderStyle: 'solid',
              borderWidth: 0,
              ...(corner.startsWith('top') ? { borderTopWidth: 4 } : { borderBottomWidth: 4 }),
              ...(corner.endsWith('Left') ? { borderLeftWidth: 4 } : { borderRightWidth: 4 }),
              cursor: corner === 'topLeft' || corner === 'bottomRight' ? 'nwse-resize' : 'nesw-resize',
            }}
          />
        ))}
      <Box
        sx={{
          position: 'absolute',
          inset: '5px',
          bgcolor: '#ffffff',
          color: '#000000',
          borderRadius: '24px',
          border: 2,
          // Appending 80 to a six-digit hex colour adds an alpha of 128/255, about half. The
          // theme's primary colour must therefore be given in that form.
          borderColor: (theme) => `${theme.palette.primary.main}80`,
          boxShadow: '0 10px 20px rgba(0,0,0,0.2)',
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        <Box
          onPointerDown={(event) => begin(null, event)}
          onPointerMove={move}
          onPointerUp={end}
          sx={{
            height: 36,
            p: '6px',
            display: 'flex',
            alignItems: 'center',
            gap: '10px',
            borderBottom: 3,
            borderColor: (theme) => `${theme.palette.primary.main}80`,
            cursor: 'move',
            touchAction: 'none',
            boxSizing: 'content-box',
          }}
        >
          <IconButton size="small" aria-label={EdgePanelTexts.close} onClick={onClose} sx={{ color: '#000000' }}>
            <Close />
          </IconButton>
          <IconButton
            size="small"
            aria-label={EdgePanelTexts.resize}
            aria-pressed={resizeMode}
            onClick={() => setResizeMode((on) => !on)}
            sx={{ color: '#000000' }}
          >
            <ZoomInMap />
          </IconButton>
        </Box>
        <Box sx={{ flex: 1, overflowY: 'auto', pb: '4px' }}>
          <TestingChecklistsBaseScreen embedded />
        </Box>
      </Box>
    </Box>
  );
}

/** The handle: a vertical drag moves it, a swipe to the left (or Enter) opens the window. */
function EdgeButtonPanelFloatingWidget({ onOpen }: { readonly onOpen: () => void }) {
  // The handle's top edge in pixels: 520 on a screen 800 high.
  const [y, setY] = useState(() => 0.65 * window.innerHeight);
  // Unlike the window's drag, this keeps the point of the press and the handle's position at that
  // time, so each move is computed from the start. moved stays true once a vertical drag has been
  // seen.
  const drag = useRef<{ x: number; y: number; startY: number; moved: boolean } | null>(null);
  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    drag.current = { x: event.clientX, y: event.clientY, startY: y, moved: false };
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (d === null) return;
    const dy = event.clientY - d.y;
    // Only a mainly vertical gesture moves the handle. 30 up and 10 sideways from 520 puts it at
    // 490, whereas 10 up and 30 sideways leaves it in place for the swipe check on release.
    if (Math.abs(dy) > Math.abs(event.clientX - d.x)) {
      d.moved = true;
      setY(clamp(d.startY + dy, 0, window.innerHeight));
    }
  };
  const onPointerUp = (event: PointerEvent<HTMLElement>) => {
    const d = drag.current;
    drag.current = null;
    if (d === null) return;
    const dx = event.clientX - d.x;
    // More than 20 pixels to the left opens the window, unless the handle was already dragged in
    // this gesture. A plain tap has a dx near 0 and does nothing.
    if (!d.moved && dx < -20) {
      // Not every browser has vibrate, hence the optional call.
      navigator.vibrate?.(10);
      onOpen();
      return;
    }
    if (d.moved) {
      // Recomputed from the release event, since y in this closure may be older than the last
      // move. The same value is shown and stored.
      const next = clamp(d.startY + (event.clientY - d.y), 0, window.innerHeight);
      setY(next);
      void SharedPreferencesUtil.instance.saveEdgePanelOffsetPosition(0.48 * window.innerWidth, next);
    }
  };
  // The handle is a div with a button role, so the browser does not turn keys into clicks for it.
  // preventDefault also stops Space from scrolling the page.
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key === 'Enter' || event.key === ' ' || event.key === 'ArrowLeft') {
      event.preventDefault();
      onOpen();
    }
  };
  return (
    <Box
      role="button"
      tabIndex={0}
      aria-label={EdgePanelTexts.open}
      data-testid="edge-panel-handle"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onKeyDown={onKeyDown}
      sx={{
        position: 'fixed',
        zIndex: 1300,
        right: 0,
        top: y,
        width: 20,
        height: 70,
        bgcolor: 'rgba(0,0,0,0.7)',
        borderTopLeftRadius: 30,
        borderBottomLeftRadius: 30,
        touchAction: 'none',
        cursor: 'grab',
        '&:focus-visible': { outline: '3px solid', outlineColor: 'primary.main' },
      }}
    />
  );
}

/** The handle while the checklist is available, and the one window it opened, if any. */
export function EdgeButtonWidgets({ available }: { readonly available: boolean }) {
  // Null means no window. The opening time serves as the React key, so opening again while a
  // window is shown replaces it with a fresh one at the default place and size. The window does
  // not depend on available here: losing the handle does not close it.
  const [windowKey, setWindowKey] = useState<number | null>(null);
  return (
    <>
      {available && <EdgeButtonPanelFloatingWidget onOpen={() => setWindowKey(Date.now())} />}
      {windowKey !== null && <FloatingTestingChecklistsWidget key={windowKey} onClose={() => setWindowKey(null)} />}
    </>
  );
}

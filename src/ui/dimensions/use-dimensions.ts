// The viewport as the screens lay out by it: its size, its layout class and its aspect, with the
// dimension set of the process.

import { useSyncExternalStore } from 'react';

/** Phone below 600 px of width, tablet below 1200 px, desktop from there on. */
export type LayoutClass = 'phone' | 'tablet' | 'desktop';

export interface Viewport {
  readonly width: number;
  readonly height: number;
  readonly layout: LayoutClass;
  /** Wider than high: the screens' landscape layouts apply. */
  readonly landscape: boolean;
}

export function layoutClassOf(width: number): LayoutClass {
  if (width < 600) return 'phone';
  if (width < 1200) return 'tablet';
  return 'desktop';
}

export function viewportOf(width: number, height: number): Viewport {
  return { width, height, layout: layoutClassOf(width), landscape: width > height };
}

let cached: Viewport | null = null;

function snapshot(): Viewport {
  const width = window.innerWidth;
  const height = window.innerHeight;
  if (cached === null || cached.width !== width || cached.height !== height) cached = viewportOf(width, height);
  return cached;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const serverViewport = viewportOf(390, 844);

/** The current viewport; the component renders again when it is resized. */
export function useViewport(): Viewport {
  return useSyncExternalStore(subscribe, snapshot, () => serverViewport);
}

// Work that reads the page's layout, put after the frame that first paints it: read in the commit
// or in the tasks before that frame, the layout of a page still filling in is worked out twice.

import { useEffect, useState } from 'react';
import { measureElement, type Virtualizer } from '@tanstack/react-virtual';

/** Runs `callback` in a task after the next frame is painted; gives a function that cancels it. */
export function afterPaint(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** False until the first frame has been painted in which the component shows, and `shown` held. */
export function usePainted(shown = true): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => (!shown || painted ? undefined : afterPaint(() => setPainted(true))), [shown, painted]);
  return painted;
}

/**
 * A virtualised list's measuring of its items from their resize observations alone: an item newly
 * drawn keeps its known or estimated size until the observation after the browser lays it out, so
 * drawing it does not lay the page out in the commit. With the list's direct position updates, the
 * items move to their measured places before the frame is painted.
 */
export function observedSize<S extends Element | Window, E extends Element>(
  element: E,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<S, E>,
): number {
  if (entry !== undefined) return measureElement(element, entry, instance);
  const index = instance.indexFromElement(element);
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
}

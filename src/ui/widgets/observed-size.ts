import { measureElement, type Virtualizer } from '@tanstack/react-virtual';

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

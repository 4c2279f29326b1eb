// Work that reads the page's layout, put after the frame that first paints it: read in the commit
// or in the tasks before that frame, the layout of a page still filling in is worked out twice.

import { useEffect, useState } from 'react';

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

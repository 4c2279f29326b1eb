// The page's counterparts of a phone's accessibility-feature and text-scale notifications:
// the contrast and reduced-motion media queries, and the root element's font size.

/** The media queries whose changes count as accessibility-feature changes. */
export const accessibilityQueries = ['(prefers-contrast: more)', '(prefers-reduced-motion: reduce)'] as const;

export interface AccessibilityEnvironment {
  readonly matchMedia: (query: string) => Pick<MediaQueryList, 'addEventListener' | 'removeEventListener'>;
  /** The root element's font size in pixels. */
  readonly rootFontSize: () => number;
  /** Calls back whenever an element sized in root units may have changed size; returns the stop. */
  readonly observeRootUnits: (onResize: () => void) => () => void;
}

/**
 * Calls `onChange` when a contrast or reduced-motion preference changes, and when the root font
 * size (the browser's text size) changes; returns the function that stops listening.
 */
export function listenToAccessibilityChanges(env: AccessibilityEnvironment, onChange: () => void): () => void {
  const stops = accessibilityQueries.map((query) => {
    const list = env.matchMedia(query);
    const listener = () => onChange();
    list.addEventListener('change', listener);
    return () => list.removeEventListener('change', listener);
  });
  let fontSize = env.rootFontSize();
  stops.push(
    env.observeRootUnits(() => {
      const now = env.rootFontSize();
      if (now === fontSize) return;
      fontSize = now;
      onChange();
    }),
  );
  return () => stops.forEach((stop) => stop());
}

/** The browser page's environment: a hidden probe 1rem wide reports root font size changes. */
export function browserAccessibilityEnvironment(): AccessibilityEnvironment {
  return {
    matchMedia: (query) => window.matchMedia(query),
    rootFontSize: () => Number.parseFloat(getComputedStyle(document.documentElement).fontSize) || 16,
    observeRootUnits: (onResize) => {
      // A browser without size observers reports no text-size changes.
      if (typeof ResizeObserver === 'undefined') return () => undefined;
      const probe = document.createElement('div');
      probe.setAttribute('aria-hidden', 'true');
      probe.style.cssText = 'position:absolute;visibility:hidden;pointer-events:none;width:1rem;height:0;top:0;left:0';
      document.body.appendChild(probe);
      const observer = new ResizeObserver(() => onResize());
      observer.observe(probe);
      return () => {
        observer.disconnect();
        probe.remove();
      };
    },
  };
}

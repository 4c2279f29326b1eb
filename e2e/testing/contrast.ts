// Contrast of what the page draws: an element's colour against the first opaque background behind it.

import type { Locator } from 'playwright-core';

/** The contrast ratio of the element's text (or icon) colour against the background it sits on. */
export function contrastOnScreen(element: Locator): Promise<number> {
  return element.evaluate((node) => {
    const parse = (value: string): [number, number, number, number] => {
      const parts = (value.match(/[\d.]+/g) ?? []).map(Number);
      return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
    };
    const luminance = ([r, g, b]: readonly number[]) => {
      const channel = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r!) + 0.7152 * channel(g!) + 0.0722 * channel(b!);
    };
    let background: [number, number, number, number] = [255, 255, 255, 1];
    for (let at: Element | null = node; at !== null; at = at.parentElement) {
      const colour = parse(getComputedStyle(at).backgroundColor);
      if (getComputedStyle(at).backgroundColor !== 'transparent' && colour[3] > 0) {
        background = colour;
        break;
      }
    }
    const [a, b] = [luminance(parse(getComputedStyle(node).color)), luminance(background)];
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  });
}

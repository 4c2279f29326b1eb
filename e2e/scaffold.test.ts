// The screen frame around the routed screens: a screen's floating button and the bottom bar.

import { describe, expect, it } from 'vitest';
import { demoSession } from './testing/demo-session';

const session = demoSession();

describe('the screen frame', () => {
  it.each([
    { width: 360, height: 740 },
    { width: 1440, height: 900 },
  ])('keeps the floating button clear of the bottom bar and fits $width px', async (viewport) => {
    const page = await session.open('/timetable', viewport);
    const fab = page.getByRole('button', { name: 'Dodaj wydarzenie' });
    const bar = page.getByRole('navigation').filter({ has: page.getByRole('button', { name: 'Więcej' }) });
    await fab.waitFor();
    await bar.waitFor();
    const [fabBox, barBox] = await Promise.all([fab.boundingBox(), bar.boundingBox()]);
    expect(fabBox).not.toBeNull();
    expect(barBox).not.toBeNull();
    expect(fabBox!.y + fabBox!.height).toBeLessThanOrEqual(barBox!.y);
    // Nothing makes the page wider than the window.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(viewport.width);
  });
});

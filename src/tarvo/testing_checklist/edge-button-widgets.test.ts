/*
 * Checks the pure geometry behind the floating checklist: how a dragged corner changes the frame
 * and how a value is held within bounds. Both functions take plain numbers, so nothing is
 * rendered.
 */
import { describe, expect, it } from 'vitest';
import { clamp, resized } from './edge-button-widgets';

/**
 * The size equals the minimum passed to resized below, so a drag inwards meets the limit at once.
 */
const start = { left: 100, top: 80, width: 800, height: 640 };

describe("the floating window's corners", () => {
  it.each([
    ['bottom right inwards stays at the start size', 'bottomRight', -50, -40, start],
    ['bottom right outwards grows', 'bottomRight', 30, 20, { ...start, width: 830, height: 660 }],
    ['bottom left outwards grows to the left', 'bottomLeft', -30, 10, { ...start, left: 70, width: 830, height: 650 }],
    ['top right outwards grows upwards', 'topRight', 10, -20, { ...start, top: 60, width: 810, height: 660 }],
    ['top left inwards moves nothing', 'topLeft', 25, 25, start],
    ['top left outwards grows both ways', 'topLeft', -10, -10, { left: 90, top: 70, width: 810, height: 650 }],
  ] as const)('%s', (_, corner, dx, dy, expected) => {
    // Compares the whole frame, so an edge that should have stayed put is checked as well.
    expect(resized(start, corner, dx, dy, 800, 640)).toEqual(expected);
  });

  it('keeps the handle on the screen', () => {
    expect([clamp(-20, 0, 844), clamp(900, 0, 844), clamp(400, 0, 844)]).toEqual([0, 844, 400]);
  });
});

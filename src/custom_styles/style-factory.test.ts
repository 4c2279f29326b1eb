/*
 * Skins, colour arithmetic and the plug-in's description are checked against real colours and the
 * shared skin list. The same `Color` goes through `hexText`, `relativeLuminance` and
 * `wantsBlackText`, so one row of the table ties a code to its brightness and text colour.
 */
import { describe, expect, it } from 'vitest';
import { Color } from '../core/color';
import { Styles } from '../core/theme/styles';
import { CustomStylesPlugin } from './custom-styles-plugin';
import { StyleFactory, hexText, relativeLuminance, wantsBlackText } from './style-factory';

describe('skins from a picked colour', () => {
  it('are the colour in light and dark mode, with new UUID names and labels each time', () => {
    const colour = new Color(0xff123456);
    const [a, b] = [StyleFactory.fromColor(colour), StyleFactory.fromColor(colour)];
    expect([a.primary.light, a.primary.dark]).toEqual([colour, colour]);
    // Four distinct strings: neither the name nor the label may repeat, even for two skins of one
    // colour.
    expect(new Set([a.name, a.label, b.name, b.label]).size).toBe(4);
  });

  // Pale yellow gives 0.2126 + 0.7152 + 0.0722 × 0.319 ≈ 0.95, above the 0.5 limit, so black text.
  // The last row shows that the alpha byte is masked out of the code.
  it.each([
    ['pure red', 0xffff0000, '#ff0000', 0.2126, false],
    ['pale yellow', 0xffffff99, '#ffff99', 0.95, true],
    ['black', 0xff000000, '#000000', 0, false],
    ['white', 0xffffffff, '#ffffff', 1, true],
    ['a dark blue with alpha', 0x80001020, '#001020', 0.005, false],
  ])('%s: its code, its luminance and whether its text is black', (_name, value, text, luminance, black) => {
    const colour = new Color(value);
    expect(hexText(colour)).toBe(text);
    expect(relativeLuminance(colour)).toBeCloseTo(luminance, 2);
    expect(wantsBlackText(colour)).toBe(black);
  });
});

describe('the plug-in', () => {
  it('counts the skins available when its description is read', () => {
    const plugin = new CustomStylesPlugin();
    expect(plugin.description).toContain(`więcej niż ${Styles.styles.length} kolorów.`);
    Styles.pluginStyles.push(StyleFactory.fromColor(new Color(0xff00ff00)));
    try {
      expect(plugin.description).toContain(`więcej niż ${Styles.styles.length} kolorów.`);
    } finally {
      // The list is shared by the module, so the added skin is removed even when the expectation
      // fails.
      Styles.pluginStyles.pop();
    }
  });
});

// @vitest-environment jsdom
import { createTheme, ThemeProvider } from '@mui/material';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import darkMode from '../../../assets/images/korrin_dark_mode.svg';
import light from '../../../assets/images/korrin.svg';
import black from '../../../assets/images/malvo_black.svg';
import fullWhite from '../../../assets/images/malvo_full_white.svg';
import white from '../../../assets/images/malvo_white.svg';
import { BuildConfig } from '../../core/backbone-state';
import { korrinLogo, KorrinLogoSelector, type LogoFlags } from './korrin-logo-selector';

/**
 * The edition is a mutable setting shared by the whole module, so its first value is kept here and
 * put back after each test.
 */
const edition = BuildConfig.domainName;
afterEach(() => {
  cleanup();
  BuildConfig.domainName = edition;
});

describe("the maker's logo", () => {
  const none: LogoFlags = {};
  // Sandbox stands for an edition without pictures of its own and gets the same light picture as
  // Tarvo. In TarvoQX the full logo wins over everything else; under high contrast the light mode
  // no longer counts and only darkLogo selects black.
  it.each([
    // edition, light mode, high contrast, flags, picture
    ['Tarvo', true, false, none, light],
    ['Tarvo', false, false, none, darkMode],
    ['Tarvo', true, true, none, darkMode],
    ['Tarvo', true, false, { fullLogo: true, darkLogo: true }, light],
    ['Sandbox', true, false, none, light],
    ['TarvoQX', true, false, { fullLogo: true }, fullWhite],
    ['TarvoQX', false, true, { fullLogo: true, darkLogo: true }, fullWhite],
    ['TarvoQX', true, false, none, black],
    ['TarvoQX', false, false, none, white],
    ['TarvoQX', true, true, none, white],
    ['TarvoQX', false, true, { darkLogo: true }, black],
  ] as const)('in %s, light %s, high contrast %s, with %o, is %s', (name, lightMode, highContrast, flags, picture) => {
    BuildConfig.domainName = name;
    expect(korrinLogo(lightMode, highContrast, flags)).toBe(picture);
  });

  it.each([
    ['Tarvo', '75px'],
    ['TarvoQX', '45px'],
  ])('in %s is %s high by default, with 16 around it and its label', (name, height) => {
    // Must come before the render, because the component reads its default height while rendering.
    BuildConfig.domainName = name;
    render(
      <ThemeProvider theme={createTheme({ palette: { mode: 'light' } })}>
        <KorrinLogoSelector />
      </ThemeProvider>,
    );
    // The styles reach the element through a generated class, not a style attribute, so they are
    // read from the computed style.
    const style = getComputedStyle(screen.getByRole('img', { name: 'Logo KORRIN' }));
    expect([style.height, style.padding]).toEqual([height, '16px']);
  });
});

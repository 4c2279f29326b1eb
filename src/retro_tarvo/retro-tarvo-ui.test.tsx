// @vitest-environment jsdom
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import darkLogo from '../../assets/images/korrin_dark_mode.svg';
import lightLogo from '../../assets/images/korrin.svg';
import platformBlack from '../../assets/images/malvo_black.svg';
import platformFullWhite from '../../assets/images/malvo_full_white.svg';
import platformWhite from '../../assets/images/malvo_white.svg';
import { BuildConfig } from '../core/backbone-state';
import { KorrinLogoSelector } from '../ui/widgets/korrin-logo-selector';
import { bindRetroTarvoViews } from './retro-tarvo-ui';
import { retroTarvoViews } from './retro-tarvo-views';

/**
 * Read while the module loads, before a case changes the edition, so that `afterEach` can restore
 * it.
 */
const flavour = BuildConfig.domainName;

// An image left over from the previous case would make `getByRole` throw, since it accepts exactly
// one match.
afterEach(() => {
  cleanup();
  retroTarvoViews.unbind();
  BuildConfig.domainName = flavour;
});

/**
 * Renders the view under a theme of the given mode and returns the picture's address, which the
 * cases compare with the imported files. It throws if no image has the expected accessible name.
 */
function shownLogo(view: ReactNode, mode: 'light' | 'dark' = 'light'): string | null {
  render(<ThemeProvider theme={createTheme({ palette: { mode } })}>{view}</ThemeProvider>);
  return screen.getByRole('img', { name: 'Logo KORRIN' }).getAttribute('src');
}

// In "TarvoQX" the full-white picture must appear in both modes. In "Tarvo" the flag changes
// nothing and the mode alone decides: light mode inside the app bar still gives the light logo.
describe('the legacy-look logo', () => {
  it.each([
    ['TarvoQX', 'light', true, platformFullWhite],
    ['TarvoQX', 'dark', false, platformFullWhite],
    ['Tarvo', 'light', true, lightLogo],
    ['Tarvo', 'dark', false, darkLogo],
  ] as const)('in %s, %s mode (in the app bar: %s), is the edition’s logo', (edition, mode, inAppBar, picture) => {
    // The edition has to be set before the logo is rendered, as the expected picture depends on
    // it.
    BuildConfig.domainName = edition;
    bindRetroTarvoViews();
    expect(shownLogo(retroTarvoViews.get().logo(inAppBar) as ReactNode, mode)).toBe(picture);
  });
});

// The counterpart to the group above: with both flags off, "TarvoQX" follows the mode, black on
// light and white on dark, which shows that the full-white picture comes from the flag.
describe('the logo without the full-white flag', () => {
  it.each([
    ['TarvoQX', 'light', platformBlack],
    ['TarvoQX', 'dark', platformWhite],
    ['Tarvo', 'light', lightLogo],
    ['Tarvo', 'dark', darkLogo],
  ] as const)('in %s, %s mode, is the edition’s plain logo', (edition, mode, picture) => {
    BuildConfig.domainName = edition;
    expect(shownLogo(<KorrinLogoSelector darkLogo={false} fullLogo={false} />, mode)).toBe(picture);
  });
});

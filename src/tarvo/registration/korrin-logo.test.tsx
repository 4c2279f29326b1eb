// @vitest-environment jsdom
import { createTheme, ThemeProvider } from '@mui/material';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import darkLogo from '../../../assets/images/korrin_dark_mode.svg';
import lightLogo from '../../../assets/images/korrin.svg';
import { KorrinLogo } from './register-controls';

// Unmounts the picture of the previous case; with two logos in the document, getByRole would throw
// on the second theme.
afterEach(cleanup);

describe("the maker's logo of the registration screens", () => {
  it.each([
    ['light', lightLogo],
    ['dark', darkLogo],
  ] as const)('in the %s theme shows its picture for that theme', (mode, picture) => {
    // The provider's palette mode is the only thing that differs between the two cases, so it
    // alone must decide which picture is chosen.
    render(
      <ThemeProvider theme={createTheme({ palette: { mode } })}>
        <KorrinLogo />
      </ThemeProvider>,
    );
    expect(screen.getByRole('img', { name: 'Logo KORRIN' }).getAttribute('src')).toBe(picture);
  });
});

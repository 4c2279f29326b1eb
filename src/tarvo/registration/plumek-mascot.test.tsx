// @vitest-environment jsdom
import { createTheme, ThemeProvider } from '@mui/material';
import { cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPlatform } from '../../platform/testing/memory-platform';
import { AppColors } from '../../services/app-colors';
import { PlumekMascot } from './plumek-mascot';
import { MalvoRegisterBody } from './register-screen';

/**
 * The primary colour is pinned to a known value so that the tests can look for exactly that string
 * among the fill attributes.
 */
const theme = createTheme({ palette: { primary: { main: '#1565c0' } } });

beforeEach(() => {
  installMemoryPlatform();
});

afterEach(() => {
  // Restoring the mocks matters as much as the cleanup: the high-contrast getters are spied on a
  // shared instance and would otherwise stay true for later tests.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Renders a view inside a theme and an in-memory router. The router is needed because the
 * registration body calls useNavigate, which throws outside one.
 */
function shown(view: ReactNode): HTMLElement {
  const router = createMemoryRouter([{ path: '/register', element: view }], { initialEntries: ['/register'] });
  const { container } = render(
    <ThemeProvider theme={theme}>
      <RouterProvider router={router} />
    </ThemeProvider>,
  );
  return container;
}

/**
 * Collects the distinct fill values of the drawing. The set also holds "none", from the smile, so
 * tests ask whether a colour is present and don't compare the whole set.
 */
const fills = (mascot: Element) => new Set([...mascot.querySelectorAll('[fill]')].map((e) => e.getAttribute('fill')));

describe('the platform mascot', () => {
  it('stands on the registration card above the maker logo, hidden from screen readers, in the theme colours', () => {
    const page = shown(<MalvoRegisterBody />);
    const mascot = page.querySelector('[data-mascot]');
    expect(mascot).not.toBeNull();
    expect(mascot!.getAttribute('aria-hidden')).toBe('true');
    expect(mascot!.querySelector('svg')).not.toBeNull();
    const logo = page.querySelector('img[alt="Logo KORRIN"]');
    expect(logo).not.toBeNull();
    // compareDocumentPosition returns a bit mask, so the FOLLOWING bit is picked out with &; a
    // non-zero result means that the logo comes after the mascot in the document.
    expect(mascot!.compareDocumentPosition(logo!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(fills(mascot!).has(theme.palette.primary.main)).toBe(true);
    expect(getComputedStyle(mascot as HTMLElement).opacity).toBe('1');
  });

  it('is yellow at 75 % opacity in high contrast', () => {
    // Both getters have to be true, because the mascot combines them with &&; mocking
    // isHighContrast alone would not be enough to guarantee the yellow drawing.
    vi.spyOn(AppColors.instance, 'hasTheme', 'get').mockReturnValue(true);
    vi.spyOn(AppColors.instance, 'isHighContrast', 'get').mockReturnValue(true);
    const mascot = shown(<PlumekMascot />).querySelector<HTMLElement>('[data-mascot]')!;
    expect(fills(mascot).has(theme.palette.primary.main)).toBe(false);
    expect(fills(mascot).has('#ffeb3b')).toBe(true);
    expect(getComputedStyle(mascot).opacity).toBe('0.75');
  });
});

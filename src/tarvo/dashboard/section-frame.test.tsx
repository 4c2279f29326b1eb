// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material';
import { afterEach, describe, expect, it } from 'vitest';
import { Domain } from '../../common/domain/domain';
import { HighContrastThemeProvider, LegacyThemeProvider } from '../../ui/theme/stock-theme-providers';
import { EmptyStateWidget, SectionColoursProvider, sectionColours } from './section-frame';

afterEach(cleanup);

/**
 * Brings a theme colour into the notation that `getComputedStyle` reports, by letting the DOM
 * parse it: "#ff0000" comes back as "rgb(255, 0, 0)". Without this step equal colours would
 * compare as different strings.
 */
const rgb = (hex: string) => {
  const probe = document.createElement('i');
  probe.style.color = hex;
  return probe.style.color;
};

/**
 * Renders one empty state under a stock theme and returns its computed colours next to the section
 * colours it was given, so each case can compare the two.
 */
async function show(highContrast: boolean, isSectionColoured: boolean) {
  const provider = highContrast ? new HighContrastThemeProvider() : new LegacyThemeProvider();
  const theme = await provider.getTheme(Domain.noDomain, highContrast, true);
  // The same object goes to the provider and back to the test, so the expectations don't depend on
  // the `AppColors` singleton that `useSectionColours` falls back to.
  const colours = sectionColours(
    theme,
    await provider.getColorGuide(Domain.noDomain, highContrast, true),
    highContrast,
  );
  render(
    <ThemeProvider theme={theme}>
      <SectionColoursProvider value={colours}>
        <EmptyStateWidget title="Oceny" message="Brak ocen do wyświetlenia" isSectionColoured={isSectionColoured} />
      </SectionColoursProvider>
    </ThemeProvider>,
  );
  const block = screen.getByRole('region', { name: 'Oceny' });
  return {
    colours,
    block: getComputedStyle(block).backgroundColor,
    border: getComputedStyle(screen.getByTestId('empty-state-message')).borderTopColor,
    title: getComputedStyle(screen.getByRole('heading', { name: 'Oceny' })).color,
    message: getComputedStyle(screen.getByText('Brak ocen do wyświetlenia')).color,
  };
}

describe('the empty state of a dashboard section', () => {
  it.each([
    ['section-coloured in high contrast', true, true],
    ['sheet-coloured in high contrast', true, false],
    ['section-coloured in the normal theme', false, true],
  ])('%s', async (_case, highContrast, isSectionColoured) => {
    const shown = await show(highContrast, isSectionColoured);
    const { sheet, section, highlight } = shown.colours;
    // Ground and border swap roles: a section-coloured box has the sheet's colour as its border, a
    // sheet-coloured one the section's.
    expect(shown.block).toBe(rgb(isSectionColoured ? section : sheet));
    expect(shown.border).toBe(rgb(isSectionColoured ? sheet : section));
    // Only a section-coloured one in high contrast reads in the highlight colour (black on yellow).
    const highlighted = highContrast && isSectionColoured;
    // Comparing the match with a boolean checks both directions: where nothing is to be
    // highlighted, the title must differ from the highlight colour.
    expect(shown.title === rgb(highlight)).toBe(highlighted);
    expect(shown.message === rgb(highlight)).toBe(highlighted);
    // Text in the colour of its own ground would be unreadable, whichever colours the
    // high-contrast theme picks.
    if (highContrast) expect(shown.block).not.toBe(shown.title);
  });
});

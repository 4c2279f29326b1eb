// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { decomposeColor, recomposeColor } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Domain } from '../../common/domain/domain';
import { installTestPlugins } from '../../common/testing/test-plugin-manager';
import { BuildConfig } from '../../core/backbone-state';
import { Domains } from '../../core/domains';
import { PlatformBrightness } from '../../core/named-color-variant';
import { SkinPreview } from '../../core/theme/skin-preview';
import { Styles } from '../../core/theme/styles';
import { themeAppBarColors } from '../theme/app-bar-colors';
import { MalvoThemeProvider } from '../theme/malvo-theme-providers';
import { LegacyThemeProvider } from '../theme/stock-theme-providers';
import { VanillaUIInjectorPlugin } from '../vanilla-ui-injector-plugin';
import { Screen } from './screen';

const flavour = BuildConfig.domainName;
const rgb = (color: string) => recomposeColor({ ...decomposeColor(color), type: 'rgb' }).replace(/\s/g, '');
const cssColor = (value: string) => rgb(value === '' ? 'rgba(0, 0, 0, 0)' : value);

beforeEach(async () => {
  await installTestPlugins(new VanillaUIInjectorPlugin().injector);
  Styles.reset();
  SkinPreview.variant = null;
});

afterEach(() => {
  cleanup();
  BuildConfig.domainName = flavour;
});

describe('the app bar', () => {
  it.each([
    ['the register edition', Domains.tarvo, () => new LegacyThemeProvider()],
    ['the other edition', Domains.tarvoQX, () => new MalvoThemeProvider()],
  ])('in %s is opaque, with a title and back arrow that read on it', async (_name, edition, make) => {
    BuildConfig.domainName = edition.name;
    PlatformBrightness.light = true;
    const theme = await make().getTheme(Domain.noDomain, false, true);
    const { background, label } = themeAppBarColors(theme);
    render(
      <ThemeProvider theme={theme}>
        <Screen title="Oceny" backButton>
          <p>body</p>
        </Screen>
      </ThemeProvider>,
    );
    const bar = screen.getByRole('banner');
    const title = screen.getByRole('heading', { name: 'Oceny' });
    const back = screen.getByRole('button', { name: 'Wstecz' });
    expect({
      bar: cssColor(getComputedStyle(bar).backgroundColor),
      title: cssColor(getComputedStyle(title).color),
      back: cssColor(getComputedStyle(back).color),
    }).toEqual({ bar: rgb(background), title: rgb(label), back: rgb(label) });
    expect(decomposeColor(background).values[3] ?? 1).toBe(1);
  });
});

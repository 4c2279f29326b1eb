// One MUI theme from the settings a theme provider chooses.

import { createTheme, decomposeColor, recomposeColor, type Theme } from '@mui/material/styles';
import type { Color } from '../../core/color';
import { FontSettings } from '../../core/theme/app-typography';
import { readableShade } from './app-bar-colors';

/** The CSS form of a colour. */
export function css(color: Color): string {
  const hex = (n: number) => n.toString(16).padStart(2, '0');
  if (color.alpha === 255) return `#${hex(color.red)}${hex(color.green)}${hex(color.blue)}`;
  return `rgba(${color.red}, ${color.green}, ${color.blue}, ${Math.round((color.alpha / 255) * 1000) / 1000})`;
}

declare module '@mui/material/styles' {
  interface TypeBackground {
    /** Sheets, menus and pop-overs that lie over a screen: always opaque. */
    sheet: string;
  }
  interface TypeBackgroundOptions {
    sheet?: string;
  }
}

export interface ToolkitSettings {
  readonly isLight: boolean;
  readonly primary: Color;
  readonly onPrimary: Color;
  readonly primaryDark: Color;
  readonly scaffold: Color;
  readonly canvas: Color;
  readonly card: Color;
  readonly dialog: Color;
  /** Sheets, menus and pop-overs over a screen. */
  readonly sheet: Color;
  readonly text: Color;
  readonly secondaryText: Color;
  readonly divider: Color;
  readonly highlight: Color;
  readonly secondaryHeader: Color;
  readonly snackBar: Color;
  readonly unselected: Color;
  readonly error: Color;
  readonly appBar: { readonly background: Color; readonly title: Color; readonly titleSize: number };
  readonly bottomBar: {
    readonly background: Color;
    readonly selected: Color;
    readonly unselected: Color;
    readonly selectedBold: boolean;
  };
  readonly button: { readonly background: Color; readonly text: Color };
  readonly fab: { readonly background: Color; readonly foreground: Color };
  /** The input border: its colour, and whether it is an outline rather than an underline. */
  readonly input: { readonly border: Color; readonly outlined: boolean };
  readonly tabIndicator: Color;
  readonly switchThumb: { readonly on: Color; readonly off: Color };
  readonly switchTrack: Color;
  readonly menuRadius: number;
}

function fontFamily(): string {
  const families = [
    FontSettings.fontFamilyOverride,
    ...(FontSettings.fallbackFonts ?? []),
    'Roboto',
    'Helvetica',
    'Arial',
    'sans-serif',
  ];
  return families
    .filter((f): f is string => f !== null && f !== '')
    .map((f) => (f.includes(' ') ? `"${f}"` : f))
    .join(', ');
}

/** A surface under a filled text field's shading (the toolkit's hover shade, the darker of its two). */
function filledField(surface: string, light: boolean): string {
  const { values } = decomposeColor(surface);
  // A see-through surface shows another under it; that one is in the list.
  if ((values[3] ?? 1) < 1) return surface;
  const [over, alpha] = light ? [0, 0.09] : [255, 0.13];
  const rgb = [0, 1, 2].map((i) => Math.round(values[i]! * (1 - alpha) + over * alpha)) as [number, number, number];
  return recomposeColor({ type: 'rgb', values: rgb });
}

/** The keyboard focus outline of every control. */
const focusLine = { outline: '2px solid currentColor', outlineOffset: -2 } as const;

export function toolkitTheme(s: ToolkitSettings): Theme {
  // Text colours take the nearest shade of their hue that reads on every surface they sit on,
  // labels of filled fields on the page, cards and dialogs included.
  const pages = [s.canvas, s.scaffold, s.card, s.dialog, s.sheet, s.secondaryHeader, s.highlight].map(css);
  const surfaces = [...pages, ...[s.canvas, s.scaffold, s.card, s.dialog].map((c) => filledField(css(c), s.isLight))];
  const onSurfaces = (color: Color) => readableShade(css(color), surfaces);
  const text = onSurfaces(s.text);
  const primaryText = onSurfaces(s.primary);
  const bar = css(s.bottomBar.background);
  const buttonText = readableShade(css(s.button.text), [css(s.button.background)]);
  return createTheme({
    palette: {
      mode: s.isLight ? 'light' : 'dark',
      // The accent colours text and outlines on the surfaces; filled bars and buttons keep the skin's own.
      primary: {
        main: primaryText,
        dark: css(s.primaryDark),
        contrastText: readableShade(css(s.onPrimary), [primaryText]),
      },
      error: { main: onSurfaces(s.error) },
      background: { default: css(s.canvas), paper: css(s.card), sheet: css(s.sheet) },
      text: { primary: text, secondary: onSurfaces(s.secondaryText) },
      divider: css(s.divider),
      action: { selected: css(s.highlight), hover: css(s.highlight) },
    },
    // Buttons and tabs show their texts in the case they are written in; upper case is written as such.
    typography: { fontFamily: fontFamily(), fontSize: 14, button: { textTransform: 'none' } },
    components: {
      // Focus shown by keyboard: a line inside the control in its own text colour, which the theme
      // keeps readable on the control's background (on a bar, the bar's label colour).
      MuiCssBaseline: {
        styleOverrides: {
          body: { backgroundColor: css(s.scaffold) },
          ':where(a, button, [tabindex]:not([tabindex="-1"]), summary):focus-visible': focusLine,
        },
      },
      MuiButtonBase: { styleOverrides: { root: { '&.Mui-focusVisible': focusLine } } },
      MuiAppBar: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: { backgroundColor: css(s.appBar.background), color: css(s.appBar.title), backgroundImage: 'none' },
        },
      },
      MuiToolbar: {
        styleOverrides: {
          root: { '& .app-bar-title': { fontSize: `${s.appBar.titleSize / 16}rem`, fontWeight: 600 } },
        },
      },
      MuiBottomNavigation: { styleOverrides: { root: { backgroundColor: css(s.bottomBar.background) } } },
      MuiBottomNavigationAction: {
        defaultProps: { showLabel: true },
        styleOverrides: {
          root: {
            color: readableShade(css(s.bottomBar.unselected), [bar]),
            '&.Mui-selected': { color: readableShade(css(s.bottomBar.selected), [bar]) },
          },
          label: {
            fontSize: '0.625rem',
            '&.Mui-selected': { fontSize: '0.625rem', fontWeight: s.bottomBar.selectedBold ? 700 : undefined },
          },
        },
      },
      MuiButton: {
        styleOverrides: {
          contained: { backgroundColor: css(s.button.background), color: buttonText },
        },
      },
      MuiFab: {
        styleOverrides: {
          root: {
            backgroundColor: css(s.fab.background),
            color: readableShade(css(s.fab.foreground), [css(s.fab.background)]),
          },
        },
      },
      // Tabs on a bar's colour keep its readable label; the indicator and the weight mark the selected one.
      MuiTab: {
        styleOverrides: { textColorInherit: { opacity: 1, '&.Mui-selected': { fontWeight: 700 } } },
      },
      MuiDialog: {
        styleOverrides: { paper: { backgroundColor: css(s.dialog), backgroundImage: 'none', color: text } },
      },
      MuiSnackbarContent: { styleOverrides: { root: { backgroundColor: css(s.snackBar), color: '#ffffff' } } },
      MuiMenu: { styleOverrides: { paper: { borderRadius: s.menuRadius, backgroundColor: css(s.sheet) } } },
      MuiPopover: { styleOverrides: { paper: { borderRadius: s.menuRadius, backgroundColor: css(s.sheet) } } },
      MuiDrawer: { styleOverrides: { paper: { backgroundColor: css(s.sheet) } } },
      MuiTabs: { styleOverrides: { indicator: { backgroundColor: css(s.tabIndicator), height: 3 } } },
      MuiListSubheader: { styleOverrides: { root: { backgroundColor: css(s.secondaryHeader) } } },
      MuiChip: { styleOverrides: { root: { backgroundColor: css(s.highlight), color: text } } },
      MuiSwitch: {
        styleOverrides: {
          switchBase: { color: css(s.switchThumb.off), '&.Mui-checked': { color: css(s.switchThumb.on) } },
          track: { '.Mui-checked.Mui-checked + &': { backgroundColor: css(s.switchTrack), opacity: 1 } },
        },
      },
      MuiCheckbox: { styleOverrides: { root: { '&.Mui-checked': { color: css(s.primary) } } } },
      MuiRadio: { styleOverrides: { root: { '&.Mui-checked': { color: css(s.primary) } } } },
      MuiOutlinedInput: s.input.outlined
        ? { styleOverrides: { notchedOutline: { borderColor: css(s.input.border), borderWidth: 1, borderRadius: 4 } } }
        : {},
      MuiInput: s.input.outlined
        ? {}
        : { styleOverrides: { underline: { '&:before': { borderBottomColor: css(s.input.border) } } } },
    },
  });
}

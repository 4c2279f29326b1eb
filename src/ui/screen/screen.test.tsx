// @vitest-environment jsdom
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { decomposeColor, recomposeColor } from '@mui/material/styles';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createMemoryRouter, Link, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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
import { statusBarStyle } from './status-bar-style';

/**
 * Kept at load, since the tests overwrite this shared field and `afterEach` puts it back.
 */
const flavour = BuildConfig.domainName;
/**
 * Brings hex and computed colours to one spelling, so that they compare as strings: `#ffffff` and
 * `rgb(255, 255, 255)` both become `rgb(255,255,255)`. An alpha stays as a fourth value, so a
 * see-through colour never equals an opaque one.
 */
const rgb = (color: string) => recomposeColor({ ...decomposeColor(color), type: 'rgb' }).replace(/\s/g, '');
/**
 * An empty computed value counts as fully transparent; `decomposeColor` would throw on it, where
 * this way the comparison fails and shows the colours.
 */
const cssColor = (value: string) => rgb(value === '' ? 'rgba(0, 0, 0, 0)' : value);

// Plug-ins, styles and the skin preview are shared by the whole module, so each test sets them up
// again rather than inheriting what the one before it left.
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
    // Set before the theme is made and the screen rendered: `Screen` reads the edition from this
    // field at each render.
    BuildConfig.domainName = edition.name;
    PlatformBrightness.light = true;
    const theme = await make().getTheme(Domain.noDomain, false, true);
    // The expected colours come from the same theme the screen is given, so the test holds for
    // whatever pair an edition chooses.
    const { background, label } = themeAppBarColors(theme);
    render(
      <ThemeProvider theme={theme}>
        <Screen title="Oceny" backButton>
          <p>body</p>
        </Screen>
      </ThemeProvider>,
    );
    // No router surrounds this screen, so the arrow is the plain `BackButton` and nothing moves
    // focus to the heading.
    const bar = screen.getByRole('banner');
    const title = screen.getByRole('heading', { name: 'Oceny' });
    const back = screen.getByRole('button', { name: 'Wstecz' });
    expect({
      bar: cssColor(getComputedStyle(bar).backgroundColor),
      title: cssColor(getComputedStyle(title).color),
      back: cssColor(getComputedStyle(back).color),
    }).toEqual({ bar: rgb(background), title: rgb(label), back: rgb(label) });
    // A colour without an alpha has no fourth value and counts as 1, which is opaque.
    expect(decomposeColor(background).values[3] ?? 1).toBe(1);
  });
});

describe('focus after a navigation', () => {
  /**
   * The frame callbacks asked for and not run yet; the test paints the frame. They run in the
   * current task: an awaited `act` ends in a task of its own, which on a busy machine can come after
   * a task a callback queued.
   */
  let frames: Map<number, FrameRequestCallback>;
  // The due callbacks are copied and the map emptied before they run, so a frame asked for by one
  // of them waits for the next `paintFrame` instead of running in this one.
  const paintFrame = () => {
    const due = [...frames.values()];
    frames.clear();
    act(() => due.forEach((callback) => callback(performance.now())));
  };
  /** The tasks queued until now, those a frame's callback queued included. */
  const runTasks = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

  beforeEach(() => {
    frames = new Map();
    let next = 0;
    // Holding the callbacks back lets a test look at the focus before a frame, after its callbacks
    // and after the tasks those queued.
    vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      // Ids start at 1, so an id is never 0, as in browsers.
      frames.set(++next, callback);
      return next;
    });
    // A cancelled callback leaves the map and is not run by a later `paintFrame`, so effects that
    // clean up on unmount behave as they would with real frames.
    vi.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => void frames.delete(id));
  });
  // Gives the real frame functions back; the status bar tests further down wait for real frames.
  afterEach(() => vi.restoreAllMocks());

  // The key makes each title a screen of its own. Without it React could keep the mounted `Screen`
  // across routes and only change its title, and the case would no longer be about a newly shown
  // screen.
  const page = (title: string, body: ReactNode = null) => (
    <Screen key={title} title={title}>
      {body}
      <Link to="/second">next</Link>
    </Screen>
  );

  it.each([
    ['nothing in the screen took it', null, 'Second'],
    ['an input focused on mount', <input key="i" aria-label="Search" autoFocus />, 'Search'],
    [
      'a dialog holds it',
      <div key="d" role="dialog">
        <button autoFocus>Close</button>
      </div>,
      'Close',
    ],
  ])('lands where it belongs when %s, only after the frame is painted', async (_case, body, expected) => {
    const router = createMemoryRouter(
      [
        { path: '/', element: page('First') },
        { path: '/second', element: page('Second', body) },
      ],
      { initialEntries: ['/'] },
    );
    render(<RouterProvider router={router} />);
    // The first screen's own move of focus is finished here, so what is seen later comes from the
    // navigation alone.
    paintFrame();
    await runTasks();
    await act(() => router.navigate('/second'));
    // Not the same element in each case: an input or button with `autoFocus` already has focus by
    // now, while in the first case nothing in the new screen does.
    const before = document.activeElement;
    // In the frame's own callbacks, before its paint, focus has not moved.
    paintFrame();
    expect(document.activeElement).toBe(before);
    await runTasks();
    const active = document.activeElement as HTMLElement;
    // The input has no text and is known by its label; the heading and the button are known by
    // their text.
    expect(active.getAttribute('aria-label') ?? active.textContent).toBe(expected);
  });

  it('goes to the latest screen when a second navigation comes before the first one focused', async () => {
    const router = createMemoryRouter(
      [
        { path: '/', element: page('First') },
        { path: '/second', element: page('Second') },
        { path: '/third', element: page('Third') },
      ],
      { initialEntries: ['/'] },
    );
    render(<RouterProvider router={router} />);
    await act(() => router.navigate('/second'));
    // The second screen's frame is painted, but the tasks it queued are not waited for, so the
    // third screen can arrive while that move of focus is still pending.
    paintFrame();
    await act(() => router.navigate('/third'));
    paintFrame();
    await runTasks();
    expect(document.activeElement?.textContent).toBe('Third');
    // The text alone could belong to another element, so the focused one must also be the heading
    // itself.
    expect(screen.getByRole('heading', { name: 'Third' })).toBe(document.activeElement);
  });
});

describe('the status bar', () => {
  // `props` is spread last and so wins over the defaults. A back button and an action are always
  // passed, so a missing one is the work of `toolbar` or `disableAppBar`.
  const shown = (props: { toolbar?: boolean; disableAppBar?: boolean }, mode: 'light' | 'dark') =>
    render(
      <ThemeProvider theme={createTheme({ palette: { mode } })}>
        <Screen title="Oceny" backButton action={[<button key="a">Akcja</button>]} {...props}>
          <p>body</p>
        </Screen>
      </ThemeProvider>,
    );

  it.each([
    ['with its toolbar', { toolbar: true }, 'dark', 'light'],
    ['without its toolbar', { toolbar: false }, 'dark', 'light'],
    ['without its toolbar', { toolbar: false }, 'light', 'dark'],
    ['without an app bar', { disableAppBar: true }, 'dark', 'dark'],
  ] as const)(
    'a bar %s in the %s theme sets %s icons after the platform brightness',
    async (_n, props, mode, icons) => {
      // A light platform asks for dark icons, so the dark theme tells the two sources apart: with
      // a bar the icons end as "light", and without one the platform's "dark" stays.
      PlatformBrightness.light = true;
      shown(props, mode);
      await waitFor(() => expect(statusBarStyle()).toBe(icons));
      // A wait for the platform's style, set first, to be replaced: both are set after the same frame.
      await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
      expect(statusBarStyle()).toBe(icons);
    },
  );

  it('without its toolbar shows no title, back button or actions, and keeps the body at the top', () => {
    shown({ toolbar: false }, 'light');
    // The `queryBy` calls give null for a missing element where `getBy` would throw. With no bar
    // element to measure, the layout effect writes a height of 0, so what sticks in the body
    // sticks at the very top.
    expect([
      screen.queryByRole('banner'),
      screen.queryByRole('heading'),
      screen.queryByRole('button', { name: 'Wstecz' }),
      screen.queryByRole('button', { name: 'Akcja' }),
      document.querySelector<HTMLElement>('[data-screen]')?.style.getPropertyValue('--screen-app-bar-height'),
    ]).toEqual([null, null, null, null, '0px']);
  });
});

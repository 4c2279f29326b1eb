// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StateHolder } from '../cubits/state-holder';
import { AppContext } from '../../services/app-context';
import { AppHoldersProvider, type NavigationHolder } from './app-holders';
import { ConfigurableApp } from './configurable-app';

beforeEach(() => {
  AppContext.reset();
  // A stub that never matches and never fires: jsdom has no matchMedia, and the view's effects
  // call it on mount.
  window.matchMedia = ((query: string) => ({
    matches: false,
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
  })) as never;
  // Only Date is faked, so the clock stands still and both bumps fall in the same millisecond,
  // while React and promises keep running normally.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2025-03-01T10:00:00Z') });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the application view', () => {
  it('rebuilds the whole tree at every change of the application context, also twice within one millisecond', async () => {
    let builds = 0;
    // The view calls updateNavMenu from an effect on mount, so the count shows how often the tree
    // was mounted.
    const navigation = Object.assign(new StateHolder<unknown>(null), {
      updateNavMenu: () => void (builds += 1),
    }) as NavigationHolder;
    render(
      <AppHoldersProvider holders={{ navigation, plugins: null, overlay: null }}>
        <ConfigurableApp />
      </AppHoldersProvider>,
    );
    expect([builds, document.title, document.documentElement.lang]).toEqual([1, 'Tirnelek', 'pl']);
    await act(async () => {
      await AppContext.instance.bump();
      await AppContext.instance.bump();
    });
    // One build from the first render and one for each bump; a key taken from the time would have
    // missed the second.
    expect(builds).toBe(2 + 1);
  });
});

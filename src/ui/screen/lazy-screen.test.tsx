// @vitest-environment jsdom
import { waitFor } from '@testing-library/react';
import { Component, startTransition, Suspense, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazy-screen';

// React's own scheduler, as in the page: the screens resume when their code arrives.
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
let root: Root;
let host: HTMLElement;
beforeEach(() => {
  // With this flag off, React does not expect updates to be wrapped in `act`; the tests use
  // `flushSync`, transitions and waits instead.
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  host = document.createElement('div');
  document.body.append(host);
  // A fresh root for each test, so no screen or state carries over.
  root = createRoot(host);
});
afterEach(() => {
  vi.restoreAllMocks();
  root.unmount();
  host.remove();
});

const shown = () => host.textContent;

/** A module load the test finishes by hand. */
function pendingModule() {
  // The promise runs its callback at once, so `finish` is set before the function returns it.
  let finish!: () => void;
  const done = new Promise<void>((resolve) => (finish = resolve));
  const load = vi.fn(async () => {
    await done;
    return ({ text }: { text: string }) => <p>{text}</p>;
  });
  return { load, finish };
}

/**
 * An error boundary: a module that fails to load throws in rendering, and this shows it as text.
 */
class Catch extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}

describe('a lazy screen', () => {
  it('draws in the same render once its code has loaded, never showing a fallback', async () => {
    const { load, finish } = pendingModule();
    const Screen = lazyScreen(load);
    finish();
    // Once this resolves the component is held, so the screen's first render takes the path
    // without `use` and cannot suspend.
    await Screen.load();
    // `flushSync` commits before it returns, so the next line sees the first render's result and
    // not a later one.
    flushSync(() =>
      root.render(
        <Suspense fallback={<p>fallback</p>}>
          <Screen text="grades" />
        </Suspense>,
      ),
    );
    expect(shown()).toBe('grades');
  });

  it('keeps the screen a navigation leaves until the code is there, then shows it', async () => {
    const { load, finish } = pendingModule();
    const Screen = lazyScreen(load);
    const errors = vi.spyOn(console, 'error');
    const seen = new Set<string>();
    // Records the texts the host shows from here on, so that a fallback appearing between the two
    // screens would be noticed.
    new MutationObserver(() => seen.add(shown() ?? '')).observe(host, { subtree: true, childList: true });
    flushSync(() =>
      root.render(
        <Suspense fallback={<p>fallback</p>}>
          <p>dashboard</p>
        </Suspense>,
      ),
    );
    // A transition may suspend while the old screen stays; an urgent update would put the fallback
    // in its place.
    startTransition(() =>
      root.render(
        <Suspense fallback={<p>fallback</p>}>
          <Screen text="grades" />
        </Suspense>,
      ),
    );
    // Leaves time for the transition to try its render and suspend, so the check below is not met
    // merely because nothing has run yet.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shown()).toBe('dashboard');
    finish();
    await waitFor(() => expect(shown()).toBe('grades'));
    expect([...seen]).toEqual(['dashboard', 'grades']);
    // Every retry of the suspended render waits on the one promise, so the loader is not called
    // again.
    expect(load).toHaveBeenCalledTimes(1);
    expect(errors).not.toHaveBeenCalled();
  });

  it('fails its render when its code does not load; a preload then joins that load and resolves', async () => {
    const Screen = lazyScreen(() => Promise.reject(new Error('chunk gone')));
    // React reports errors caught by a boundary to the console; this one is expected, so it is
    // silenced.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    root.render(
      <Catch>
        <Screen />
      </Catch>,
    );
    await waitFor(() => expect(shown()).toBe('failed'));
    // The showing started this load, so the preload only joins it: it swallows the rejection and
    // leaves the failed promise in place.
    await expect(Screen.preload()).resolves.toBeUndefined();
  });

  it('draws at once after a preload, which loads the code once for every later showing', async () => {
    const { load, finish } = pendingModule();
    const Screen = lazyScreen(load);
    const preloaded = Screen.preload();
    finish();
    await preloaded;
    // The second preload finds the load already kept and starts none.
    await Screen.preload();
    // No Suspense boundary is needed around a screen whose code is there.
    flushSync(() => root.render(<Screen text="messages" />));
    expect(shown()).toBe('messages');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a preload that failed: the showing loads the code itself and draws', async () => {
    const load = vi
      .fn<() => Promise<(props: { text: string }) => ReactNode>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(({ text }) => <p>{text}</p>);
    const Screen = lazyScreen(load);
    // This preload started the load itself, so on failure it clears the kept promise, which lets
    // the showing below try afresh.
    await expect(Screen.preload()).resolves.toBeUndefined();
    root.render(
      <Catch>
        <Screen text="timetable" />
      </Catch>,
    );
    await waitFor(() => expect(shown()).toBe('timetable'));
    // One call for the failed preload and one for the showing.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

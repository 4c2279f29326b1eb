// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it } from 'vitest';
import { pathRoute, type RouteState } from '../../common/navigation/app-route';
import { RouteView } from './route-view';

describe('the route view', () => {
  it('draws a screen again only when a navigation builds it differently', async () => {
    const draws: string[] = [];
    function Probe({ text }: { readonly text: string }) {
      draws.push(text);
      return <p>{text}</p>;
    }
    const built: RouteState[] = [];
    // The text comes from the navigation's extra: the same text builds the same screen.
    const route = pathRoute('/', (state) => {
      // Counts builds apart from draws: `RouteView` builds for each new location key, while
      // `draws` grows only when React renders the probe.
      built.push(state);
      return <Probe text={String((state.extra as { text?: string } | null)?.text ?? 'start')} />;
    });
    const router = createMemoryRouter([{ path: '/', element: <RouteView route={route} /> }]);
    render(<RouterProvider router={router} />);
    expect(screen.getByText('start')).toBeTruthy();
    const drawn = draws.length;

    // Same path, new history key: the route is built again, but type, key and the prop `start`
    // match the element shown, so `RouteView` keeps the old element and React skips the probe.
    await act(() => router.navigate('/', { replace: true, state: { text: 'start' } }));
    expect(built).toHaveLength(2);
    expect(draws).toHaveLength(drawn);

    await act(() => router.navigate('/', { replace: true, state: { text: 'again' } }));
    expect(screen.getByText('again')).toBeTruthy();
    expect(draws.at(-1)).toBe('again');
  });

  it('draws a keyed screen anew for every navigation that gives it a new key', async () => {
    // Raised on each build, so no two builds share a key. `id` stays `1`, which leaves the key as
    // the only difference `sameScreen` can find.
    let key = 0;
    const mounts: number[] = [];
    function Keyed({ id }: { readonly id: string }) {
      mounts.push(Number(id));
      return <p>{`screen ${id}`}</p>;
    }
    const route = pathRoute('/', () => {
      key += 1;
      return <Keyed key={key} id="1" />;
    });
    const router = createMemoryRouter([{ path: '/', element: <RouteView route={route} /> }]);
    render(<RouterProvider router={router} />);
    const before = mounts.length;
    await act(() => router.navigate('/', { replace: true, state: { n: 1 } }));
    // Only growth is asserted, because `mounts` records every render of `Keyed`, not just the
    // first one after mounting.
    expect(mounts.length).toBeGreaterThan(before);
  });
});

// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { onDemand } from './on-demand';

// Unmounts what a test rendered, since the first test reads the text of the whole body.
afterEach(cleanup);

/**
 * An error boundary that turns an error thrown in rendering into text the test can find.
 */
class Caught extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  override render() {
    return this.state.error === null ? this.props.children : <p>failed: {this.state.error}</p>;
  }
}

describe('code loaded on demand', () => {
  it('draws nothing and loads nothing until a view wants it, then loads once for every view and draws them', async () => {
    let loads = 0;
    const part = onDemand(async () => {
      loads++;
      return ({ name }: { name: string }) => <p>loaded {name}</p>;
    });
    const View = part.View;
    const { rerender } = render(
      <>
        <View wanted={false} name="a" />
        <View wanted={false} name="b" />
      </>,
    );
    await Promise.resolve();
    // The counter rises when the loader is called, so 0 shows that neither view started a load.
    expect([document.body.textContent, loads]).toEqual(['', 0]);
    rerender(
      <>
        <View wanted name="a" />
        <View wanted name="b" />
      </>,
    );
    // Both views ask for the code after the same render but share one promise, so the loader runs
    // once; each view then draws itself again.
    expect(await screen.findByText('loaded b')).toBeTruthy();
    expect([screen.getByText('loaded a').textContent, loads]).toEqual(['loaded a', 1]);
    // Once loaded, a view that no longer wants it keeps it.
    rerender(<View wanted={false} name="c" />);
    // The component is held by `onDemand`, not by a view, so "c" shows at once without a wait.
    expect(screen.getByText('loaded c')).toBeTruthy();
  });

  it('fails the render of a view that wants code that could not load', async () => {
    const part = onDemand<object>(() => Promise.reject(new Error('no chunk')));
    render(
      <Caught>
        <part.View wanted={false} />
        <p>shown</p>
      </Caught>,
    );
    // A view that is not wanted neither loads nor throws, so its sibling stays.
    expect(screen.getByText('shown')).toBeTruthy();
    cleanup();
    render(
      <Caught>
        <part.View wanted />
      </Caught>,
    );
    expect((await screen.findByText(/failed/)).textContent).toBe('failed: no chunk');
    // The failed promise is kept: a later `load` gives the same rejection instead of a new try.
    await expect(part.load()).rejects.toThrow('no chunk');
  });
});

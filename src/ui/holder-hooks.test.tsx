// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { StateHolder } from './cubits/state-holder';
import { useCreateHolder, useHolder, useHolderListener, useKeptHolder } from './holder-hooks';

// Unmounts what a test rendered, so that the text queries of the next one find a single view.
afterEach(cleanup);

/** Counts its starts and closes; loads in `start`. */
class CountingHolder extends StateHolder<{ readonly count: number; readonly label: string }> {
  /**
   * Static, so one list shows the order of events across several holders; tests that read it empty
   * it first.
   */
  static log: string[] = [];
  constructor(readonly id: number) {
    super({ count: 0, label: 'initial' });
  }
  /**
   * Logs before emitting, and the emit changes the label to `loaded`, which the tests wait for on
   * screen.
   */
  override start(): void {
    CountingHolder.log.push(`start ${this.id}`);
    this.emit({ count: 1, label: 'loaded' });
  }
  /**
   * Logs at the call, before the stream completes, so a second close would show up as a second
   * line.
   */
  override async close(): Promise<void> {
    CountingHolder.log.push(`close ${this.id}`);
    await super.close();
  }
}

/**
 * An async `act` lets pending effects and promise callbacks run before the test reads the screen
 * or the log.
 */
const flush = () => act(async () => {});

describe('useCreateHolder', () => {
  it('starts one holder once under StrictMode, shows its states and closes it once on unmount', async () => {
    CountingHolder.log = [];
    let made = 0;
    function View() {
      // The factory numbers each holder it makes, so the id on screen tells which one the view
      // kept.
      const holder = useCreateHolder(() => new CountingHolder(++made));
      const label = useHolder(holder, (s) => s.label);
      return <p>{`${holder.id}:${label}`}</p>;
    }
    const view = render(
      <StrictMode>
        <View />
      </StrictMode>,
    );
    await flush();
    // Read from the screen and not assumed to be 1, because StrictMode renders twice and may call
    // the factory for a holder that is then discarded.
    const shownId = screen.getByText(/:loaded$/).textContent!.split(':')[0];
    expect(CountingHolder.log).toEqual([`start ${shownId}`]);

    view.unmount();
    // The close may follow the unmount asynchronously, so the log is read after a flush.
    await flush();
    expect(CountingHolder.log).toEqual([`start ${shownId}`, `close ${shownId}`]);
  });

  it('keeps the holder across renders of the same screen', async () => {
    let made = 0;
    // A placeholder until the first render puts the real state setter in its place.
    let bump = () => {};
    function View() {
      const [n, setN] = useState(0);
      bump = () => setN((x) => x + 1);
      const holder = useCreateHolder(() => new CountingHolder(++made));
      return <p>{`${holder.id}/${n}`}</p>;
    }
    render(<View />);
    await flush();
    act(() => bump());
    act(() => bump());
    await flush();
    // Holder 1 is still shown after two bumps, and the factory ran once; without StrictMode the
    // exact count can be expected.
    expect([screen.getByText(/\//).textContent, made]).toEqual(['1/2', 1]);
  });
});

describe('useKeptHolder', () => {
  // Each row gives the two names, the expected log and whether the holder is the same. With
  // another key the new holder starts before the old one closes.
  it.each([
    ['the same key takes the holder over', 'a', 'a', ['start A', 'close A'], true],
    ['another key makes its own', 'a', 'b', ['start A', 'start B', 'close A', 'close B'], false],
  ])('under StrictMode, a view drawn anew under %s', async (_, first, second, log, same) => {
    CountingHolder.log = [];
    let made = 0;
    function View({ name }: { readonly name: string }) {
      const holder = useKeptHolder(['page', name], () => new CountingHolder(++made));
      const label = useHolder(holder, (s) => s.label);
      return <p>{`${holder.id}:${label}`}</p>;
    }
    // A new key on the parent draws the view anew, as the rebuilt application view does.
    const tree = (version: number, name: string) => (
      <StrictMode>
        <View key={version} name={name} />
      </StrictMode>
    );
    const shownId = () => screen.getByText(/:loaded$/).textContent!.split(':')[0]!;
    const view = render(tree(1, first));
    await flush();
    // Has to be read before the rerender, which replaces the text on screen.
    const before = shownId();
    view.rerender(tree(2, second));
    await flush();
    const after = shownId();
    view.unmount();
    await flush();
    expect(after === before).toBe(same);
    // Holders of StrictMode's discarded renders are never started: name the started ones A and B.
    const names = new Map([
      [after, 'B'],
      [before, 'A'],
    ]);
    // Swaps the number at the end of each line for its name. An id that was never shown keeps its
    // number, so an unexpected start or close fails the comparison.
    expect(CountingHolder.log.map((line) => line.replace(/\d+$/, (id) => names.get(id) ?? id))).toEqual(log);
  });
});

describe('useHolder and useHolderListener', () => {
  it('renders every new state, and calls the listener once per new state that passes its test', async () => {
    const holder = new StateHolder({ count: 0, label: 'a' });
    const heard: string[] = [];
    function View() {
      const count = useHolder(holder, (s) => s.count);
      useHolderListener(
        holder,
        (s) => heard.push(s.label),
        (previous, next) => previous.count !== next.count,
      );
      return <p>{`count ${count}`}</p>;
    }
    render(
      <StrictMode>
        <View />
      </StrictMode>,
    );
    await flush();
    act(() => holder.emit({ count: 1, label: 'b' }));
    // A new state because the label differs, so the holder publishes it, but the count stays 1 and
    // the listener does not hear `c`.
    act(() => holder.emit({ count: 1, label: 'c' }));
    act(() => holder.emit({ count: 2, label: 'd' }));
    // The initial `a` is not heard either, and `b` and `d` appear once each although StrictMode
    // runs the effects twice on mounting.
    expect([screen.getByText(/count/).textContent, heard]).toEqual(['count 2', ['b', 'd']]);
  });

  it('gives undefined without a holder', () => {
    function View() {
      // A null holder is allowed, so a view can call the hook unconditionally before it has one.
      const state = useHolder<number>(null);
      return <p>{state === undefined ? 'none' : 'some'}</p>;
    }
    render(<View />);
    expect(screen.getByText(/none|some/).textContent).toBe('none');
  });
});

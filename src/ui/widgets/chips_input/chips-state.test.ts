/*
 * Checks the field's search and collapse state without rendering anything. Promises settled by
 * hand fix the order in which answers arrive, and the suggestions kept by one ChipsSearch show
 * which answer won.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from '../../cubits/context/messages/testing/fixtures';
import { ChipsCubit, ChipsSearch } from './chips-state';

describe('chips field searches', () => {
  it('a search that ends after a later one is dropped', async () => {
    const answers = new Map([
      ['k', deferred<string[]>()],
      ['ko', deferred<string[]>()],
    ]);
    const search = new ChipsSearch<string>();
    const find = (query: string) => answers.get(query)!.promise;
    const first = search.search('k', [], find);
    const second = search.search('ko', [], find);
    // The later search is answered first; the earlier one must then end with the current list, not
    // with its own three names.
    answers.get('ko')!.resolve(['Kowalska']);
    expect(await second).toEqual(['Kowalska']);
    answers.get('k')!.resolve(['Kowalska', 'Kozioł', 'Nowak']);
    expect(await first).toEqual(['Kowalska']);
    expect(search.suggestions).toEqual(['Kowalska']);
  });

  it('chosen items are never offered, and are again once removed', async () => {
    const search = new ChipsSearch<string>();
    const find = async () => ['a', 'b'];
    const chips = ['a'];
    expect(await search.search('x', chips, find)).toEqual(['b']);
    // The array is changed in place, as the field does it, and the next search has to see the
    // change.
    chips.splice(0, 1);
    expect(await search.search('x', chips, find)).toEqual(['a', 'b']);
  });

  it('choosing clears the list at once, before a search still running', async () => {
    const late = deferred<string[]>();
    const search = new ChipsSearch<string>();
    const running = search.search('a', [], () => late.promise);
    // The search is still pending here, so its late answer must count for nothing.
    search.clear();
    late.resolve(['a']);
    expect([await running, search.suggestions]).toEqual([[], []]);
  });

  it('without a source nothing is searched', async () => {
    expect(await new ChipsSearch<string>().search('a', [], undefined)).toEqual([]);
  });

  it('collapse and flip', () => {
    const cubit = new ChipsCubit();
    cubit.collapse();
    expect(cubit.state.isCollapsed).toBe(true);
    // A flip after a collapse opens the field again.
    cubit.flip();
    expect([cubit.state.isCollapsed, String(cubit.state)]).toEqual([false, 'ChipsState(isCollapsed: false)']);
  });
});

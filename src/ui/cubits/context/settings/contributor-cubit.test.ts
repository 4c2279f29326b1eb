/*
 * Checks that the contributors load in ascending order of type and that only addresses under the
 * profile prefix reach the opener. Each case builds its own cubit with a stub opener that just
 * reports an outcome, while a temporary platform is installed before each test and disposed after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ContributorType } from '../../../../core/contributor-type';
import { installTempPlatform, type TempPlatform } from '../../../../database/testing/temp-platform';
import { ContributorCubit } from './contributor-cubit';

let temp: TempPlatform;
beforeEach(async () => {
  temp = await installTempPlatform();
});
afterEach(async () => {
  await temp.dispose();
});

describe('the contributors', () => {
  it('load the shipped asset, the maker first and teams last', async () => {
    const cubit = new ContributorCubit(() => Promise.resolve(true));
    await cubit.getContributors();
    if (cubit.state.kind !== 'loaded') throw new Error('not loaded');
    const types = cubit.state.contributors.map((c) => c.type);
    expect(types[0]).toBe(ContributorType.korrin);
    expect(types.at(-1)).toBe(ContributorType.team);
    // The spread matters: sorting `types` in place would compare the array with itself and pass
    // for whatever order was loaded.
    expect([...types].sort((a, b) => a.value - b.value)).toEqual(types);
  });

  it.each([
    ['a profile page', 'https://github.com/someone', ['https://github.com/someone'], null],
    ['another host', 'https://example.com/someone', [], null],
    ['a look-alike host', 'https://github.com.example.com/x', [], null],
    [
      'a profile the opener cannot open',
      'https://github.com/x',
      ['https://github.com/x'],
      'Could not launch https://github.com/x',
    ],
  ])('open %s', async (_, url, opened, failure) => {
    const seen: string[] = [];
    const cubit = new ContributorCubit((address) => {
      seen.push(address.href);
      return Promise.resolve(failure === null);
    });
    const run = cubit.openGithubUrl(url);
    if (failure === null) await run;
    else await expect(run).rejects.toThrow(failure);
    // An address outside the prefix resolves quietly and leaves `seen` empty, whereas the refused
    // profile is recorded before the stub answers false.
    expect(seen).toEqual(opened);
  });
});

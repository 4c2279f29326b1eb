/*
 * Checks storing and loading of account photos against an in-memory platform, from a picked data
 * URL to a file name and back to the same data URL.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Settings } from '../../../../model/account/settings';
import { installMemoryPlatform } from '../../../../platform/testing/memory-platform';
import { AccountPhotos } from './account-photos';

const PNG = 'data:image/png;base64,iVBORw0KGgo=';

beforeEach(() => {
  installMemoryPlatform();
});

const withPhoto = (photoId: string | null) => Settings.defaultSettings().copyWith({ photoId });

describe('the accounts photos', () => {
  // The regular expression pins a bare name without folders. Storing the same image twice must
  // give two names, so a new photo never overwrites an earlier one.
  it('stores a picked photo under a new bare file name and gives it back as the same image', async () => {
    const id = await AccountPhotos.store(PNG);
    expect(id).toMatch(/^photo_[0-9a-f-]{36}\.png$/);
    expect(await AccountPhotos.store(PNG)).not.toBe(id);
    expect(await AccountPhotos.load(withPhoto(id))).toBe(PNG);
  });

  it.each([
    ['no photo', null],
    ['a photo id ending in "null"', 'photo_null'],
    ['a photo whose file is gone', 'photo_gone.png'],
    ['a path instead of a file name', '../app.db'],
    ['a file of another kind', 'notes.txt'],
  ])('shows no photo for %s', async (_, id) => {
    expect(await AccountPhotos.load(withPhoto(id))).toBeNull();
  });

  // All three fail the data URL pattern: the first is no image type, "svg+xml" contains a plus
  // sign, and the last is no data URL.
  it.each(['data:text/html;base64,PGI+', 'data:image/svg+xml;base64,PHN2Zz4=', 'https://example.com/a.png'])(
    'refuses to store %s',
    async (url) => {
      await expect(AccountPhotos.store(url)).rejects.toThrow('not a PNG, JPEG or WebP');
    },
  );
});

/*
 * Checks that avatar ids lead to distinct pictures through their asset paths, and that an unlisted
 * path gives null.
 */
import { describe, expect, it } from 'vitest';
import { avatars, getAvatar } from '../../model/support/avatar';
import { avatarImage } from './account-image';

describe('the avatar pictures', () => {
  const ids = [...avatars().map((a) => a.id), 'malvo', 'brendak', 'ferrant', 'ferrant_incognito'];

  it('every chooser and stock avatar has a picture of its own, found by its asset path', () => {
    const images = ids.map((id) => avatarImage(getAvatar(id).assetPath));
    // The bundler may inline an SVG as a data address or keep its file name.
    for (const image of images) expect(image).toMatch(/^data:image\/svg\+xml|\.svg$/);
    expect(new Set(images).size).toBe(ids.length);
  });

  it('an unknown path has none', () => {
    expect(avatarImage('images/avatars/avatar_14.svg')).toBeNull();
  });
});

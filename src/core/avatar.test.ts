import { beforeEach, describe, expect, it } from 'vitest';
import { Avatar } from './avatar';
import { Color } from './color';
import { AppLocalizationsEn, AppLocalizationsPl, AppLocalizationsRu, AppLocalizationsUk, LocaleKeys } from './locale-keys';
import { ColorVariants, NamedColorVariant, PlatformBrightness } from './named-color-variant';
import { freshRealm } from './testing/realm';

describe('Avatar', () => {
  beforeEach(() => {
    freshRealm();
    LocaleKeys.setRootLocalizations(null);
  });

  it('offers 13 chooser avatars in order', () => {
    expect(Avatar.avatars.map((a) => [a.id, a.male, a.label()])).toEqual([
      ['avatar1', true, 'Dziecko 1'],
      ['avatar2', false, 'Dziecko 2'],
      ['avatar3', true, 'Chłopiec 1'],
      ['avatar4', false, 'Dziewczynka 1'],
      ['avatar5', false, 'Dziewczynka 2'],
      ['avatar6', true, 'Chłopiec 2'],
      ['avatar7', true, 'Chłopiec 3'],
      ['avatar8', false, 'Dziewczynka 3'],
      ['avatar9', true, 'Chłopiec 4'],
      ['avatar10', false, 'Dziewczynka 4'],
      ['avatar11', true, 'Chłopiec 5'],
      ['avatar12', false, 'Dziewczynka 5'],
      ['avatar13', true, 'Chłopiec 6'],
    ]);
    expect(Avatar.avatars[12]?.assetPath).toBe('images/avatars/avatar_13.svg');
  });

  it.each([
    ['avatar13', 'avatar13', 'Chłopiec 6'],
    ['ferrant', 'ferrant', 'Ferrant'],
    ['ferrant_incognito', 'ferrant_incognito', 'Ferrant Incognito'],
    ['', 'avatar1', 'Dziecko 1'],
    ['nobody', 'avatar1', 'Dziecko 1'],
  ])('getAvatar(%j) is %s labelled %s', (id, found, label) => {
    const avatar = Avatar.getAvatar(id);
    expect([avatar.id, avatar.label()]).toEqual([found, label]);
  });

  it.each([
    [new AppLocalizationsPl(), 'Dziecko 1'],
    [new AppLocalizationsEn(), 'Child 1'],
    [new AppLocalizationsUk(), 'Малюк 1'],
    [new AppLocalizationsRu(), 'Ребенок 1'],
  ])('labels in the active language', (catalogue, label) => {
    LocaleKeys.setRootLocalizations(catalogue);
    expect(Avatar.defaultAvatar.label()).toBe(label);
    LocaleKeys.setRootLocalizations(null);
  });
});

describe('colour variants', () => {
  it('writes a colour as its 32-bit ARGB integer and reads it back', () => {
    const variant = new NamedColorVariant('red', new ColorVariants(Color.fromARGB(128, 255, 0, 0), Color.fromARGB(255, 0, 0, 0)), 'Czerwony');
    const json = variant.toJson();
    expect(json).toEqual({ Name: 'red', Primary: { Light: 2_164_195_328, Dark: 4_278_190_080 }, Label: 'Czerwony' });
    expect(NamedColorVariant.fromJson(JSON.parse(JSON.stringify(json)) as Record<string, unknown>).equals(variant)).toBe(true);
    expect(NamedColorVariant.fromJson({ Name: 'x', Primary: { Light: 4278190080.7, Dark: 0 }, Label: 'x' }).primary.light.value).toBe(4278190080);
  });

  it('fails to read a variant without its keys', () => {
    expect(() => NamedColorVariant.fromJson({ Name: 'x', Label: 'x' })).toThrow();
  });

  it('contrasts a dark grey-blue with its fully saturated, full-value hue for both modes', () => {
    const pair = new ColorVariants(Color.fromARGB(255, 40, 50, 60), Color.fromARGB(255, 10, 10, 10));
    const contrast = pair.contrast;
    expect(contrast.light.equals(contrast.dark)).toBe(true);
    const hsv = contrast.light.toHsv();
    expect([Math.round(hsv.hue), hsv.saturation, hsv.value]).toEqual([Math.round(pair.light.toHsv().hue), 1, 1]);
  });

  it('follows the platform brightness', () => {
    const variant = new NamedColorVariant('n', new ColorVariants(new Color(0xff112233), new Color(0xff445566)), 'n');
    PlatformBrightness.light = true;
    expect(variant.runtimePrimaryColor.value).toBe(0xff112233);
    PlatformBrightness.light = false;
    expect(variant.runtimePrimaryColor.value).toBe(0xff445566);
    PlatformBrightness.light = true;
  });
});

import { beforeEach, describe, expect, it } from 'vitest';
import { Styles } from '../core/theme/styles';
import { avatars } from '../model/support/avatar';
import { registerDomain } from '../ui/testing/register-account';
import { LandingStylesManager } from './landing-styles-manager';

const stored = (styleId: string, avatarId: string) => {
  const domain = registerDomain({ styleId });
  domain.payload.setSettings(domain.payload.getSettings().copyWith({ avatarId }));
  return domain;
};

beforeEach(() => Styles.reset());

describe('the landing styles', () => {
  it('hands out the first flagged avatar and the first skin, then the next ones, then starts again', () => {
    const manager = LandingStylesManager.counting([]);
    const boy = registerDomain({ sex: true });
    const flagged = avatars().filter((a) => a.male);
    const skins = Styles.styles;
    const given = Array.from({ length: skins.length + 1 }, () => [
      manager.getAvatar(boy).id,
      manager.getColor(boy).name,
    ]);
    expect(given.slice(0, 2)).toEqual([
      [flagged[0]!.id, skins[0]!.name],
      [flagged[1]!.id, skins[1]!.name],
    ]);
    expect(given.at(-1)![1]).toBe(skins[0]!.name);
    expect(manager.getAvatar(registerDomain({ sex: false })).id).toBe(avatars().filter((a) => !a.male)[0]!.id);
  });

  it('gives the least used skin first', () => {
    const first = Styles.styles[0]!.name;
    const manager = LandingStylesManager.counting([stored(first, 'x'), stored(first, 'y')]);
    expect(manager.getColor(registerDomain()).name).toBe(Styles.styles[1]!.name);
  });

  it('gives a domain of version 0 the first avatar and the front skin without moving the queues', () => {
    const manager = LandingStylesManager.counting([]);
    const stub = registerDomain({ version: 0 });
    expect([manager.getAvatar(stub).id, manager.getColor(stub).name, manager.getColor(stub).name]).toEqual([
      avatars()[0]!.id,
      Styles.styles[0]!.name,
      Styles.styles[0]!.name,
    ]);
    expect(manager.getColor(registerDomain()).name).toBe(Styles.styles[0]!.name);
  });
});

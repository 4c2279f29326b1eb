import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../common/testing/memory-platform';
import shipped from '../../../assets/endpoints.json';
import { Endpoint } from './endpoint';
import { Endpoints } from './endpoints';
import { ServerSelector } from './server-selector';

const list = [
  {
    Prefix: 'ABC',
    Label: 'First',
    CommunicationUrl: 'https://api.first.example',
    WebsiteUrl: 'https://first.example',
    LandingUrl: ['https://www.first.example', 'https://www.first.example'],
  },
  {
    Prefix: 'XYZ',
    Label: 'Second',
    CommunicationUrl: 'https://api.second.example',
    WebsiteUrl: 'https://second.example',
    SelectorUrl: 'https://select.second.example',
  },
  {
    Prefix: 'ABC',
    Label: 'First again',
    CommunicationUrl: 'https://api.third.example',
    WebsiteUrl: 'https://first.example',
    SelectorUrl: 'https://select.third.example',
  },
];

let loads = 0;
function withAsset(text: string | Error): void {
  const platform = installMemoryPlatform();
  Object.assign(platform, {
    assets: {
      loadString: async (name: string) => {
        loads += 1;
        if (name !== 'endpoints.json') throw new Error(`unexpected asset ${name}`);
        if (text instanceof Error) throw text;
        return text;
      },
    },
  });
  Endpoints.reset();
}

const selector = ServerSelector.instance;

beforeEach(() => {
  loads = 0;
  withAsset(JSON.stringify(list));
});

describe('server list', () => {
  it('finds a token group by its upper-cased prefix, the later entry winning', async () => {
    expect((await selector.getServerByKey('abc123'))?.label).toBe('First again');
    expect(await selector.getServerByKey('QQQ1')).toBeNull();
  });

  it('does not load the list for a key shorter than three characters', async () => {
    expect(await selector.getServerByKey('ab')).toBeNull();
    expect(loads).toBe(0);
  });

  it.each([
    ['the communication host', 'https://api.second.example/x', 'https://api.second.example'],
    ['a prefixed web host', 'https://dziennik-second.example/szkola', 'https://api.second.example'],
    ['a prefixed landing host', 'https://malvo-www.first.example/', 'https://api.first.example'],
    ['an unknown host', 'https://elsewhere.example/a', 'https://elsewhere.example/a'],
  ])('remaps %s', async (_name, url, remapped) => {
    expect(await selector.getRemappedEndpoint(url)).toBe(remapped);
  });

  it('takes the migration page of the first matching group only', async () => {
    expect(await selector.getRemappedMigrationUrl('https://first.example')).toBeNull();
    expect(await selector.getRemappedMigrationUrl('https://zelvor-second.example')).toBe(
      'https://select.second.example/AppMobile/mobilka',
    );
    expect(await selector.getRemappedMigrationUrl('https://nowhere.example')).toBeNull();
  });

  it('fails every use after a failed load, without loading again', async () => {
    withAsset(new Error('no asset'));
    await expect(selector.getServerByKey('ABC')).rejects.toThrow('no asset');
    await expect(selector.getRemappedEndpoint('https://x.example')).rejects.toThrow('no asset');
    expect(loads).toBe(1);
  });

  it('reads JSON null as an empty list and refuses a malformed entry', async () => {
    withAsset('null');
    expect((await Endpoints.instance).list).toEqual([]);
    withAsset('[{"Prefix":"A"}]');
    await expect(Endpoints.instance).rejects.toThrow(TypeError);
  });

  it('ships a readable list', async () => {
    withAsset(JSON.stringify(shipped));
    expect((await Endpoints.instance).list.length).toBeGreaterThan(0);
  });
});

describe('endpoint', () => {
  it('writes its keys in order, drops repeated landing addresses and compares by value', () => {
    const endpoint = Endpoint.fromJson(list[0]!);
    expect(endpoint.toJson()).toEqual({
      Prefix: 'ABC',
      Label: 'First',
      CommunicationUrl: 'https://api.first.example',
      WebsiteUrl: 'https://first.example',
      LandingUrl: ['https://www.first.example'],
      Tenants: [],
    });
    expect(Endpoint.fromJson(endpoint.toJson()).equals(endpoint)).toBe(true);
    expect(
      Endpoint.fake('https://h.example').equals(
        new Endpoint('https://h.example', 'https://h.example', 'https://h.example', 'https://h.example'),
      ),
    ).toBe(true);
    expect(endpoint.migrationUrl).toBeNull();
    expect(String(endpoint)).toBe(
      'Endpoint(prefix: ABC, label: First, communicationUrl: https://api.first.example, websiteUrl: https://first.example, selectorUrl: null, landingUrl: {https://www.first.example}, tenants: {})',
    );
  });

  it('fails on an address it cannot parse', () => {
    expect(() => Endpoint.fromJson(list[0]!).canBeRemapped('not a url')).toThrow();
  });
});

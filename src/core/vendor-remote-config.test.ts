import { beforeEach, describe, expect, it } from 'vitest';
import { PriorityPluginManager } from '../korrin_tarvo/priority-plugin-manager';
import { PluginRegistrar } from '../korrin_tarvo/plugin-registrar';
import { KorrinVanillaPlugin } from '../korrin_tarvo/plugins/korrin-vanilla-plugin';
import { DebugLog } from './debug-log';
import { Neighbours } from './neighbour-services';
import { PluginManager } from './plugin-manager';
import {
  HttpConfig,
  LanguageItem,
  PluginConfig,
  PluginsConfig,
  SupportAlertConfig,
  SupportAlertsConfig,
  SupportAlertsSetup,
  SupportFormConfig,
  SupportedVersion,
  SupportedVersionConfig,
  WorkBusConfig,
  builtInSupportEntries,
} from './remote-config-records';
import type { FreshRealm } from './testing/realm';
import { collectLogs, freshRealm, settle } from './testing/realm';
import type { VendorRemoteConfigAccessor } from './vendor-remote-config';
import { VendorRemoteConfig } from './vendor-remote-config';

class TextSource implements VendorRemoteConfigAccessor {
  readonly texts = new Map<string, string>();
  getStringKeyWithDefault(key: string, defaultValue: string): string {
    return this.texts.get(key) ?? defaultValue;
  }
}

describe('remote-configuration records', () => {
  beforeEach(() => {
    freshRealm();
  });

  it.each<[string, () => unknown, unknown]>([
    ['http defaults from an empty object', () => HttpConfig.fromJson({}), new HttpConfig(1, 30, 0, 0, 0)],
    ['http timeout truncated', () => HttpConfig.fromJson({ timeout: 12.9 }), new HttpConfig(1, 12, 0, 0, 0)],
    ['http fields', () => HttpConfig.fromJson({ retries: 3, timeout: 5, persist: -1, lookup_scheme: 1, allow_dns_cache: 1 }), new HttpConfig(3, 5, -1, 1, 1)],
    ['plugins default', () => PluginsConfig.fromJson({}), new PluginsConfig(null, [])],
    ['plugins entries', () => PluginsConfig.fromJson({ key: 'k', plugins: [{ id: 'a', debug: true }] }), new PluginsConfig('k', [new PluginConfig('a', true)])],
    ['support alerts without setup', () => SupportAlertsConfig.fromJson({}), new SupportAlertsConfig(new SupportAlertsSetup(20, 30000), [])],
    ['support form defaults', () => SupportFormConfig.fromJson({}).locales[0]?.entries, builtInSupportEntries],
    ['work bus keeps nothing', () => WorkBusConfig.fromJson({ enabled: true, soft_cap: 3 }), new WorkBusConfig()],
    ['supported versions', () => SupportedVersionConfig.fromJson({ items: [{ domain: 'Tarvo', min_version: '120', debug: false }] }), new SupportedVersionConfig([new SupportedVersion('Tarvo', '120', false)])],
  ])('%s', (_name, parse, record) => {
    expect(parse()).toEqual(record);
  });

  it('reads a support alert with its defaults and derived texts', () => {
    const alert = SupportAlertConfig.fromJson({
      key: 'a1',
      title: [
        { locale: 'en', label: 'Hello' },
        { locale: 'pl', label: 'Cześć' },
      ],
      message: [],
      background_image_url: 'https://img.example/banner.png',
    });
    expect([alert.debug, alert.openInAppBrowser, alert.banners, alert.restrictions.systems.huawei]).toEqual([true, false, [], false]);
    expect(alert.titleText).toBe('Cześć');
    expect(alert.isOnlyImage).toBe(true);
    expect(new SupportAlertConfig('k', [new LanguageItem('en', 'Only')], []).titleText).toBe('Only');
  });

  it.each<[string, () => unknown]>([
    ['a plug-in entry without debug', () => PluginsConfig.fromJson({ plugins: [{ id: 'a' }] })],
    ['an alert without a key', () => SupportAlertConfig.fromJson({ title: [], message: [] })],
    ['a mistyped work-bus flag', () => WorkBusConfig.fromJson({ enabled: 'yes' })],
    ['a version without its domain', () => SupportedVersion.fromJson({ min_version: '1', debug: false })],
  ])('fails to parse %s', (_name, parse) => {
    expect(parse).toThrow();
  });

  it('compares records by value', () => {
    expect(new HttpConfig().equals(HttpConfig.fromJson({}))).toBe(true);
    expect(new HttpConfig().equals(new HttpConfig(2))).toBe(false);
    expect(new HttpConfig().copyWith({ timeout: 5 })).toEqual(new HttpConfig(1, 5));
    expect(String(new HttpConfig())).toBe('HttpConfig(retries: 1, timeout: 30, persist: 0, lookupScheme: 0, allowDnsCache: 0)');
  });
});

describe('VendorRemoteConfig', () => {
  let source: TextSource;
  let config: VendorRemoteConfig;

  beforeEach(() => {
    freshRealm();
    source = new TextSource();
    config = new VendorRemoteConfig();
    config.setAccessor(source);
    DebugLog.clear();
  });

  it('holds the defaults before any text and keeps the last value when the text goes empty', () => {
    expect(config.httpConfig.value).toEqual(new HttpConfig());
    source.texts.set('http_configuration', '{"retries":2}');
    expect(config.httpConfig.value.retries).toBe(2);
    source.texts.set('http_configuration', '');
    expect(config.httpConfig.value.retries).toBe(2);
  });

  it('parses a text once and raises one event for it', () => {
    const seen: HttpConfig[] = [];
    config.httpConfig.events.subscribe((v) => seen.push(v));
    source.texts.set('http_configuration', '{"retries":3}');
    void config.httpConfig.value;
    void config.httpConfig.value;
    expect(seen).toEqual([new HttpConfig(3)]);
  });

  it('re-decodes text that is no JSON object at every read, and logs a mistyped record once per text', () => {
    source.texts.set('http_configuration', 'not json');
    void config.httpConfig.value;
    void config.httpConfig.value;
    expect(DebugLog.lines()).toHaveLength(2);
    DebugLog.clear();
    source.texts.set('http_configuration', '{"retries":"many"}');
    void config.httpConfig.value;
    void config.httpConfig.value;
    expect(DebugLog.lines()).toHaveLength(1);
    expect(config.httpConfig.value).toEqual(new HttpConfig());
  });

  it('never parses the dashboard alert', () => {
    source.texts.set('mlp_dashboard_alert', '{"setup":{"debug":false}}');
    expect(config.mlpDashboardAlertConfig.value.debug).toBe(true);
  });

  it('re-reads every record when a new source is installed', () => {
    const other = new TextSource();
    other.texts.set('support_alert', '{"setup":{"screen_latency":5}}');
    config.setAccessor(other);
    expect(config.properties).toHaveLength(7);
    expect(config.supportAlertConfig.value.setup.screenLatency).toBe(5);
  });
});

describe('remote forcing of plug-ins', () => {
  let realm: FreshRealm;
  let source: TextSource;
  let config: VendorRemoteConfig;
  let remote: PriorityPluginManager;
  let bumps: number;
  const http2 = 'de88e812-72ed-4bc5-b149-2b0760c6446c';
  const dio = 'd3cdfff9-2c02-4e4b-ba78-a5651952fa04';

  beforeEach(async () => {
    realm = freshRealm();
    bumps = 0;
    Neighbours.appContext.bind(() => ({ initializer: async () => {}, bump: async () => void bumps++ }));
    const defaults = await PriorityPluginManager.defaults([new KorrinVanillaPlugin()]);
    remote = new PriorityPluginManager({ fallback: defaults });
    await PluginManager.setImplementation(new PriorityPluginManager({ fallback: remote }));
    source = new TextSource();
    config = new VendorRemoteConfig();
    config.setAccessor(source);
    // The HTTP/2 plug-in's code loaded already, so that a forcing settles within one push.
    await PluginRegistrar.plugins.find((plugin) => plugin.id === http2)!.prepare();
    void realm;
  });

  const push = async (plugins: { id: string; debug: boolean }[]): Promise<void> => {
    source.texts.set('plugins', JSON.stringify({ plugins }));
    void config.pluginsConfig.value;
    await settle();
  };

  it('forces the listed plug-ins into the remote layer, skipping debug and unknown entries', async () => {
    const logs = collectLogs();
    await push([
      { id: http2, debug: false },
      { id: dio, debug: true },
      { id: 'unknown', debug: false },
    ]);
    expect([...remote.activatedIds]).toEqual([http2]);
    expect(bumps).toBe(1);
    expect(logs.map(String)).toEqual(['[PLUGINS] Forcing activation of plugins: HTTP 2.0']);
  });

  it('omits the change when the layer already holds the same plug-ins', async () => {
    const logs = collectLogs();
    await push([{ id: http2, debug: false }]);
    await push([
      { id: http2.toUpperCase(), debug: true },
      { id: http2, debug: false },
    ]);
    expect(logs.slice(1).map(String)).toEqual([`[PLUGINS] Omitting activation of plugins: {${http2}} vs {${http2}}`]);
    expect(bumps).toBe(1);
  });

  it('with only debug entries omits on an empty layer and clears a filled one', async () => {
    await push([{ id: dio, debug: true }]);
    expect(bumps).toBe(0);
    await push([{ id: http2, debug: false }]);
    await push([{ id: http2, debug: true }]);
    expect(remote.activatedIds.size).toBe(0);
    expect(bumps).toBe(2);
  });
});

import type { Observable } from 'rxjs';
import { Subject } from 'rxjs';
import { DebugLog } from './debug-log';
import { log } from './event-bus';
import type { JsonObject } from './json-read';
import { isJsonObject } from './json-read';
import { PluginManager } from './plugin-manager';
import type { TarvoPlugin } from './plugin-model';
import { HttpConfig, MlpDashboardAlertConfig, PluginsConfig, SupportAlertsConfig, SupportFormConfig, SupportedVersionConfig, WorkBusConfig } from './remote-config-records';

/** A source of remote-configuration texts. */
export interface VendorRemoteConfigAccessor {
  getStringKeyWithDefault(key: string, defaultValue: string): string;
}

/** No source: every text is "". */
export class DefaultRemoteConfigAccessor implements VendorRemoteConfigAccessor {
  getStringKeyWithDefault(): string {
    return '';
  }
}

/** One typed remote setting, re-parsed only when its text changes. */
export class CachedRemoteConfig<T> {
  private current: T;
  private lastText = '';
  private readonly subject = new Subject<T>();

  constructor(
    private readonly reader: () => string,
    private readonly parser: ((json: JsonObject) => T) | null,
    defaultValue: T,
    private readonly onValueChanged: ((value: T) => Promise<void>) | null = null,
  ) {
    this.current = defaultValue;
  }

  get events(): Observable<T> {
    return this.subject.asObservable();
  }

  get value(): T {
    const text = this.reader();
    if (text === '' || text === this.lastText || this.parser === null) return this.current;
    let json: unknown;
    try {
      json = JSON.parse(text);
      if (!isJsonObject(json)) throw new TypeError('Remote configuration value is not a JSON object');
    } catch (error) {
      DebugLog.write(`${String(error)}\n${error instanceof Error ? error.stack : ''}`);
      return this.current;
    }
    this.lastText = text;
    let parsed: T;
    try {
      parsed = this.parser(json);
    } catch (error) {
      DebugLog.write(`${String(error)}\n${error instanceof Error ? error.stack : ''}`);
      return this.current;
    }
    this.current = parsed;
    this.subject.next(parsed);
    if (this.onValueChanged !== null) {
      void this.onValueChanged(parsed).catch((error: unknown) => DebugLog.write(`Remote configuration callback failed: ${String(error)}`));
    }
    return this.current;
  }
}

function setText(ids: ReadonlySet<string>): string {
  return `{${[...ids].join(', ')}}`;
}

/** Forces the plug-ins listed by the remote "plugins" record into the remotely forced layer. */
export async function forceRemotePlugins(config: PluginsConfig): Promise<void> {
  if (!PluginManager.isInstalled) return;
  const manager = PluginManager.instance;
  const layer = manager.fallbackManager;
  if (layer === null) return;
  const active = new Set<string>();
  for (const list of layer.activatedPlugins.values()) for (const plugin of list) active.add(plugin.id.toLowerCase());
  const wanted = new Set<string>();
  const plugins: TarvoPlugin[] = [];
  for (const entry of config.plugins) {
    if (entry.debug) continue;
    const plugin = layer.knownPlugins.get(entry.id);
    if (plugin === undefined) continue;
    wanted.add(entry.id.toLowerCase());
    plugins.push(plugin);
  }
  const same = active.size === wanted.size && [...active].every((id) => wanted.has(id));
  if (same) {
    log('PLUGINS', `Omitting activation of plugins: ${setText(wanted)} vs ${setText(active)}`);
    return;
  }
  log('PLUGINS', `Forcing activation of plugins: ${plugins.map((p) => p.name).join(',')}`);
  await layer.force(plugins);
  manager.invalidate();
  await manager.invalidateApp();
}

/** The seven remote-configuration records over the current accessor. */
export class VendorRemoteConfig implements VendorRemoteConfigAccessor {
  private accessor: VendorRemoteConfigAccessor = new DefaultRemoteConfigAccessor();

  private reader(key: string): () => string {
    return () => this.getStringKeyWithDefault(key, '');
  }

  readonly httpConfig = new CachedRemoteConfig(this.reader('http_configuration'), HttpConfig.fromJson, new HttpConfig());
  readonly pluginsConfig = new CachedRemoteConfig(this.reader('plugins'), PluginsConfig.fromJson, new PluginsConfig(), forceRemotePlugins);
  readonly supportAlertConfig = new CachedRemoteConfig(this.reader('support_alert'), SupportAlertsConfig.fromJson, new SupportAlertsConfig());
  // The dashboard alert has a writer but no parser: its value stays the default.
  readonly mlpDashboardAlertConfig = new CachedRemoteConfig<MlpDashboardAlertConfig>(this.reader('mlp_dashboard_alert'), null, new MlpDashboardAlertConfig());
  readonly supportFormConfig = new CachedRemoteConfig(this.reader('support_form'), SupportFormConfig.fromJson, new SupportFormConfig());
  readonly workBusConfig = new CachedRemoteConfig(this.reader('work_bus'), WorkBusConfig.fromJson, new WorkBusConfig());
  readonly supportedVersionsConfig = new CachedRemoteConfig(this.reader('supported_versions'), SupportedVersionConfig.fromJson, new SupportedVersionConfig());

  get properties(): readonly { readonly value: unknown }[] {
    return [this.httpConfig, this.pluginsConfig, this.supportAlertConfig, this.mlpDashboardAlertConfig, this.supportFormConfig, this.workBusConfig, this.supportedVersionsConfig];
  }

  /** The source's text for the key, always asked with the default "". */
  getStringKeyWithDefault(key: string, _defaultValue = ''): string {
    return this.accessor.getStringKeyWithDefault(key, '');
  }

  /** Installs the source and re-reads every record from it. */
  setAccessor(accessor: VendorRemoteConfigAccessor): void {
    this.accessor = accessor;
    for (const property of this.properties) void property.value;
  }
}

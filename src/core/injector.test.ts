import { beforeEach, describe, expect, it } from 'vitest';
import { DebugLog } from './debug-log';
import { EventBus, LoggingEvent } from './event-bus';
import { EventBusHandler } from './event-bus-handler';
import { BackboneState } from './backbone-state';
import { Injector, NamedToken } from './injector';
import type { FreshRealm } from './testing/realm';
import { freshRealm, settle } from './testing/realm';
import { PriorityPluginManager } from '../korrin_tarvo/priority-plugin-manager';
import { PluginManager } from './plugin-manager';
import { PluginCategory, TarvoPlugin } from './plugin-model';
import type { InjectorPlugin, Tag } from './plugin-model';

abstract class HttpClientWrapper {
  abstract readonly kind: string;
}
class Http1Client extends HttpClientWrapper {
  readonly kind = 'http1';
}
class Http2Client extends HttpClientWrapper {
  readonly kind = 'http2';
}
class Unserved {}

class ServicePlugin extends TarvoPlugin implements InjectorPlugin {
  readonly description = '';
  readonly tags: readonly Tag[] = [];
  readonly isToggleable = true;
  constructor(
    readonly id: string,
    readonly name: string,
    readonly injector: Injector,
  ) {
    super();
  }
  get internalId(): string {
    return this.name.toLowerCase();
  }
}

describe('Injector', () => {
  it('answers a request for a base class with a factory of a subclass and keeps the answer', () => {
    const injector = new Injector().registerArg(Http2Client, () => new Http2Client());
    expect(injector.factoryArg(HttpClientWrapper)?.builder(undefined).kind).toBe('http2');
    expect([...injector.entries()].map(([type]) => type)).toEqual([Http2Client, HttpClientWrapper]);
  });

  it('serves named tokens by their declared supertypes', () => {
    const badge = new NamedToken<{ count: number }>('BadgeProvider');
    const messageBadge = new NamedToken<{ count: number }>('ScopedBadgeProvider<Message>', [badge]);
    const injector = new Injector().registerArg(messageBadge, () => ({ count: 3 }));
    expect(injector.factoryArg(badge)?.builder(undefined)).toEqual({ count: 3 });
    expect(new Injector().registerArg(badge, () => ({ count: 1 })).factoryArg(messageBadge)).toBeNull();
  });

  it('looks subtypes up by prototype chain, not by class names', () => {
    const Twin = class HttpClientWrapper {};
    const injector = new Injector().registerArg(Twin, () => new Twin());
    expect(injector.factoryArg(HttpClientWrapper)).toBeNull();
  });

  it('joins plug-in injectors with the first registration winning', () => {
    DebugLog.clear();
    const first = { injector: new Injector().registerArg(Http1Client, () => new Http1Client()) };
    const second = { injector: new Injector().registerArg(Http1Client, () => new Http1Client()).registerArg(Http2Client, () => new Http2Client()) };
    const combined = Injector.combined([first, second]);
    expect(combined.factoryArg(Http1Client)).toBe(first.injector.factoryArg(Http1Client));
    expect(combined.factoryArg(Http2Client)).not.toBeNull();
    expect(DebugLog.lines()).toEqual(['Found conflicting factory for type Http1Client']);
  });
});

describe('injector lookups through the plug-in layers', () => {
  let realm: FreshRealm;
  let builds: string[];
  let userPlugin: ServicePlugin;
  let remotePlugin: ServicePlugin;
  let defaultPlugin: ServicePlugin;
  let user: PriorityPluginManager;
  let remote: PriorityPluginManager;

  const serving = (id: string, name: string, make: () => HttpClientWrapper): ServicePlugin =>
    new ServicePlugin(id, name, new Injector().registerArg(HttpClientWrapper, () => (builds.push(name), make())));

  beforeEach(async () => {
    realm = freshRealm();
    builds = [];
    userPlugin = serving('u', 'User', () => new Http2Client());
    remotePlugin = serving('r', 'Remote', () => new Http1Client());
    defaultPlugin = new ServicePlugin('d', 'Default', new Injector().registerArg(Http1Client, () => (builds.push('Default'), new Http1Client())));
    const all = [userPlugin, remotePlugin, defaultPlugin];
    const defaults = await PriorityPluginManager.defaults([defaultPlugin], { plugins: all });
    remote = new PriorityPluginManager({ fallback: defaults, plugins: all });
    user = new PriorityPluginManager({ fallback: remote, plugins: all });
    await PluginManager.setImplementation(user);
  });

  it('takes the user layer before the remote layer before the defaults layer', async () => {
    expect(user.get(HttpClientWrapper).kind).toBe('http1');
    expect(builds).toEqual(['Default']);
    await remote.force([remotePlugin]);
    user.invalidate();
    user.get(HttpClientWrapper);
    await user._flip([userPlugin], { fireCallbacks: false });
    expect(user.get(HttpClientWrapper).kind).toBe('http2');
    expect(builds).toEqual(['Default', 'Remote', 'User']);
  });

  it('builds anew on every call and keeps the serving factory until the selection changes', async () => {
    const a = user.get(HttpClientWrapper);
    const b = user.get(HttpClientWrapper);
    expect(a).not.toBe(b);
    remote.activatedPlugins.set(PluginCategory.injector, [remotePlugin]);
    expect(user.get(HttpClientWrapper).kind).toBe('http1');
    expect(builds).toEqual(['Default', 'Default', 'Default']);
    user.invalidate();
    user.get(HttpClientWrapper);
    expect(builds.at(-1)).toBe('Remote');
  });

  it('posts one transient "[INJECTOR]" event per missing lookup and never stores it', async () => {
    BackboneState.ready = true;
    void EventBusHandler.instance;
    const seen: LoggingEvent[] = [];
    EventBus.instance.events.subscribe((e) => e instanceof LoggingEvent && seen.push(e));
    expect(() => user.get(Unserved)).toThrow();
    expect(user.getNullable(Unserved)).toBeNull();
    await settle();
    expect(seen).toHaveLength(1);
    expect(seen[0]?.tag).toBe('[INJECTOR]');
    expect(seen[0]?.description).toMatch(/^Brakuje Unserved w injectorze w /);
    expect(seen[0]?.transient).toBe(true);
    expect(realm.eventLog.events).toEqual([]);
  });

  it('remembers a miss until the next invalidation', async () => {
    const late = new ServicePlugin('late', 'Late', new Injector().registerArg(Unserved, () => new Unserved()));
    expect(user.getNullable(Unserved)).toBeNull();
    user.activatedPlugins.set(PluginCategory.injector, [late]);
    expect(user.getNullable(Unserved)).toBeNull();
    user.invalidate();
    expect(user.getNullable(Unserved)).toBeInstanceOf(Unserved);
  });
});

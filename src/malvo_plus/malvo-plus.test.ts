import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Domain } from '../common/domain/domain';
import { TestAccount } from '../common/testing/test-account';
import { BuildConfig } from '../core/backbone-state';
import { Domains } from '../core/domains';
import { Neighbours } from '../core/neighbour-services';
import { emptyBox, PluginManager } from '../core/plugin-manager';
import { OverridableWidgetType } from '../core/plugin-model';
import { freshRealm, type FreshRealm } from '../core/testing/realm';
import { KorrinVanillaPlugin } from '../korrin_tarvo/plugins/korrin-vanilla-plugin';
import { MalvoPlusPlugin } from '../korrin_tarvo/plugins/malvo-plus-plugin';
import { PriorityPluginManager } from '../korrin_tarvo/priority-plugin-manager';
import type { PathRoute } from '../common/navigation/app-route';
import { VanillaViews } from '../tarvo/vanilla-view-registry';
import { timelineWidgetProviderToken } from '../tarvo_services/components/timeline/timeline-helper';
import { RecordTypes } from '../tarvo_services/workers/register-record-types';
import { MalvoPlusConfig } from './malvo-plus-config';
import { MalvoPlusDynamicHelperPlugin } from './malvo-plus-dynamic-helper';
import { MalvoPlusNavigationBuilder } from './malvo-plus-navigation-builder';
import { MalvoPlusSettings, showsExtendedRows } from './malvo-plus-settings';
import { malvoPlusViews } from './malvo-plus-views';

const KEY = 'mlp/mlp_config';
const tile = (name: string) => ({ create: () => name });

let realm: FreshRealm;
let bumps: { withRouter?: boolean }[];

beforeEach(() => {
  realm = freshRealm();
  MalvoPlusDynamicHelperPlugin.reset();
  bumps = [];
  Neighbours.appContext.bind(() => ({
    initializer: async () => {},
    bump: async (options = {}) => void bumps.push(options),
  }));
  malvoPlusViews.bind(() => ({
    messageTimeline: tile('message tile'),
    scheduleTimeline: tile('schedule tile'),
    schoolAnnouncementTimeline: tile('announcement tile'),
    logo: (height) => `logo ${height}`,
    dashboard: (sectioned) => (sectioned ? 'sectioned dashboard' : 'first dashboard'),
    settings: () => 'settings',
  }));
  VanillaViews.registerSlot(OverridableWidgetType.onBackgroundOverlay, () => 'mascot');
});

afterEach(() => {
  malvoPlusViews.unbind();
  PluginManager.reset();
});

/** The backbone's three layers with the display-switches plug-in chosen by the user. */
async function withPluginActive(): Promise<void> {
  const plugin = new MalvoPlusPlugin();
  const ids = JSON.stringify([plugin.id]);
  realm.keyValues.rows.set(
    'global/plugins_configuration',
    JSON.stringify({ InjectorPlugins: ids, WidgetPlugins: ids, NavigationPlugins: ids }),
  );
  const plugins = [plugin, new KorrinVanillaPlugin()];
  const defaults = await PriorityPluginManager.defaults([plugins[1]!], { plugins });
  const remote = new PriorityPluginManager({ fallback: defaults, plugins });
  await PluginManager.setImplementation(new PriorityPluginManager({ fallback: remote, plugins }));
}

const stored = () => JSON.parse(realm.keyValues.rows.get(KEY) ?? 'null') as unknown;
const provider = (type: Parameters<typeof timelineWidgetProviderToken>[0]) =>
  PluginManager.instance.getNullable(timelineWidgetProviderToken(type));

describe('the stored switches', () => {
  it.each([
    ['no row', null, new MalvoPlusConfig(true, false, false, false, false)],
    ['an empty object', '{}', new MalvoPlusConfig(true, false, false, false, false)],
    ['no HidePlumek', '{"UseAltTimelineMessage":true}', new MalvoPlusConfig(true, true, false, false, false)],
    [
      'null values',
      '{"HidePlumek":null,"UseAltMessageScreen":null}',
      new MalvoPlusConfig(true, false, false, false, false),
    ],
    [
      'every key',
      '{"HidePlumek":false,"UseAltTimelineMessage":true,"UseAltTimelineSchedule":true,"UseAltTimelineSchoolInfo":true,"UseAltMessageScreen":true}',
      new MalvoPlusConfig(false, true, true, true, true),
    ],
    ['a text that is no JSON', 'plumek', new MalvoPlusConfig()],
    ['a list', '[true]', new MalvoPlusConfig()],
    ['a value that is no boolean', '{"HidePlumek":"no"}', new MalvoPlusConfig()],
  ])('read from %s', async (_, text, expected) => {
    if (text !== null) realm.keyValues.rows.set(KEY, text);
    const config = await MalvoPlusDynamicHelperPlugin.instance.keyValue.getMlpConfig();
    expect(config.equals(expected)).toBe(true);
  });

  it('a change writes all five keys in order, the other four as stored', async () => {
    realm.keyValues.rows.set(KEY, '{"UseAltTimelineSchedule":true,"UseAltMessageScreen":true}');
    await new MalvoPlusSettings().change('useAltTimelineMessage', true);
    expect(realm.keyValues.rows.get(KEY)).toBe(
      '{"HidePlumek":true,"UseAltTimelineMessage":true,"UseAltTimelineSchedule":true,"UseAltTimelineSchoolInfo":false,"UseAltMessageScreen":true}',
    );
  });
});

describe('the plug-in while active', () => {
  it('without stored switches hides the mascot, gives its logo and registers no timeline tile', async () => {
    await withPluginActive();
    expect(PluginManager.instance.getWidget(OverridableWidgetType.onBackgroundOverlay)).toBe(emptyBox);
    expect(PluginManager.instance.getWidget(OverridableWidgetType.dashboardLogo, true)).toBe('logo 75');
    for (const type of [RecordTypes.message, RecordTypes.schedule, RecordTypes.schoolAnnouncement])
      expect(provider(type)).toBeNull();
  });

  it('the mascot switch turned off gives the overlay back to the default plug-in, and on again hides it', async () => {
    await withPluginActive();
    const settings = new MalvoPlusSettings();
    await settings.change('hidePlumek', false);
    expect([...MalvoPlusDynamicHelperPlugin.instance.widgets.keys()]).toEqual([OverridableWidgetType.dashboardLogo]);
    expect(PluginManager.instance.getWidget(OverridableWidgetType.onBackgroundOverlay)).toBe('mascot');
    await settings.change('hidePlumek', true);
    expect(PluginManager.instance.getWidget(OverridableWidgetType.onBackgroundOverlay)).toBe(emptyBox);
    // Each change rebuilds the application, never its router.
    expect(bumps).toEqual([{}, {}]);
  });

  it('the timeline switches register their tiles, announcement first, message, then lesson plan', async () => {
    await withPluginActive();
    const settings = new MalvoPlusSettings();
    await settings.change('useAltTimelineMessage', true);
    expect(provider(RecordTypes.message)?.create(null as never, null as never)).toBe('message tile');
    expect(provider(RecordTypes.schedule)).toBeNull();
    await settings.change('useAltTimelineSchedule', true);
    await settings.change('useAltTimelineSchoolInfo', true);
    const order = [...MalvoPlusDynamicHelperPlugin.instance.injector.entries()].map(([type]) => String(type));
    expect(order).toEqual(
      [RecordTypes.schoolAnnouncement, RecordTypes.message, RecordTypes.schedule].map((type) =>
        String(timelineWidgetProviderToken(type)),
      ),
    );
    expect(stored()).toMatchObject({ UseAltTimelineMessage: true, UseAltTimelineSchedule: true });
  });

  it('a switch that cannot be stored changes nothing and rebuilds nothing', async () => {
    await withPluginActive();
    realm.keyValues.saveScoped = async () => {
      throw new Error('disk full');
    };
    await expect(new MalvoPlusSettings().change('useAltTimelineMessage', true)).rejects.toThrow('disk full');
    expect(provider(RecordTypes.message)).toBeNull();
    expect(bumps).toEqual([]);
  });
});

describe('the start screen route', () => {
  it.each([
    ['TarvoQX', 'sectioned dashboard'],
    ['Tarvo', 'first dashboard'],
    ['Sandbox', 'first dashboard'],
  ])('in a %s build "/" builds the %s', (edition, screen) => {
    BuildConfig.domainName = edition;
    const [root] = new MalvoPlusNavigationBuilder().getShelledRoutes() as PathRoute[];
    expect(root!.path).toBe('/');
    expect(root!.build({ location: '/', extra: null })).toBe(screen);
  });
});

describe('the settings page rows', () => {
  it.each([
    [Domains.tarvoQX, true],
    [Domains.tarvo, false],
  ])('for a %s account the rows 2 to 5 are shown: %s', (kind, shown) => {
    expect(showsExtendedRows(new Domain(kind, new TestAccount('a'), 1, null))).toBe(shown);
  });
});

import { MissingArgumentError, ScreenArgs } from '../../../../common/navigation/screen-args';
import { Paths } from '../../../../core/paths';
import { PluginManager } from '../../../../core/plugin-manager';
import { TarvoPlugin } from '../../../../core/plugin-model';
import { RouteAddresses, type RouteAddress } from '../../../navigation/route-addresses';
import { isBrowsable } from '../../../../ui/cubits/contextless/plugins/plugins-cubit';
import { RouteScreens } from '../../../navigation/screens';
import { lazyScreen } from '../../../../ui/screen/lazy-screen';

// Each screen loads with its first showing, not with the page's start.
const ActivePluginsScreen = lazyScreen(async () => (await import('./plugins-screens')).ActivePluginsScreen);
const BrowsePluginsScreen = lazyScreen(async () => (await import('./plugins-screens')).BrowsePluginsScreen);
const PluginsScreen = lazyScreen(async () => (await import('./plugins-screens')).PluginsScreen);
const PluginsTermsScreen = lazyScreen(async () => (await import('./plugins-screens')).PluginsTermsScreen);
const PluginConfigurationScreen = lazyScreen(
  async () => (await import('./single-plugin-screen')).PluginConfigurationScreen,
);
const SinglePluginScreen = lazyScreen(async () => (await import('./single-plugin-screen')).SinglePluginScreen);

const KEY = 'TarvoPlugin';

function pluginOf(args: ScreenArgs): TarvoPlugin {
  const plugin = args.entries.get(KEY);
  if (!(plugin instanceof TarvoPlugin)) throw new MissingArgumentError(KEY);
  return plugin;
}

/**
 * A plug-in page's address: the plug-in's id, found again among the plug-ins the manager knows
 * that the page's list offers (`offered`), so that an address opens no plug-in its list hides.
 */
const pluginAddress = (offered: (plugin: TarvoPlugin) => boolean): RouteAddress => ({
  write: (args) => {
    const plugin = args.entries.get(KEY);
    return plugin instanceof TarvoPlugin ? { id: plugin.id } : null;
  },
  read: async (values) => {
    const id = values.get('id');
    const plugin = id === null || !PluginManager.isInstalled ? undefined : PluginManager.instance.knownPlugins.get(id);
    return plugin === undefined || !offered(plugin) ? null : new ScreenArgs().add(plugin, KEY);
  },
});

/** The active list shows the active plug-ins; the browse list what it may offer. */
const isActive = (plugin: TarvoPlugin) =>
  [...PluginManager.instance.activatedPlugins.values()].some((list) => list.some((p) => p.id === plugin.id));

/** The workshop's screens and the addresses of its plug-in pages. */
export function registerPluginScreens(): void {
  RouteScreens.register(Paths.workshop, () => <PluginsScreen />);
  RouteScreens.register(Paths.pluginsActive, () => <ActivePluginsScreen />);
  RouteScreens.register(Paths.pluginsBrowse, () => <BrowsePluginsScreen />);
  RouteScreens.register(Paths.pluginsTerms, () => <PluginsTermsScreen />);
  const details: ReadonlyArray<readonly [Paths, Paths, (plugin: TarvoPlugin) => boolean]> = [
    [Paths.pluginActiveDetails, Paths.pluginActiveConfiguration, isActive],
    [Paths.pluginBrowseDetails, Paths.pluginBrowseConfiguration, isBrowsable],
  ];
  for (const [page, configuration, offered] of details) {
    RouteScreens.register(page, (args) => {
      const plugin = pluginOf(args);
      return <SinglePluginScreen key={plugin.id} plugin={plugin} configurationRoute={configuration} />;
    });
    RouteScreens.register(configuration, (args) => {
      const plugin = pluginOf(args);
      return <PluginConfigurationScreen key={plugin.id} plugin={plugin} />;
    });
    RouteAddresses.register(page, pluginAddress(offered));
    RouteAddresses.register(configuration, pluginAddress(offered));
  }
}

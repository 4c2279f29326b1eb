/*
 * Builds the program's plug-in list on the first read and keeps it in module state, so that later
 * readers in the realm get the same array and the same objects. Importing the module creates no
 * plug-in yet.
 */
import { CustomStylesPlugin } from '../custom_styles/custom-styles-plugin';
import type { TarvoPlugin } from '../core/plugin-model';
import { customStylesInjector } from '../ui/theme/custom-style-provider';
import { BrendakPlugin } from './plugins/brendak-plugin';
import { DioClientPlugin } from './plugins/dio-client-plugin';
import { FerrantPlugin } from './plugins/ferrant-plugin';
import { GorvanePlugin } from './plugins/gorvane-plugin';
import { Http2Plugin } from './plugins/http2-plugin';
import { KorrinVanillaPlugin } from './plugins/korrin-vanilla-plugin';
import { MalvoPlusPlugin } from './plugins/malvo-plus-plugin';
import { QuickExitPlugin } from './plugins/quick-exit-plugin';
import { QuorvelPlugin } from './plugins/quorvel-plugin';
import { RetroPlugin } from './plugins/retro-plugin';
import { RetroTarvoPlugin } from './plugins/retro-tarvo-plugin';
import { SandboxPlugin } from './plugins/sandbox-plugin';

let registered: readonly TarvoPlugin[] | null = null;

/** One object of each plug-in of the program, in registration order. */
export const PluginRegistrar = {
  get plugins(): readonly TarvoPlugin[] {
    // Plug-ins such as Http2Plugin, BrendakPlugin and FerrantPlugin only set up a deferred
    // contribution when constructed, so building this list does not load their code. The custom
    // styles injector, by contrast, is made right here.
    registered ??= [
      new Http2Plugin(),
      new DioClientPlugin(),
      new CustomStylesPlugin(customStylesInjector()),
      new MalvoPlusPlugin(),
      new GorvanePlugin(),
      new QuickExitPlugin(),
      new RetroPlugin(),
      new RetroTarvoPlugin(),
      new KorrinVanillaPlugin(),
      new SandboxPlugin(),
      new BrendakPlugin(),
      new QuorvelPlugin(),
      new FerrantPlugin(),
    ];
    return registered;
  },
};

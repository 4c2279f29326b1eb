// The views of the optional plug-ins, which the plug-ins themselves leave to the interface.

import { bindMalvoPlusViews } from '../../../malvo_plus/malvo-plus-ui';
import { bindQuickExitViews } from '../../../quick_exit/quick-exit-ui';
import { bindRetroViews } from '../../../retro/retro-ui';
import { bindRetroTarvoViews } from '../../../retro_tarvo/retro-tarvo-ui';

export function bindOptionalPluginViews(): void {
  bindMalvoPlusViews();
  bindRetroViews();
  bindRetroTarvoViews();
  bindQuickExitViews();
}

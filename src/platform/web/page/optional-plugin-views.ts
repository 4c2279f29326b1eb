// The views of the optional plug-ins, which the plug-ins themselves leave to the interface.

import { bindMalvoPlusViews } from '../../../malvo_plus/malvo-plus-ui';
import { bindRetroViews } from '../../../retro/retro-ui';

export function bindOptionalPluginViews(): void {
  bindMalvoPlusViews();
  bindRetroViews();
}

// The legacy-look plug-in's logo view. The interface binds it; the plug-in itself stays free of
// views, so that the headless realms load it without them.

import type { Widget } from '../core/plugin-model';
import { ServiceSlot } from '../core/service-slot';

export const retroTarvoViews = new ServiceSlot<{ logo(inAppBar: boolean): Widget }>('RetroTarvoViews', () => ({
  logo: () => null,
}));

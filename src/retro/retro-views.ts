// The views of the retro plug-in's routes. The interface binds them; the plug-in itself stays free
// of views, so that the headless realms load it without them.

import type { ScreenArgs } from '../common/navigation/screen-args';
import type { Widget } from '../core/plugin-model';
import { ServiceSlot } from '../core/service-slot';

export interface RetroViewSet {
  dashboard(): Widget;
  grades(args: ScreenArgs): Widget;
  /** Throws when the arguments hold no grade. */
  gradeDetails(args: ScreenArgs): Widget;
}

export const retroViews = new ServiceSlot<RetroViewSet>('RetroViews', () => ({
  dashboard: () => null,
  grades: () => null,
  gradeDetails: () => null,
}));

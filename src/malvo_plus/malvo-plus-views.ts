// The views of the display-switches plug-in. The interface binds them; the plug-in itself stays
// free of views, so that the headless realms load it without them.

import type { Widget } from '../core/plugin-model';
import { ServiceSlot } from '../core/service-slot';
import type { TimelineWidgetProvider } from '../tarvo_services/components/timeline/timeline-helper';

export interface MalvoPlusViewSet {
  readonly messageTimeline: TimelineWidgetProvider<never>;
  readonly scheduleTimeline: TimelineWidgetProvider<never>;
  readonly schoolAnnouncementTimeline: TimelineWidgetProvider<never>;
  /** The edition's logo at the given height. */
  logo(height: number): Widget;
  /** The start screen: the sectioned one in the platform edition, else the first one. */
  dashboard(sectioned: boolean): Widget;
  settings(): Widget;
}

const noTile: TimelineWidgetProvider<never> = { create: () => null };

/** Without the interface (a headless realm) the tiles give nothing and the views are empty. */
export const malvoPlusViews = new ServiceSlot<MalvoPlusViewSet>('MalvoPlusViews', () => ({
  messageTimeline: noTile,
  scheduleTimeline: noTile,
  schoolAnnouncementTimeline: noTile,
  logo: () => null,
  dashboard: () => null,
  settings: () => null,
}));

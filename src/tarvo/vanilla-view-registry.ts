// The views of the default plug-in's slots and start-screen tiles. The interface registers them
// (the plug-in itself stays free of views, so that the headless realms load it without them).

import type { OverridableWidgetType, Widget } from '../core/plugin-model';

const slots = new Map<OverridableWidgetType, (arg?: unknown) => Widget>();
const tiles = new Map<unknown, (account: unknown) => Widget>();

export const VanillaViews = {
  registerSlot(slot: OverridableWidgetType, builder: (arg?: unknown) => Widget): void {
    slots.set(slot, builder);
  },
  registerTile(tile: unknown, builder: (account: unknown) => Widget): void {
    tiles.set(tile, builder);
  },
  get slots(): ReadonlyMap<OverridableWidgetType, (arg?: unknown) => Widget> {
    return slots;
  },
  get tiles(): ReadonlyMap<unknown, (account: unknown) => Widget> {
    return tiles;
  },
};

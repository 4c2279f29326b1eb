// The views that the active plug-ins supply for the replaceable slots and the start-screen tiles.

import { isValidElement, type ReactNode } from 'react';
import { PluginManager } from '../core/plugin-manager';
import type { OverridableWidgetType } from '../core/plugin-model';

const asView = (widget: unknown): ReactNode => (isValidElement(widget) ? widget : null);

/** The slot's view for the argument; nothing when no active plug-in serves the slot or it gives an empty box. */
export function slotView(slot: OverridableWidgetType, arg?: unknown): ReactNode {
  if (!PluginManager.isInstalled) return null;
  return asView(PluginManager.instance.getNullableWidget(slot, arg));
}

/** The start-screen tile's view for the account; nothing when no active plug-in serves the tile. */
export function tileView(tile: unknown, account: unknown): ReactNode {
  if (!PluginManager.isInstalled) return null;
  return asView(PluginManager.instance.getDashboardTile(tile, account));
}

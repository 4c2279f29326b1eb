// The view of the plug-in's styles slot. The interface registers it, so that the headless realms
// load the plug-in without views.

import type { Widget } from '../core/plugin-model';

let picker: ((domain: unknown) => Widget) | null = null;

export const CustomStylesViews = {
  registerPicker(builder: (domain: unknown) => Widget): void {
    picker = builder;
  },
  get picker(): ((domain: unknown) => Widget) | null {
    return picker;
  },
};

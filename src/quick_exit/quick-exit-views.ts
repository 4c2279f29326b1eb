// The quick-exit plug-in's view. The interface binds it; the plug-in itself stays free of views,
// so that the headless realms load it without them.

import type { Widget } from '../core/plugin-model';
import { ServiceSlot } from '../core/service-slot';
import { APPLICATION_CHANNEL } from '../platform/channel-protocol';
import { platform } from '../platform/platform';

export const quickExitViews = new ServiceSlot<{ exit(): Widget }>('QuickExitViews', () => ({ exit: () => null }));

/** Asks the platform to close the application, as the system back action does on the first screen. */
export async function closeApplication(): Promise<void> {
  await platform().channels.channel(APPLICATION_CHANNEL).invokeMethod('close');
}

// The native side's calls on "main_channel" and "background_channel": "ping", the "background"
// wrapper, and "<sub-plug-in>#<method>" served by the native sub-plug-ins.

import { VendorHandlerProvider, type Subplugin } from '../core/vendor-handler';
import { WidgetSubplugin } from '../tarvo_services/widgets/widget-subplugin';

/** The native sub-plug-ins of this build: the home-screen widgets. */
export const nativeSubplugins: readonly Subplugin[] = [
  new WidgetSubplugin(() => VendorHandlerProvider.instance.platform.dispatcher()),
];

/** Answers one native call; a name without "#" (other than "ping") fails it. */
export async function callback(method: string, args: unknown): Promise<unknown> {
  let name = method;
  if (name === 'background') {
    const wrapped = args !== null && typeof args === 'object' ? (args as Record<string, unknown>).method : undefined;
    if (typeof wrapped !== 'string') throw new TypeError('A "background" call names its method under "method"');
    name = wrapped;
  }
  if (name === 'ping') return true;
  const at = name.indexOf('#');
  if (at < 0) throw new TypeError(`Not a native call: ${name}`);
  const subplugin = nativeSubplugins.find((candidate) => candidate.id === name.slice(0, at));
  if (subplugin === undefined) return null;
  return subplugin.onMethodCall(name.slice(at + 1), args);
}

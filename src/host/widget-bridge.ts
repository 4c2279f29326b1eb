// The native side of the home-screen widgets: the device's widget host. It answers the
// application's widget calls on "main_channel" (the action a tap left waiting, the widget being
// configured, the chosen account) and its redraw requests on "native", and asks the application
// for a widget's contents while a page is connected.

import type { NodePlatform } from '../platform/node/node-platform';

export type WidgetKind = 'lesson_plan' | 'messages' | 'notifications';

/** One redraw the application asked for. */
export interface WidgetUpdate {
  readonly id: number;
  readonly type: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export class WidgetBridge {
  private pendingAction: string | null = null;
  private configuring: number | null = null;
  private readonly updateListeners = new Set<(update: WidgetUpdate) => void>();
  private readonly selections: { readonly widgetId: number | null; readonly account: string }[] = [];
  /** The callback handles the application announced with "initialize". */
  handles: { readonly handle: unknown; readonly setup: unknown } | null = null;

  constructor(private readonly platform: NodePlatform) {}

  /** Installs the native handlers of "main_channel" and "native". */
  install(): this {
    this.platform.setNativeHandler('main_channel', async (method, args) => this.onMainChannel(method, args));
    this.platform.setNativeHandler('native', async (method, args) => this.onNative(method, args));
    return this;
  }

  uninstall(): void {
    this.platform.setNativeHandler('main_channel', null);
    this.platform.setNativeHandler('native', null);
  }

  /** A tap on a widget: the action waits for the application to take it when it comes forward. */
  tap(action: {
    readonly WidgetId: number;
    readonly User: string;
    readonly Type: string;
    readonly Data?: string | null;
  }): void {
    this.pendingAction = JSON.stringify(action);
  }

  /** A widget is being placed: its id is what the picker asks for. */
  configure(widgetId: number): void {
    this.configuring = widgetId;
  }

  /** The accounts chosen in the picker, oldest first. */
  get chosenAccounts(): readonly { readonly widgetId: number | null; readonly account: string }[] {
    return this.selections;
  }

  onUpdate(listener: (update: WidgetUpdate) => void): () => void {
    this.updateListeners.add(listener);
    return () => this.updateListeners.delete(listener);
  }

  /** The widget's contents from the application, as its JSON text, or null. */
  async contents(kind: WidgetKind, widgetId: number, dayOffset = 0): Promise<string | null> {
    const args = kind === 'lesson_plan' ? { widgetId, dayOffset } : { widgetId };
    const answer = await this.platform.invokeApp('main_channel', `widgets#${kind}`, args);
    return typeof answer === 'string' ? answer : null;
  }

  private async onMainChannel(method: string, args: unknown): Promise<unknown> {
    switch (method) {
      case 'initialize':
        this.handles = isRecord(args) ? { handle: args.handle ?? null, setup: args.setup ?? null } : null;
        return null;
      case 'widgets#pending_action': {
        const action = this.pendingAction;
        this.pendingAction = null;
        return action;
      }
      case 'widgets#selector_widget_id':
        return this.configuring;
      case 'widgets#account_selected':
        this.selections.push({ widgetId: this.configuring, account: String(args) });
        return null;
      default:
        return null;
    }
  }

  private async onNative(method: string, args: unknown): Promise<unknown> {
    if (method !== 'update_widget' || !isRecord(args)) return 'false';
    const { id, type } = args;
    if (typeof id !== 'number' || typeof type !== 'string') return 'false';
    for (const listener of this.updateListeners) listener({ id, type });
    return 'true';
  }
}

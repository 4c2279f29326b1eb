// The native side of the home-screen widgets: the device's widget host. It answers the
// application's widget calls on "main_channel" (the action a tap left waiting, the widget being
// configured, the chosen account) and its redraw requests on "native", and asks the application
// for a widget's contents while a page is connected.

import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { NodePlatform } from '../platform/node/node-platform';
import { repoRoot } from '../platform/node/node-settings';
import { MissingPluginException } from '../platform/ports';
import { WidgetEngine } from './widget-engine';

export type WidgetKind = 'lesson_plan' | 'messages' | 'notifications';

/** One redraw the application asked for. */
export interface WidgetUpdate {
  readonly id: number;
  readonly type: string;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The picker entry the native side starts for each widget kind. */
const PICKER_ENTRIES: Readonly<Record<WidgetKind, string>> = {
  lesson_plan: 'runLessonPlanAccountSelectScreen',
  messages: 'runMessagesAccountSelectScreen',
  notifications: 'runNotificationsAccountSelectScreen',
};

/** Where the native side keeps the callback handles between runs, as a phone keeps them. */
const HANDLES_FILE = 'widget-handles.json';

/** A handle names an export of the background module. */
const isHandle = (value: unknown): value is string =>
  typeof value === 'string' && /^[A-Za-z_$][\w$]{0,63}$/.test(value);

/** The callback handles of an announcement or of the stored file; names that are not identifiers are dropped. */
function handlesOf(value: unknown): { readonly handle: string | null; readonly setup: string | null } | null {
  if (!isRecord(value)) return null;
  return { handle: isHandle(value.handle) ? value.handle : null, setup: isHandle(value.setup) ? value.setup : null };
}

/** Neither a page nor a background engine can answer: the application has never announced itself. */
export class ApplicationClosedError extends Error {
  constructor(what: string) {
    super(`No application to ask for ${what}`);
    this.name = 'ApplicationClosedError';
  }
}

export interface WidgetBridgeOptions {
  /** The assets folder the background engine gets. */
  readonly assetsDir?: string;
  /** How long an engine without calls lives on. */
  readonly engineIdleMs?: number;
}

export class WidgetBridge {
  private pendingAction: string | null = null;
  private configuring: number | null = null;
  private readonly updateListeners = new Set<(update: WidgetUpdate) => void>();
  private readonly selections: { readonly widgetId: number | null; readonly account: string }[] = [];
  /** The callback handles the application announced with "initialize", kept in the data folder. */
  handles: { readonly handle: string | null; readonly setup: string | null } | null = null;
  private engine: WidgetEngine | null = null;
  private lastConfigured = 0;

  constructor(
    private readonly platform: NodePlatform,
    private readonly options: WidgetBridgeOptions = {},
  ) {
    try {
      this.handles = handlesOf(JSON.parse(readFileSync(join(platform.dataDir, HANDLES_FILE), 'utf8')));
    } catch {
      // Nothing announced yet.
    }
  }

  /** Installs the native handlers of "main_channel" and "native". */
  install(): this {
    this.platform.setNativeHandler('main_channel', async (method, args) => this.onMainChannel(method, args));
    this.platform.setNativeHandler('native', async (method, args) => this.onNative(method, args));
    return this;
  }

  /** Removes the handlers and ends the background engine. */
  async uninstall(): Promise<void> {
    this.platform.setNativeHandler('main_channel', null);
    this.platform.setNativeHandler('native', null);
    const engine = this.engine;
    this.engine = null;
    await engine?.dispose();
  }

  /** Whether a background engine runs now. */
  get engineRunning(): boolean {
    return this.engine?.alive === true;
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
    this.lastConfigured = Math.max(this.lastConfigured, widgetId);
  }

  /**
   * The user places a widget: it gets an id above every id given so far and the application's
   * picker for its kind starts in the page. Without a page there is no picker to show.
   */
  async place(kind: WidgetKind, storedIds: readonly number[]): Promise<number> {
    const id = Math.max(this.lastConfigured, 0, ...storedIds) + 1;
    this.configure(id);
    try {
      await this.platform.invokeApp('entry_points', 'start', { entry: PICKER_ENTRIES[kind] });
    } catch (error) {
      if (error instanceof MissingPluginException) throw new ApplicationClosedError('a widget account');
      throw error;
    }
    return id;
  }

  /** The user removed a placed widget: the application forgets it. */
  async remove(widgetId: number): Promise<void> {
    await this.call('widgets#widget_deleted', { id: widgetId });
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
    const answer = await this.call(`widgets#${kind}`, args);
    return typeof answer === 'string' ? answer : null;
  }

  /** A widget call: to the page while one runs, else to the background engine, started when needed. */
  private async call(method: string, args: unknown): Promise<unknown> {
    try {
      return await this.platform.invokeApp('main_channel', method, args);
    } catch (error) {
      if (!(error instanceof MissingPluginException)) throw error;
    }
    return (await this.backgroundEngine()).invoke('background_channel', method, args);
  }

  private async backgroundEngine(): Promise<WidgetEngine> {
    if (this.engine?.alive === true) return this.engine;
    const setup = this.handles?.setup ?? null;
    if (setup === null) throw new ApplicationClosedError('widget contents');
    const engine = new WidgetEngine({
      platform: this.platform,
      assetsDir: this.options.assetsDir ?? join(repoRoot, 'assets'),
      entry: setup,
      nativeCall: (channel, method, args) => this.platform.channels.channel(channel).invokeMethod(method, args),
      ...(this.options.engineIdleMs === undefined ? {} : { idleMs: this.options.engineIdleMs }),
    });
    this.engine = engine;
    engine.onEnd(() => {
      if (this.engine === engine) this.engine = null;
    });
    await engine.ready;
    return engine;
  }

  private async onMainChannel(method: string, args: unknown): Promise<unknown> {
    switch (method) {
      case 'initialize':
        this.handles = handlesOf(args);
        try {
          writeFileSync(join(this.platform.dataDir, HANDLES_FILE), JSON.stringify(this.handles), { mode: 0o600 });
        } catch {
          // Kept for this run only.
        }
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

/*
 * Opens the account picker in one of three modes, by two roads. An entry started by name binds the
 * realm's services, applies the build configuration and brings up a backbone of its own before it
 * runs the picker. In a page that already runs, a "start" call on a platform channel is turned
 * into a mode and the picker runs at once. Both roads end in the same picker service, which is
 * given only the mode.
 */
import type { AccountPickerUiService } from '../core/neighbour-services';
import { EventBusHandler } from '../core/event-bus-handler';
import { Neighbours } from '../core/neighbour-services';
import type { TarvoPlugin } from '../core/plugin-model';
import type { VendorHandler } from '../core/vendor-handler';
import { BootstrapOptions } from '../core/vendor-handler';
import { Bootstrap } from './bootstrap';
import { HmsVendorHandler } from './hms-vendor-handler';
import { HmsVendorPlugin } from './plugins/hms-vendor-plugin';
import { platform } from '../platform/platform';
import { applyBuildConfiguration, bindRealmServices } from './realm-services';

export type AccountPickerMode = Parameters<AccountPickerUiService['run']>[0];

/** Title of the picker application. */
export const accountPickerTitle = 'Wybierz konto';

/** Common body of the widget account pickers; they never configure push notifications. */
export async function runAccountSelectScreen(
  mode: AccountPickerMode,
  initializer: () => Promise<VendorHandler>,
  plugins: readonly TarvoPlugin[],
): Promise<void> {
  const bootstrap = new Bootstrap(initializer, plugins, new BootstrapOptions(false));
  void EventBusHandler.instance;
  // A backbone that fails rejects here, so the picker never opens on a half-started realm.
  await bootstrap.backbone();
  await Neighbours.accountPickerUi.get().run(mode);
}

export async function runNotificationsAccountSelectScreen(): Promise<void> {
  bindRealmServices();
  await applyBuildConfiguration();
  // The handler is passed as a function, so its init() runs when the bootstrap asks for it and not
  // while the arguments are built.
  return runAccountSelectScreen('notifications', () => HmsVendorHandler.init(), [new HmsVendorPlugin()]);
}

export async function runLessonPlanAccountSelectScreen(): Promise<void> {
  bindRealmServices();
  await applyBuildConfiguration();
  return runAccountSelectScreen('lesson_plan', () => HmsVendorHandler.init(), [new HmsVendorPlugin()]);
}

export async function runMessagesAccountSelectScreen(): Promise<void> {
  bindRealmServices();
  await applyBuildConfiguration();
  return runAccountSelectScreen('messages', () => HmsVendorHandler.init(), [new HmsVendorPlugin()]);
}

/** The entries the host can start by name. */
export const accountPickerEntries: Readonly<Record<string, () => Promise<void>>> = {
  runNotificationsAccountSelectScreen,
  runLessonPlanAccountSelectScreen,
  runMessagesAccountSelectScreen,
};

/**
 * The keys repeat those of accountPickerEntries: an entry added there but not here could be
 * started by name, yet would be refused in a running page.
 */
const pickerModes: Readonly<Record<string, AccountPickerMode>> = {
  runNotificationsAccountSelectScreen: 'notifications',
  runLessonPlanAccountSelectScreen: 'lesson_plan',
  runMessagesAccountSelectScreen: 'messages',
};

/**
 * In a running page the native side starts a picker entry by its name on "entry_points": the
 * backbone is up already, so the entry's picker opens in the page.
 */
export function answerPickerStarts(): void {
  platform()
    .channels.channel('entry_points')
    .setMethodCallHandler(async (method, args) => {
      const entry = args !== null && typeof args === 'object' ? (args as Record<string, unknown>).entry : undefined;
      // A "start" with { entry: 'runMessagesAccountSelectScreen' } gives 'messages'; another
      // method or an entry that is not text leaves the mode undefined and fails the call below.
      const mode = method === 'start' && typeof entry === 'string' ? pickerModes[entry] : undefined;
      if (mode === undefined) throw new TypeError(`Not a picker entry: ${method} ${String(entry)}`);
      await Neighbours.accountPickerUi.get().run(mode);
      return null;
    });
}

import { BackboneState } from '../core/backbone-state';
import { EventBusHandler } from '../core/event-bus-handler';
import { Neighbours } from '../core/neighbour-services';
import { BACKGROUND_PUSH_TASK } from '../platform/background-tasks';
import { BootstrapOptions, NoPlatformHandler, generalNativeWorkDispatcher } from '../core/vendor-handler';
import { Bootstrap, homeWidgetRefreshTask } from './bootstrap';
import { HmsVendorHandler } from './hms-vendor-handler';
import { handleBackgroundMessage, type RemoteMessage } from './huawei-push-facade';
import { callback } from './native-callback';
import { HmsVendorPlugin } from './plugins/hms-vendor-plugin';
import { applyBuildConfiguration, bindRealmServices } from './realm-services';

/** The task under which the host hands a push that arrived while no page ran to a background realm. */
export const backgroundPushTask = BACKGROUND_PUSH_TASK;

/**
 * The background task handler: the scheduler's worker realm imports this module and calls it for
 * each task after installing its platform. Every task answers true.
 */
export async function backgroundDispatcher(
  taskName: string,
  inputData: Record<string, unknown> | undefined,
): Promise<boolean> {
  bindRealmServices();
  await applyBuildConfiguration();
  if (taskName === backgroundPushTask) return messagingBackgroundHandler(pushMessageOf(inputData));
  return runBackgroundTask(taskName, inputData);
}

/** One background task on services already bound: the backbone, then the task's work. */
export async function runBackgroundTask(
  taskName: string,
  _inputData: Record<string, unknown> | undefined,
): Promise<boolean> {
  const bootstrap = new Bootstrap(async () => new NoPlatformHandler(), [], new BootstrapOptions(false));
  void EventBusHandler.instance;
  await bootstrap.backbone();
  if (taskName === homeWidgetRefreshTask) await Neighbours.widgets.get().refreshAllWidgets('lesson_plan');
  return true;
}

/** The push message a background push task carries: its id, its data map as JSON text and its sent time. */
export function pushMessageOf(inputData: Record<string, unknown> | undefined): RemoteMessage {
  const messageId = inputData?.messageId;
  const data: unknown = JSON.parse(String(inputData?.data ?? 'null'));
  const sentTime = inputData?.sentTime;
  if (typeof messageId !== 'string' || typeof sentTime !== 'number' || typeof data !== 'object' || data === null)
    throw new TypeError('A background push task needs messageId, data and sentTime');
  const visible = inputData?.notification;
  const notification = typeof visible === 'string' ? (JSON.parse(visible) as RemoteMessage['notification']) : undefined;
  return {
    messageId,
    data: data as Record<string, string>,
    sentTime,
    ...(notification === undefined ? {} : { notification }),
  };
}

/** A push that arrived while no page ran: this realm's own backbone without notification set-up, then the push. */
export async function messagingBackgroundHandler(message: RemoteMessage): Promise<boolean> {
  BackboneState.platformId = 'A_Huawei';
  const bootstrap = new Bootstrap(() => HmsVendorHandler.init(), [new HmsVendorPlugin()], new BootstrapOptions(false));
  const dispatcher = EventBusHandler.instance;
  await bootstrap.backbone();
  await handleBackgroundMessage(message);
  // The notifications of the synchronised records are raised by the dispatcher: the realm ends after them.
  await dispatcher.settled();
  return true;
}

/** The native call dispatcher, under the name its callback handle gives. */
export { callback };

/** The periodic task's dispatcher under its entry-point name. */
export const workmanagerDispatcher = backgroundDispatcher;

/** How long a fresh native-work engine waits before it starts its backbone. */
const NATIVE_WORK_DELAY_MS = 5000;

/**
 * The native-work entry ("setup"): the native side starts it in a fresh background engine when it
 * needs widget contents while no page runs. It answers on "background_channel" once it announced
 * "background_initialized".
 */
export async function nativeWorkDispatcher(): Promise<void> {
  bindRealmServices();
  await applyBuildConfiguration();
  await new Promise((resolve) => setTimeout(resolve, NATIVE_WORK_DELAY_MS));
  await generalNativeWorkDispatcher(async () => {
    BackboneState.platformId = 'A_Huawei';
    const bootstrap = new Bootstrap(
      () => HmsVendorHandler.init(),
      [new HmsVendorPlugin()],
      new BootstrapOptions(false),
    );
    void EventBusHandler.instance;
    await bootstrap.backbone();
  }, callback);
}

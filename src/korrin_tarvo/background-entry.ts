import { EventBusHandler } from '../core/event-bus-handler';
import { Neighbours } from '../core/neighbour-services';
import { BootstrapOptions, NoPlatformHandler } from '../core/vendor-handler';
import { Bootstrap, homeWidgetRefreshTask } from './bootstrap';
import { applyBuildConfiguration, bindRealmServices } from './realm-services';

/**
 * The background task handler: the scheduler's worker realm imports this module and calls it for
 * each task after installing its platform. Every task answers true.
 */
export async function backgroundDispatcher(taskName: string, inputData: Record<string, unknown> | undefined): Promise<boolean> {
  bindRealmServices();
  await applyBuildConfiguration();
  return runBackgroundTask(taskName, inputData);
}

/** One background task on services already bound: the backbone, then the task's work. */
export async function runBackgroundTask(taskName: string, _inputData: Record<string, unknown> | undefined): Promise<boolean> {
  const bootstrap = new Bootstrap(async () => new NoPlatformHandler(), [], new BootstrapOptions(false));
  void EventBusHandler.instance;
  await bootstrap.backbone();
  if (taskName === homeWidgetRefreshTask) await Neighbours.widgets.get().refreshAllWidgets('lesson_plan');
  return true;
}

/** The periodic task's dispatcher under its entry-point name. */
export const workmanagerDispatcher = backgroundDispatcher;

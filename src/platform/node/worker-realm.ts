// A background realm: a fresh worker thread with its own platform on the host's data folder, which
// runs one task through the application's background dispatcher and reports how it ended.
import { parentPort, workerData } from 'node:worker_threads';
import { pathToFileURL } from 'node:url';
import { installPlatform } from '../platform';
import { createNodePlatform, type NodePlatform } from './node-platform';
import type { WorkerTaskData, WorkerTaskReply } from './scheduler-node';

type Dispatcher = (taskName: string, inputData: WorkerTaskData['inputData']) => Promise<boolean>;

async function runTask(data: WorkerTaskData): Promise<WorkerTaskReply> {
  let platform: NodePlatform | null = null;
  let dispatcher: Dispatcher;
  try {
    platform = await createNodePlatform({
      dataDir: data.dataDir,
      realm: 'worker',
      assetsDir: data.assetsDir,
      settings: data.settings,
    });
    installPlatform(platform);
    const module = (await import(pathToFileURL(data.settings.backgroundDispatcherModule).href)) as {
      backgroundDispatcher?: unknown;
    };
    if (typeof module.backgroundDispatcher !== 'function') {
      throw new Error(`${data.settings.backgroundDispatcherModule} exports no backgroundDispatcher function`);
    }
    dispatcher = module.backgroundDispatcher as Dispatcher;
  } catch (error) {
    await platform?.dispose();
    return { outcome: 'failure', started: false, error: message(error) };
  }
  try {
    const result = await dispatcher(data.taskName, data.inputData);
    return { outcome: result === true ? 'success' : 'retry', started: true };
  } catch (error) {
    return { outcome: 'failure', started: true, error: message(error) };
  } finally {
    await platform.dispose();
  }
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const reply = await runTask(workerData as WorkerTaskData);
parentPort?.postMessage(reply);

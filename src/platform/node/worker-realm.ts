// A background realm: a fresh worker thread with its own platform on the host's data folder, which
// runs one task through the application's background dispatcher and reports how it ended.
import { parentPort, workerData } from 'node:worker_threads';
import { pathToFileURL } from 'node:url';
import { installPlatform } from '../platform';
import { createNodePlatform, type NodePlatform } from './node-platform';
import {
  FORWARDED_CHANNELS,
  type NativeCallMessage,
  type NativeReplyMessage,
  type WorkerTaskData,
  type WorkerTaskReply,
} from './scheduler-node';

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
    forwardNativeCalls(platform);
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

/** The realm's native calls go to the native side of the realm that started it. */
function forwardNativeCalls(platform: NodePlatform): void {
  const port = parentPort;
  if (port === null) return;
  let next = 0;
  const pending = new Map<number, { resolve: (value: unknown) => void; reject: (error: Error) => void }>();
  port.on('message', (reply: NativeReplyMessage) => {
    if (reply?.kind !== 'native-reply') return;
    const waiting = pending.get(reply.id);
    pending.delete(reply.id);
    if (reply.ok) waiting?.resolve(reply.value);
    else waiting?.reject(new Error(reply.error));
  });
  // Only a call in flight keeps the realm waiting for its host.
  port.unref();
  for (const channel of FORWARDED_CHANNELS)
    platform.channels.setNativeHandler(
      channel,
      (method, args) =>
        new Promise((resolve, reject) => {
          const id = ++next;
          pending.set(id, { resolve, reject });
          port.ref();
          const done =
            <T>(settle: (value: T) => void) =>
            (value: T) => {
              if (pending.size === 0) port.unref();
              settle(value);
            };
          pending.set(id, { resolve: done(resolve), reject: done(reject) });
          port.postMessage({ kind: 'native-call', id, channel, method, args } satisfies NativeCallMessage);
        }),
    );
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const reply = await runTask(workerData as WorkerTaskData);
parentPort?.postMessage(reply);

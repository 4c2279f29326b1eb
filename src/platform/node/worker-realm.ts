// A background realm: a fresh worker thread with its own platform on the host's data folder, which
// runs one task through the application's background dispatcher and reports how it ended.
import { parentPort, workerData } from 'node:worker_threads';
import { pathToFileURL } from 'node:url';
import { installPlatform } from '../platform';
import { createNodePlatform, type NodePlatform } from './node-platform';
import {
  FORWARDED_CHANNELS,
  type AppCallMessage,
  type AppReplyMessage,
  type NativeCallMessage,
  type NativeReplyMessage,
  type WorkerEngineData,
  type WorkerTaskData,
  type WorkerTaskReply,
} from './scheduler-node';

/** The channels whose native side an engine reaches in the host: its announcements and redraws. */
const ENGINE_CHANNELS: readonly string[] = ['native', 'main_channel', 'background_channel'];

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
    forwardNativeCalls(platform, FORWARDED_CHANNELS, false);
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

/**
 * A background engine: the named export of the background module (the native-work entry) runs on
 * this realm's platform; the host then calls the application's channel handlers it installed, for
 * as long as the host keeps the realm. A failure to start ends the realm with its reason.
 */
async function runEngine(data: WorkerEngineData): Promise<void> {
  const port = parentPort;
  if (port === null) return;
  const platform = await createNodePlatform({
    dataDir: data.dataDir,
    realm: 'worker',
    assetsDir: data.assetsDir,
    settings: data.settings,
  });
  installPlatform(platform);
  forwardNativeCalls(platform, ENGINE_CHANNELS, true);
  port.on('message', (call: AppCallMessage) => {
    if (call?.kind !== 'app-call') return;
    const answer = (reply: AppReplyMessage) => port.postMessage(reply);
    platform.invokeApp(call.channel, call.method, call.args).then(
      (value) => answer({ kind: 'app-reply', id: call.id, ok: true, value: value ?? null }),
      (error: unknown) => answer({ kind: 'app-reply', id: call.id, ok: false, error: message(error) }),
    );
  });
  const module = (await import(pathToFileURL(data.settings.backgroundDispatcherModule).href)) as Record<
    string,
    unknown
  >;
  const entry = Object.hasOwn(module, data.engine) ? module[data.engine] : undefined;
  if (typeof entry !== 'function')
    throw new Error(`${data.settings.backgroundDispatcherModule} exports no ${data.engine} function`);
  await (entry as () => Promise<void>)();
}

/** The realm's native calls go to the native side of the realm that started it. */
function forwardNativeCalls(platform: NodePlatform, channels: readonly string[], keepAlive: boolean): void {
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
  // Only a call in flight keeps a task's realm waiting for its host; an engine waits for the host anyway.
  if (!keepAlive) port.unref();
  for (const channel of channels)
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
              if (pending.size === 0 && !keepAlive) port.unref();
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

if (typeof (workerData as Partial<WorkerEngineData>).engine === 'string') {
  await runEngine(workerData as WorkerEngineData);
} else {
  const reply = await runTask(workerData as WorkerTaskData);
  parentPort?.postMessage(reply);
}

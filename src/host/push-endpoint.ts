// Reads a push delivery that a test server posts to the host, as the vendor's push service would.

import type { IncomingMessage } from 'node:http';
import { BACKGROUND_PUSH_TASK } from '../platform/background-tasks';
import type { PushMessage } from '../platform/ports';

export interface PushDelivery {
  readonly messageId?: string;
  readonly data: Record<string, string>;
  /** The visible part, which the push service would show by itself. */
  readonly notification?: { readonly title?: string; readonly body?: string };
}

export type PushDeliveryResult =
  | { readonly ok: true; readonly message: PushDelivery }
  | { readonly ok: false; readonly status: number; readonly error: string };

const MAX_BODY_BYTES = 64 * 1024;

export async function readPushDelivery(request: IncomingMessage): Promise<PushDeliveryResult> {
  if (!(request.headers['content-type'] ?? '').startsWith('application/json')) {
    return { ok: false, status: 415, error: 'Send the push as application/json' };
  }
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_BODY_BYTES) return { ok: false, status: 413, error: `A push is at most ${MAX_BODY_BYTES} bytes` };
    chunks.push(chunk);
  }
  let body: unknown;
  try {
    body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
  } catch {
    return { ok: false, status: 400, error: 'The body is not JSON' };
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return invalid('the body must be an object');
  const { messageId, data, notification } = body as { messageId?: unknown; data?: unknown; notification?: unknown };
  if (messageId !== undefined && (typeof messageId !== 'string' || messageId === ''))
    return invalid('"messageId" must be a non-empty string');
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    return invalid('"data" must be an object of strings');
  const entries = Object.entries(data);
  if (entries.some(([, value]) => typeof value !== 'string')) return invalid('every value of "data" must be a string');
  let visible: PushDelivery['notification'];
  if (notification !== undefined) {
    if (typeof notification !== 'object' || notification === null || Array.isArray(notification))
      return invalid('"notification" must be an object');
    const { title, body: text } = notification as { title?: unknown; body?: unknown };
    if ((title !== undefined && typeof title !== 'string') || (text !== undefined && typeof text !== 'string'))
      return invalid('"notification" title and body must be strings');
    visible = { ...(title === undefined ? {} : { title }), ...(text === undefined ? {} : { body: text }) };
  }
  return {
    ok: true,
    message: {
      ...(messageId !== undefined ? { messageId } : {}),
      data: Object.fromEntries(entries) as Record<string, string>,
      ...(visible !== undefined ? { notification: visible } : {}),
    },
  };
}

function invalid(reason: string): PushDeliveryResult {
  return { ok: false, status: 400, error: `Invalid push: ${reason}` };
}

/** The parts of the host's platform a push hand-over uses. */
export interface PushHandOverPlatform {
  readonly push: { take(kind?: 'message'): Promise<PushMessage[]> };
  readonly scheduler: {
    registerOneOff(task: {
      uniqueName: string;
      taskName: string;
      inputData: Record<string, string | number>;
    }): Promise<void>;
    runNow(uniqueName: string): Promise<unknown>;
  };
}

/**
 * After a delivery: a message that no page took (no page is connected) goes to a fresh background
 * worker realm, as the push service starts the application's background handler on a phone. Each
 * run ends on its own; the returned promise settles when all have.
 */
export async function handOverWaitingPushes(platform: PushHandOverPlatform): Promise<Promise<unknown>[]> {
  const runs: Promise<unknown>[] = [];
  for (const message of await platform.push.take('message')) {
    const uniqueName = `push:${message.messageId}`;
    await platform.scheduler.registerOneOff({
      uniqueName,
      taskName: BACKGROUND_PUSH_TASK,
      inputData: {
        messageId: message.messageId,
        data: JSON.stringify(message.data),
        sentTime: message.sentTime,
        ...(message.notification === undefined ? {} : { notification: JSON.stringify(message.notification) }),
      },
    });
    runs.push(platform.scheduler.runNow(uniqueName));
  }
  return runs;
}

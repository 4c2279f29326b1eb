// The widget board: the device's home screen with the placed widgets (lesson plan, new messages,
// notifications), served behind the session cookie at "/widgets". Its endpoint speaks only the
// widget protocol: the widgets' JSON contents from the application and the action of a tap. The
// cookie goes to every port of the host, so the endpoint also wants the session's channel token,
// which only the page's own origin holds, and takes a POST from that origin alone.

import type { IncomingMessage, ServerResponse } from 'node:http';
import type { NodePlatform } from '../platform/node/node-platform';
import { secretMatches } from '../platform/node/page-admission';
import { WIDGET_BOARD_HTML, WIDGET_BOARD_SCRIPT, WIDGET_TOKEN_HEADER } from './widget-board-page';
import { ApplicationClosedError, type WidgetBridge, type WidgetKind } from './widget-bridge';

const KINDS: readonly string[] = ['lesson_plan', 'messages', 'notifications'];
const ACTIONS = new Set(['new_message', 'preview_message', 'lesson_details', 'preview_notification']);
const MAX_BODY_BYTES = 256 * 1024;
/** What a tap's data may hold: the ids of the record it opens, nothing of the record itself. */
const TAP_IDS = new Set(['Id', 'id', 'lessonId', 'completedId']);

export const WIDGET_BOARD_PATH = '/widgets';

/** The placed widgets, in the order they were placed. */
async function placedWidgets(platform: NodePlatform): Promise<{ id: number; type: WidgetKind }[]> {
  if (!(await platform.sqlite.exists('home_widget.db'))) return [];
  const db = await platform.sqlite.open('home_widget.db');
  try {
    const rows = await db.query('SELECT id, type FROM Widgets ORDER BY rowid').catch(() => []);
    return rows
      .map((row) => ({ id: Number(row.id), type: String(row.type) }))
      .filter((row): row is { id: number; type: WidgetKind } => Number.isInteger(row.id) && KINDS.includes(row.type));
  } finally {
    await db.close();
  }
}

function json(response: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  response.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Length': Buffer.byteLength(text),
  });
  response.end(text);
}

type Tap = Parameters<WidgetBridge['tap']>[0];

/** The request's JSON object, or why it is refused. */
async function readObject(request: IncomingMessage): Promise<Record<string, unknown> | string> {
  if (!(request.headers['content-type'] ?? '').startsWith('application/json')) return 'Send application/json';
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_BODY_BYTES) return 'The body is too large';
    chunks.push(chunk);
  }
  let body: unknown;
  try {
    body = JSON.parse(Buffer.concat(chunks).toString('utf8'));
  } catch {
    return 'The body is not JSON';
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'The body must be an object';
  return body as Record<string, unknown>;
}

/** The tap's widget action, or why it is refused. */
async function readTap(request: IncomingMessage): Promise<Tap | string> {
  const body = await readObject(request);
  if (typeof body === 'string') return body;
  const { WidgetId, User, Type, Data } = body;
  if (typeof WidgetId !== 'number' || !Number.isInteger(WidgetId)) return '"WidgetId" must be an integer';
  if (typeof User !== 'string' || User === '') return '"User" must be a text';
  if (typeof Type !== 'string' || !ACTIONS.has(Type.toLowerCase())) return '"Type" is not a widget action';
  if (Data !== undefined && Data !== null && typeof Data !== 'string') return '"Data" must be a text';
  if (typeof Data === 'string' && !namesIdsOnly(Data)) return '"Data" may name the record by its ids only';
  return { WidgetId, User, Type, Data: Data ?? null };
}

function namesIdsOnly(data: string): boolean {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return false;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.entries(value).every(
    ([key, id]) => TAP_IDS.has(key) && (typeof id === 'string' || (typeof id === 'number' && Number.isInteger(id))),
  );
}

/**
 * Why a call of the board's endpoint is refused, or null: it must show the session's channel token,
 * and a POST must come from the board's own origin.
 */
function refusal(request: IncomingMessage, token: string): { status: number; error: string } | null {
  const shown = request.headers[WIDGET_TOKEN_HEADER];
  if (!secretMatches(typeof shown === 'string' ? shown : null, token))
    return { status: 401, error: 'Missing or wrong token of the session' };
  if (request.method === 'GET') return null;
  const site = request.headers['sec-fetch-site'];
  if (
    request.headers.origin !== `http://${request.headers.host ?? ''}` ||
    (site !== undefined && site !== 'same-origin')
  )
    return { status: 403, error: 'Only the board itself may post' };
  return null;
}

/** Serves a request of the board; false for a path that is not the board's. */
export async function serveWidgetBoard(
  request: IncomingMessage,
  response: ServerResponse,
  pathname: string,
  bridge: WidgetBridge,
  platform: NodePlatform,
  /** The channel token of the session whose cookie the request carries. */
  token: string,
): Promise<boolean> {
  const method = request.method ?? 'GET';
  if (pathname === WIDGET_BOARD_PATH || pathname === `${WIDGET_BOARD_PATH}/board.js`) {
    if (method !== 'GET' && method !== 'HEAD') json(response, 405, { error: 'Method not allowed' });
    else {
      const page = pathname === WIDGET_BOARD_PATH;
      const body = page ? WIDGET_BOARD_HTML : WIDGET_BOARD_SCRIPT;
      response.writeHead(200, {
        'Content-Type': page ? 'text/html; charset=utf-8' : 'text/javascript; charset=utf-8',
        'Cache-Control': 'no-store',
        'Content-Security-Policy': "script-src 'self'; frame-ancestors 'none'",
        'X-Frame-Options': 'DENY',
        'Content-Length': Buffer.byteLength(body),
      });
      response.end(method === 'HEAD' ? undefined : body);
    }
    return true;
  }
  if (pathname.startsWith(`${WIDGET_BOARD_PATH}/api/`)) {
    const refused = refusal(request, token);
    if (refused !== null) {
      json(response, refused.status, { error: refused.error });
      return true;
    }
  }
  if (pathname === `${WIDGET_BOARD_PATH}/api/widgets`) {
    if (method !== 'GET') json(response, 405, { error: 'Method not allowed' });
    else {
      const widgets = [];
      for (const widget of await placedWidgets(platform)) {
        // Without a connected application there is nobody to ask.
        const contents = await bridge.contents(widget.type, widget.id).catch(() => null);
        widgets.push({ ...widget, contents });
      }
      json(response, 200, { widgets });
    }
    return true;
  }
  if (pathname === `${WIDGET_BOARD_PATH}/api/place`) {
    if (method !== 'POST') json(response, 405, { error: 'Method not allowed' });
    else {
      const body = await readObject(request);
      const type = typeof body === 'string' ? undefined : body.type;
      if (typeof body === 'string') json(response, 400, { error: body });
      else if (typeof type !== 'string' || !KINDS.includes(type))
        json(response, 400, { error: '"type" is not a widget kind' });
      else {
        const stored = (await placedWidgets(platform)).map((widget) => widget.id);
        await bridge.place(type as WidgetKind, stored).then(
          (id) => json(response, 200, { id }),
          (error: unknown) =>
            json(response, error instanceof ApplicationClosedError ? 409 : 502, { error: 'The picker did not start' }),
        );
      }
    }
    return true;
  }
  if (pathname === `${WIDGET_BOARD_PATH}/api/remove`) {
    if (method !== 'POST') json(response, 405, { error: 'Method not allowed' });
    else {
      const body = await readObject(request);
      const id = typeof body === 'string' ? undefined : body.id;
      if (typeof body === 'string') json(response, 400, { error: body });
      else if (typeof id !== 'number' || !Number.isInteger(id))
        json(response, 400, { error: '"id" must be an integer' });
      else
        await bridge.remove(id).then(
          () => json(response, 200, { removed: id }),
          (error: unknown) =>
            json(response, error instanceof ApplicationClosedError ? 409 : 502, {
              error: 'The widget was not removed',
            }),
        );
    }
    return true;
  }
  if (pathname === `${WIDGET_BOARD_PATH}/api/tap`) {
    if (method !== 'POST') json(response, 405, { error: 'Method not allowed' });
    else {
      const tap = await readTap(request);
      if (typeof tap === 'string') json(response, 400, { error: tap });
      else {
        bridge.tap(tap);
        json(response, 200, { pending: true });
      }
    }
    return true;
  }
  return false;
}

// The register maker's migration service, served on the platform peer's origin: the application
// posts its envelope of signed access hints to "/AppMobile/mobilka", and the page offers a PDF,
// giving up the mobile application ("ml-resign-btn"), links that open outside the application
// ("open-in-browser") and the way on to the platform's start page, which ends a round.

import type { IncomingMessage, ServerResponse } from 'node:http';

export const MIGRATION_PATH = '/AppMobile/mobilka';

/** One envelope the service received, as JSON. */
export interface MigrationEnvelope {
  readonly appName: unknown;
  readonly hints: readonly { readonly Symbol: unknown; readonly KeyId: unknown; readonly Token: unknown }[];
  readonly raw: Record<string, unknown>;
  /** Names of the cookies that came with the post. */
  readonly cookieNames: readonly string[];
}

export interface MigrationService {
  /** Envelopes in the order they came. */
  envelopes(): readonly MigrationEnvelope[];
  /** Answers the migration routes; false for any other path. */
  handle(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    baseUrl: string,
    foreignUrl: string,
  ): Promise<boolean>;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function send(res: ServerResponse, status: number, body: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

function page(title: string, body: string): string {
  return `<!doctype html><html lang="pl"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head>
<body><main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`;
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > 256 * 1024) throw new Error('body too large');
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

function parseEnvelope(text: string, cookieNames: readonly string[]): MigrationEnvelope | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof json !== 'object' || json === null || !Array.isArray((json as Record<string, unknown>).Envelope))
    return null;
  const raw = json as Record<string, unknown>;
  const hints = (raw.Envelope as unknown[]).filter(
    (each): each is MigrationEnvelope['hints'][number] => typeof each === 'object' && each !== null,
  );
  return { appName: raw.AppName, hints, raw, cookieNames };
}

export function createMigrationService(): MigrationService {
  const received: MigrationEnvelope[] = [];
  return {
    envelopes: () => received,
    async handle(req, res, path, baseUrl, foreignUrl) {
      if (path !== MIGRATION_PATH) return false;
      if (req.method !== 'POST') {
        send(res, 405, page('Aktualizacja konta', '<p>Strona otwiera się z aplikacji.</p>'));
        return true;
      }
      const cookieNames = (req.headers.cookie ?? '')
        .split(';')
        .map((part) => part.trim().split('=')[0]!)
        .filter((name) => name !== '');
      const envelope = parseEnvelope(await readBody(req), cookieNames);
      if (envelope === null || envelope.hints.length === 0) {
        send(res, 400, page('Aktualizacja konta', '<p id="error">Brak danych kont.</p>'));
        return true;
      }
      received.push(envelope);
      const rows = envelope.hints
        .map((hint) => `<tr><td>${escapeHtml(String(hint.Symbol))}</td><td>${escapeHtml(String(hint.KeyId))}</td></tr>`)
        .join('');
      send(
        res,
        200,
        page(
          'Aktualizacja konta',
          `<table id="hints"><thead><tr><th>Symbol</th><th>KeyId</th></tr></thead><tbody>${rows}</tbody></table>
           <p><a id="pdf" href="${baseUrl}/dokumenty/regulamin.pdf" data-mimetype="application/pdf"><span>Regulamin</span></a></p>
           <p><a id="browser-ok" class="open-in-browser" href="${baseUrl}/konto">Otwórz w przeglądarce</a></p>
           <p><a id="browser-http" class="open-in-browser" href="${baseUrl.replace('https:', 'http:')}/konto">Otwórz (http)</a></p>
           <p><a id="browser-foreign" class="open-in-browser" href="${foreignUrl}/wiadomosci">Otwórz (obca)</a></p>
           <p><button id="ml-resign-btn" type="button">Rezygnuję z aplikacji mobilnej</button></p>
           <p><a id="done" href="/">Konto zaktualizowane, przejdź dalej</a></p>`,
        ),
      );
      return true;
    },
  };
}

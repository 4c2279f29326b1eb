// The external teaching-resources application on the platform's origin: "/zasoby/<app>/i" signs a
// profile token in (from the "mlAuthorization" header) and sets up the application's browser
// session shortly after; its other pages need the header or that session. The application "wolne"
// never sets up a session.

import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface ExternalResourceRequest {
  readonly path: string;
  /** Names of the query parameters, without their values. */
  readonly queryNames: readonly string[];
  /** Whether a known profile token came in the "mlAuthorization" header. */
  readonly tokenInHeader: boolean;
  /** Whether a known profile token appears anywhere in the address. */
  readonly tokenInAddress: boolean;
}

export interface ExternalResources {
  /** Handles a request under "/zasoby/"; false for any other path. */
  handle(req: IncomingMessage, res: ServerResponse, url: URL): boolean;
  requests(): readonly ExternalResourceRequest[];
}

const SESSION_COOKIE = 'zasoby_session';

export function externalResources(profileTokens: () => readonly string[]): ExternalResources {
  const log: ExternalResourceRequest[] = [];
  const sessions = new Set<string>();
  const html = (res: ServerResponse, status: number, title: string, script = '') => {
    const body = `<!doctype html><html lang="pl"><head><meta charset="utf-8"><title>${title}</title></head><body><main><h1>${title}</h1></main>${script === '' ? '' : `<script>${script}</script>`}</body></html>`;
    res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(body);
  };
  return {
    handle(req, res, url) {
      const segments = url.pathname.split('/').filter((s) => s !== '');
      if (segments[0] !== 'zasoby' || segments.length < 3) return false;
      const tokens = profileTokens();
      const header = req.headers.mlauthorization;
      const tokenInHeader = typeof header === 'string' && tokens.includes(header);
      log.push({
        path: url.pathname,
        queryNames: [...url.searchParams.keys()],
        tokenInHeader,
        tokenInAddress: tokens.some((t) => t !== '' && decodeURIComponent(req.url ?? '').includes(t)),
      });
      const cookie = (req.headers.cookie ?? '').split(';').map((p) => p.trim());
      const session = cookie.find((p) => p.startsWith(`${SESSION_COOKIE}=`))?.slice(SESSION_COOKIE.length + 1);
      if (segments.at(-1) === 'i') {
        if (!tokenInHeader) {
          html(res, 401, 'Brak dostępu');
          return true;
        }
        const id = randomBytes(12).toString('hex');
        sessions.add(id);
        res.setHeader('Set-Cookie', `${SESSION_COOKIE}=${id}; Path=/zasoby; Secure; HttpOnly; SameSite=Lax`);
        const script =
          segments[1] === 'wolne'
            ? ''
            : `setTimeout(() => sessionStorage.setItem('Vantel-HttpSessionService-Store-Key', '{"s":1}'), 300);`;
        html(res, 200, 'Logowanie do zasobów', script);
        return true;
      }
      html(res, tokenInHeader || (session !== undefined && sessions.has(session)) ? 200 : 401, 'Zasoby');
      return true;
    },
    requests: () => log,
  };
}

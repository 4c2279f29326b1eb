// The platform's public documents, open without a sign-in: the privacy notice page and the terms
// of use as a PDF document at an address without an extension.

type Send = (status: number, body: string | Buffer, type?: string) => void;

/** Answers the public documents; false for any other request. */
export function publicDocument(method: string, path: string, pdf: Buffer, send: Send): boolean {
  if (method !== 'GET') return false;
  if (path === '/klauzulainformacyjna') {
    send(
      200,
      `<!doctype html><html lang="pl"><head><meta charset="utf-8"><title>Klauzula informacyjna</title></head>` +
        `<body><main><h1>Klauzula informacyjna</h1><p>Administratorem danych jest operator platformy.</p></main></body></html>`,
    );
    return true;
  }
  if (path === '/dokumenty/regulamin') {
    send(200, pdf, 'application/pdf');
    return true;
  }
  return false;
}

// The private launch file: a page in the data folder, readable by its owner only, that sends the
// browser on to a launch address. A browser is given the file's path, so the launch secret never
// stands on a command line, where every local user can read it.

import { randomBytes } from 'node:crypto';
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

function escapeAttribute(text: string): string {
  return text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');
}

export function launchFileHtml(url: string): string {
  const href = escapeAttribute(url);
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="referrer" content="no-referrer">
<meta http-equiv="refresh" content="0;url=${href}"><title>Korrin Tarvo</title></head>
<body><p><a href="${href}">Open Korrin Tarvo</a></p></body></html>
`;
}

/** The launch address a launch file (by its `file:` URL) sends the browser to, as a browser reads it. */
export function readLaunchFile(fileUrl: string): string {
  const html = readFileSync(fileURLToPath(fileUrl), 'utf8');
  const href = /<meta http-equiv="refresh" content="0;url=([^"]*)">/.exec(html)?.[1];
  if (href === undefined) throw new Error(`${fileUrl} is not a launch file`);
  return href.replaceAll('&lt;', '<').replaceAll('&quot;', '"').replaceAll('&amp;', '&');
}

/** Writes `content` to `file` with mode 0600 from its first byte, replacing what was there. */
export function writePrivateFile(file: string, content: string): void {
  const temporary = `${file}.${randomBytes(6).toString('hex')}.tmp`;
  writeFileSync(temporary, content, { mode: 0o600, flag: 'wx' });
  renameSync(temporary, file);
}

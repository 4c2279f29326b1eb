// Plain text with its web and e-mail addresses as links that open outside the application.

import { Link } from '@mui/material';
import { find } from 'linkifyjs';
import type { MouseEvent } from 'react';

const ALLOWED = new Set(['https:', 'http:', 'mailto:']);

/** The address as a parsed URL when its scheme may be opened; none otherwise. */
export function openableUrl(href: string): URL | null {
  try {
    const url = new URL(href);
    return ALLOWED.has(url.protocol) ? url : null;
  } catch {
    return null;
  }
}

/** Opens the address in a new browsing context that cannot reach this page. */
export function openExternal(event: MouseEvent<HTMLElement>, url: URL): void {
  event.preventDefault();
  window.open(url.href, '_blank', 'noopener,noreferrer');
}

export function LinkedText({ text }: { readonly text: string }) {
  const parts: React.ReactNode[] = [];
  let at = 0;
  for (const match of find(text)) {
    const url = openableUrl(match.href);
    if (url === null) continue;
    if (match.start > at) parts.push(text.slice(at, match.start));
    parts.push(
      <Link
        key={match.start}
        href={url.href}
        target="_blank"
        rel="noopener noreferrer"
        onClick={(e) => openExternal(e, url)}
      >
        {match.value}
      </Link>,
    );
    at = match.end;
  }
  if (at < text.length) parts.push(text.slice(at));
  return <>{parts}</>;
}

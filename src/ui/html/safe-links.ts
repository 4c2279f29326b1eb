const openable = new Set(['https:', 'http:', 'mailto:', 'tel:']);

/** The link as a parsed address when it is https, http, mailto or tel; null otherwise. */
export function safeLinkTarget(link: string | null | undefined): URL | null {
  if (link === null || link === undefined) return null;
  const trimmed = link.trim();
  if (!URL.canParse(trimmed)) return null;
  const url = new URL(trimmed);
  return openable.has(url.protocol) ? url : null;
}

/** Opens an allowed link in a new browsing context without access to this page; others do nothing. */
export function launchUrlIfPossible(link: string | null | undefined): boolean {
  const url = safeLinkTarget(link);
  if (url === null) return false;
  window.open(url.href, '_blank', 'noopener,noreferrer');
  return true;
}

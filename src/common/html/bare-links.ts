const bareLink =
  /(?<!href=\\?["'])(https?:\/\/(?:www\.|(?!www))[a-zA-Z0-9][a-zA-Z0-9-]+[a-zA-Z0-9]\.[^\s<>]{2,}|www\.[a-zA-Z0-9][a-zA-Z0-9-]+[a-zA-Z0-9]\.[^\s<>]{2,}|https?:\/\/(?:www\.|(?!www))[a-zA-Z0-9]+\.[^\s<>]{2,}|www\.[a-zA-Z0-9]+\.[^\s<>]{2,}|[a-zA-Z0-9][a-zA-Z0-9-]{2,}\.[a-zA-Z]{2,}(?:\.[a-zA-Z]{2,})*(?:\/[^\s<>]*)?)/g;

/**
 * Prepares a fragment for the rich-text view: bare web addresses become anchors (their target
 * without trailing punctuation, with "https://" when no scheme is given), "<br>" and empty
 * paragraphs go, and the ends are trimmed.
 */
export function prepareHtml(html: string): string {
  return linkBareAddresses(html).replaceAll('<br>', '').replaceAll('<p></p>', '').trim();
}

/** Anchors for the bare addresses of the text between tags, outside anchors; tags stay as written. */
function linkBareAddresses(html: string): string {
  let inAnchor = false;
  return html
    .split(/(<[^>]*>)/)
    .map((part) => {
      if (part.startsWith('<')) {
        if (/^<a[\s>]/i.test(part)) inAnchor = true;
        else if (/^<\/a\s*>/i.test(part)) inAnchor = false;
        return part;
      }
      return inAnchor ? part : part.replace(bareLink, anchor);
    })
    .join('');
}

function anchor(match: string): string {
  const stripped = match.replace(/[,;.!?:)\]]+$/, '');
  const target = stripped.startsWith('http') ? stripped : `https://${stripped}`;
  return `<a href="${target.replace(/"/g, '&quot;')}">${match}</a>`;
}

import { Box, Button, type SxProps, type Theme } from '@mui/material';
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { useMemo, useState } from 'react';
import { prepareHtml } from '../../common/html/bare-links';
import { LocaleKeys } from '../../core/locale-keys';
import { HtmlToRichTextMapper, type RichSpan, type RichStyle } from './html-to-rich-text';
import { launchUrlIfPossible, safeLinkTarget } from './safe-links';
import { multiLineText } from './single-line-text';

export enum HtmlContentWidgetType {
  webView = 0,
  pseudoHtml = 1,
}

export interface HtmlContentProps {
  readonly html: string;
  /** Called with an allowed link's target; by default the link opens in a new browsing context. */
  readonly onLinkTap?: (href: string) => void;
  /** Every renderer of this build shows the sanitised rich text. */
  readonly type?: HtmlContentWidgetType;
  readonly sx?: SxProps<Theme>;
  readonly linkColor?: string;
}

/** How many characters of a body's HTML are shown at first, and how many each "show more" adds. */
export const HTML_PART_LENGTH = 20_000;

const SHOW_MORE = { pl: 'Pokaż więcej', uk: 'Показати більше', en: 'Show more', ru: 'Показать больше' };

/** The first `length` characters of the HTML, cut before a tag of ordinary length that the cut would split. */
export function htmlPart(html: string, length: number): string {
  if (html.length <= length) return html;
  const cut = html.slice(0, length);
  const open = cut.lastIndexOf('<');
  return open > cut.lastIndexOf('>') && open > length - 2000 ? cut.slice(0, open) : cut;
}

function css(style: RichStyle | undefined): CSSProperties | undefined {
  if (style === undefined) return undefined;
  const out: CSSProperties = {};
  if (style.bold) out.fontWeight = 700;
  if (style.italic) out.fontStyle = 'italic';
  if (style.underline) out.textDecoration = 'underline';
  return Object.keys(out).length === 0 ? undefined : out;
}

const shownText = (text: string | undefined) => (text === undefined ? undefined : multiLineText(text));

function renderSpan(span: RichSpan, key: string, onLinkTap: (href: string) => void): ReactNode {
  if (span.href !== undefined) {
    const target = safeLinkTarget(span.href);
    if (target === null)
      return (
        <span key={key} className="html-link">
          {shownText(span.text)}
        </span>
      );
    const open = (event: MouseEvent<HTMLAnchorElement>) => {
      event.preventDefault();
      onLinkTap(target.href);
    };
    return (
      <a key={key} className="html-link" href={target.href} target="_blank" rel="noopener noreferrer" onClick={open}>
        {shownText(span.text)}
      </a>
    );
  }
  const children = (span.children ?? []).map((child, i) => renderSpan(child, `${key}.${i}`, onLinkTap));
  const style = css(span.style);
  if (style === undefined && children.length === 0) return shownText(span.text) ?? null;
  return (
    <span key={key} style={style}>
      {shownText(span.text)}
      {children}
    </span>
  );
}

/**
 * Server HTML as selectable rich text: bare addresses linked, only safe elements and links. A long
 * text shows a first part, and "show more" adds the next.
 */
export function HtmlContent({
  html,
  onLinkTap = (href) => void launchUrlIfPossible(href),
  sx,
  linkColor,
}: HtmlContentProps) {
  const [shown, setShown] = useState({ html, length: HTML_PART_LENGTH });
  const length = shown.html === html ? shown.length : HTML_PART_LENGTH;
  const part = htmlPart(html, length);
  const root = useMemo(() => new HtmlToRichTextMapper(prepareHtml(part)).parsed, [part]);
  const more = part.length < html.length;
  return (
    <Box
      sx={[
        {
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          userSelect: 'text',
          typography: 'body2',
          '& .html-link': {
            color: linkColor ?? 'primary.main',
            textDecoration: 'underline',
            fontWeight: 'normal',
            fontStyle: 'normal',
          },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {renderSpan(root, 'r', onLinkTap)}
      {more && '…'}
      {more && (
        <Box sx={{ whiteSpace: 'normal' }}>
          <Button size="small" onClick={() => setShown({ html, length: part.length + HTML_PART_LENGTH })}>
            {LocaleKeys.text(SHOW_MORE)}
          </Button>
        </Box>
      )}
    </Box>
  );
}

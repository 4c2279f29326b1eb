import { Box, type SxProps, type Theme } from '@mui/material';
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { useMemo } from 'react';
import { prepareHtml } from '../../common/html/bare-links';
import { HtmlToRichTextMapper, type RichSpan, type RichStyle } from './html-to-rich-text';
import { launchUrlIfPossible, safeLinkTarget } from './safe-links';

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

function css(style: RichStyle | undefined): CSSProperties | undefined {
  if (style === undefined) return undefined;
  const out: CSSProperties = {};
  if (style.bold) out.fontWeight = 700;
  if (style.italic) out.fontStyle = 'italic';
  if (style.underline) out.textDecoration = 'underline';
  return Object.keys(out).length === 0 ? undefined : out;
}

function renderSpan(span: RichSpan, key: string, onLinkTap: (href: string) => void): ReactNode {
  if (span.href !== undefined) {
    const target = safeLinkTarget(span.href);
    if (target === null)
      return (
        <span key={key} className="html-link">
          {span.text}
        </span>
      );
    const open = (event: MouseEvent<HTMLAnchorElement>) => {
      event.preventDefault();
      onLinkTap(target.href);
    };
    return (
      <a key={key} className="html-link" href={target.href} target="_blank" rel="noopener noreferrer" onClick={open}>
        {span.text}
      </a>
    );
  }
  const children = (span.children ?? []).map((child, i) => renderSpan(child, `${key}.${i}`, onLinkTap));
  const style = css(span.style);
  if (style === undefined && children.length === 0) return span.text ?? null;
  return (
    <span key={key} style={style}>
      {span.text}
      {children}
    </span>
  );
}

/** Server HTML as selectable rich text: bare addresses linked, only safe elements and links. */
export function HtmlContent({
  html,
  onLinkTap = (href) => void launchUrlIfPossible(href),
  sx,
  linkColor,
}: HtmlContentProps) {
  const root = useMemo(() => new HtmlToRichTextMapper(prepareHtml(html)).parsed, [html]);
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
    </Box>
  );
}

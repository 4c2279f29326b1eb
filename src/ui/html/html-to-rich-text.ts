import DOMPurify from 'dompurify';

export interface RichStyle {
  readonly bold?: boolean;
  readonly italic?: boolean;
  readonly underline?: boolean;
}

/** One span of rich text: its text, its style (absent: inherited), its children, and a link. */
export interface RichSpan {
  readonly text?: string;
  readonly style?: RichStyle;
  readonly children?: readonly RichSpan[];
  /** Set on anchors: the "href" value as written, or null for an anchor without one. */
  readonly href?: string | null;
}

/** The only elements and attribute the mapper ever sees; everything else is dropped first. */
const allowedTags = ['a', 'b', 'strong', 'i', 'em', 'u', 'p', 'span', 'br', 'ul', 'ol', 'li'];

/** Parses and sanitises a fragment: the allowed elements, "href" with an openable scheme, text. */
export function sanitizedFragment(html: string): DocumentFragment {
  const fragment = DOMPurify.sanitize(html, {
    ALLOWED_TAGS: allowedTags,
    ALLOWED_ATTR: ['href'],
    ALLOWED_URI_REGEXP: /^(?:https?|mailto|tel):/i,
    RETURN_DOM_FRAGMENT: true,
  });
  return fragment ?? document.createDocumentFragment();
}

const newline = (style: RichStyle): RichSpan => ({ text: '\n', style });

/** The most nodes the mapper turns into spans of their own; the text of the nodes after them follows as one plain text. */
export const MAX_RICH_NODES = 2000;

/** Turns an HTML fragment into one rich-text span tree with links. */
export class HtmlToRichTextMapper {
  private mapped = 0;

  constructor(
    readonly html: string,
    readonly style: RichStyle = {},
  ) {}

  get parsed(): RichSpan {
    this.mapped = 0;
    return this.parseNode(sanitizedFragment(this.html), this.style);
  }

  private parseNode(node: Node, style: RichStyle): RichSpan {
    const children: RichSpan[] = [];
    const nodes = node.childNodes;
    for (let i = 0; i < nodes.length; i += 1) {
      if (this.mapped >= MAX_RICH_NODES) {
        // Past the cap the remaining nodes become one plain text.
        let rest = '';
        for (let j = i; j < nodes.length; j += 1) rest += nodes[j]!.textContent ?? '';
        if (rest !== '') children.push({ text: rest });
        break;
      }
      this.mapped += 1;
      const span = this.parseChild(nodes[i]!, i, style);
      if (span !== null) children.push(span);
    }
    return { style, children };
  }

  private parseChild(child: Node, i: number, style: RichStyle): RichSpan | null {
    if (child.nodeType === 3) return { text: child.textContent ?? '', style };
    if (child.nodeType !== 1) return null;
    const element = child as Element;
    switch (element.tagName.toLowerCase()) {
      case 'p':
      case 'span':
        return { style, children: [...(i > 0 ? [{ text: '\n' }] : []), this.parseNode(element, style)] };
      case 'b':
      case 'strong':
        return this.styled(element, { ...style, bold: true });
      case 'i':
      case 'em':
        return this.styled(element, { ...style, italic: true });
      case 'u':
        return this.styled(element, { ...style, underline: true });
      case 'a':
        return { text: element.textContent ?? '', href: element.getAttribute('href') };
      case 'ul':
      case 'ol':
        return { children: [newline(style), ...this.buildList(element, style)] };
      case 'li':
        return { text: '• ', style, children: [this.parseNode(element, style)] };
      case 'br':
        return newline(style);
      default:
        return { style, children: [this.parseNode(element, style)] };
    }
  }

  private styled(element: Element, style: RichStyle): RichSpan {
    return { style, children: [this.parseNode(element, style)] };
  }

  private buildList(list: Element, style: RichStyle): RichSpan[] {
    const ordered = list.tagName.toLowerCase() === 'ol';
    return [...list.children].flatMap((item, index) => [
      { text: ordered ? `${index + 1}. ` : '• ', style, children: [this.parseNode(item, style)] },
      newline(style),
    ]);
  }
}

/** The text a span tree shows, for tests and accessible names. */
export function plainText(span: RichSpan): string {
  return (span.text ?? '') + (span.children ?? []).map(plainText).join('');
}

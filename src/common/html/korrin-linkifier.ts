/** The pieces a plain text is split into by `KorrinLinkifier`. */
export type LinkifyElement =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'url'; readonly text: string; readonly url: string }
  | { readonly kind: 'email'; readonly text: string; readonly url: string; readonly emailAddress: string }
  | PhoneNumberElement;

/**
 * A class, unlike the other element kinds, so that phone elements can be compared by value through
 * `equals`.
 */
export class PhoneNumberElement {
  readonly kind = 'phone' as const;

  constructor(
    readonly text: string,
    readonly url: string,
    readonly phoneNumber: string,
  ) {}

  equals(other: unknown): boolean {
    return (
      other instanceof PhoneNumberElement &&
      other.text === this.text &&
      other.url === this.url &&
      other.phoneNumber === this.phoneNumber
    );
  }

  toString(): string {
    return `PhoneNumberElement: '${this.phoneNumber}' (${this.text})`;
  }
}

/**
 * Built on the first call and shared afterwards. None of the patterns has the global flag, so
 * `test` keeps no position between pieces.
 */
let patterns: { email: RegExp; phone: RegExp; web: RegExp } | null = null;

function compiled(): { email: RegExp; phone: RegExp; web: RegExp } {
  patterns ??= {
    email: /^((?:.|\n)*?)((mailto:)?[A-Z0-9._%+-]+@[A-Z0-9.-]+\.[A-Z]{2,4})/i,
    phone:
      /(?:(?:(?:\+|00)?48)|(?:\(\+?48\)))?(?:1[2-8]|2[2-69]|3[2-49]|4[1-68]|5[0-9]|6[0-35-9]|[7-8][1-9]|9[145])\d{7}/,
    web: /^(http:\/\/www\.|https:\/\/www\.|http:\/\/|https:\/\/)?([a-z0-9]+([-.]{1}[a-z0-9]+)*\.[a-z]{2,5})(:[0-9]{1,5})?(\/.*)?$/i,
  };
  return patterns;
}

function element(piece: string): LinkifyElement {
  const { email, phone, web } = compiled();
  if (email.test(piece)) {
    const url = piece.startsWith('mailto:') ? piece : `mailto:${piece}`;
    return { kind: 'email', text: piece, url, emailAddress: piece };
  }
  if (phone.test(piece)) return new PhoneNumberElement(piece, `tel:${piece}`, piece);
  if (web.test(piece)) {
    const url = piece.startsWith('http') ? piece : `https://${piece}`;
    return { kind: 'url', text: piece.replace(/https?:\/\//, ''), url };
  }
  return { kind: 'text', text: piece };
}

/** Marks e-mail addresses, Polish phone numbers and web addresses in plain text. */
export const KorrinLinkifier = {
  parse(elements: readonly LinkifyElement[]): LinkifyElement[] {
    return elements.flatMap((item) => {
      // Only text elements are split; those of another kind add nothing to the result.
      if (item.kind !== 'text') return [];
      // The separators are zero-width positions on either side of a line break, blank or tab, so
      // the whitespace survives as pieces: "a b" gives "a", " ", "b". The capture groups also put
      // undefined or empty entries into the split, which the filter removes; an empty text
      // therefore gives an empty list.
      const split = new RegExp('((?<=\\n)|(?=\\n))|((?<= )|(?= ))|((?<=\\t)|(?=\\t))');
      return item.text
        .split(split)
        .filter((piece): piece is string => piece !== undefined && piece !== '')
        .map(element);
    });
  },

  /** The elements of one whole text. */
  linkify(text: string): LinkifyElement[] {
    return KorrinLinkifier.parse([{ kind: 'text', text }]);
  },
};

/**
 * Characters a text from a register or a platform may carry that change how the text around them
 * reads without being seen: direction embeddings, overrides, isolates and marks, zero-width spaces,
 * joiners and the byte-order mark, invisible operators and other format characters, the line and
 * paragraph separators, the C0 and C1 controls (escape, backspace, the control sequence
 * introducer), and the blank-looking characters that draw nothing (the Hangul fillers, the braille
 * blank, the combining grapheme joiner and the variation selectors). Soft hyphens (the app's own
 * hyphenation puts them in titles) and the prepended Arabic number signs, which are drawn, stay.
 */
const HIDDEN_SOURCE =
  '(?![\\u00AD\\u0600-\\u0605\\u06DD\\u070F\\u0890\\u0891\\u08E2\\u{110BD}\\u{110CD}])' +
  '(?:[\\p{Cf}\\p{Zl}\\p{Zp}\\p{Cc}\\u115F\\u1160\\u3164\\uFFA0\\u2800]' +
  // Marks that combine with what comes before, each in its own class.
  '|\\u034F|[\\u180B-\\u180D]|\\u180F|[\\uFE00-\\uFE0F]|[\\u{E0100}-\\u{E01EF}])';
export const HIDDEN_CHARACTERS = new RegExp(HIDDEN_SOURCE, 'gu');

const HAS_HIDDEN = new RegExp(HIDDEN_SOURCE, 'u');
/** The controls that end or space a line: in one line each becomes a space. */
const LINE_CONTROLS = /\r\n|[\t\n\v\f\r\u0085]/g;
const PARAGRAPH_BREAKS = /[\u2028\u2029\u0085]/g;
/** The hidden characters of a text of many lines, which keeps its tabs and line ends. */
const HIDDEN_IN_LINES = new RegExp(`(?![\\t\\n\\r])${HIDDEN_SOURCE}`, 'gu');

/**
 * A one-line text as it is shown (a name, a subject, a sender, a label, a title, a notification's
 * title): without hidden characters, so that a right-to-left override cannot make "gnp.exe" look
 * like "exe.png", a zero-width space or a filler cannot make two names look alike, a line separator
 * cannot break a row and a control cannot reach a terminal. Tabs and line ends become spaces.
 */
export function singleLineText(text: string): string {
  return HAS_HIDDEN.test(text) ? text.replace(LINE_CONTROLS, ' ').replace(HIDDEN_CHARACTERS, '') : text;
}

/**
 * A text as any element shows it when the code gives no rule of its own: without hidden
 * characters, its tabs and line ends kept (a text of many lines passed `multiLineText` first).
 */
export function shownText(text: string): string {
  return HAS_HIDDEN.test(text) ? text.replace(HIDDEN_IN_LINES, '') : text;
}

/**
 * A text of many lines (a body, a notification's body) as it is shown: its line and paragraph
 * separators and next-line controls become line breaks; its tabs and line ends stay.
 */
export function multiLineText(text: string): string {
  return text.replace(PARAGRAPH_BREAKS, '\n').replace(HIDDEN_IN_LINES, '');
}

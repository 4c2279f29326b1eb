/**
 * Characters a text from a register or a platform may carry that change how the text around them
 * reads without being seen: direction embeddings, overrides, isolates and marks, zero-width spaces,
 * joiners and the byte-order mark, invisible operators and other format characters, and the line
 * and paragraph separators. Soft hyphens (the app's own hyphenation puts them in titles) and the
 * prepended Arabic number signs, which are drawn, stay.
 */
export const HIDDEN_CHARACTERS =
  /(?![\u00AD\u0600-\u0605\u06DD\u070F\u0890\u0891\u08E2\u{110BD}\u{110CD}])[\p{Cf}\p{Zl}\p{Zp}]/gu;

const HAS_HIDDEN = new RegExp(HIDDEN_CHARACTERS.source, 'u');
const PARAGRAPH_BREAKS = /[\u2028\u2029]/g;

/**
 * A one-line text as it is shown (a name, a subject, a sender, a label, a title): without hidden
 * characters, so that a right-to-left override cannot make "gnp.exe" look like "exe.png", a
 * zero-width space cannot make two names look alike and a line separator cannot break a row.
 */
export function singleLineText(text: string): string {
  return HAS_HIDDEN.test(text) ? text.replace(HIDDEN_CHARACTERS, '') : text;
}

/** A text of many lines (a body) as it is shown: its line and paragraph separators become line breaks. */
export function multiLineText(text: string): string {
  return singleLineText(text.replace(PARAGRAPH_BREAKS, '\n'));
}

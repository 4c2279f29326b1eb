/** Characters that change the direction of the text around them: embeddings, overrides, isolates and marks. */
export const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/**
 * A one-line text that a correspondent wrote (a subject, a name, a file name) as it is shown:
 * without bidi controls, so that a right-to-left override cannot make "gnp.exe" look like "exe.png"
 * or reorder the words of a subject.
 */
export function singleLineText(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

/** An empty text gives an empty object; any other text must decode to a JSON object. */
export function toDecodedJson(text: string): Record<string, unknown> {
  if (text === '') return {};
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new TypeError('Expected a JSON object');
  return value as Record<string, unknown>;
}

/** Keeps the first 4 characters of a text of 5 or more and stars the rest. */
export function anonymize(text: string): string {
  if (text.length < 5) return text;
  return text.slice(0, 4) + '*'.repeat(text.length - 4);
}

/**
 * scheme://host[:port]/<symbol>/api of the text read as a URL, keeping a port other than the
 * scheme's default (a register may listen on any port); the text unchanged when it is no URL.
 */
export function getCredentialUrl(text: string, symbol: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return text;
  }
  return `${url.protocol}//${url.host}/${symbol}/api`;
}

/** JSON null gives an empty list; otherwise the value must be a list of objects. */
export function decodeList(text: string): Record<string, unknown>[] {
  const value: unknown = JSON.parse(text);
  if (value === null) return [];
  if (!Array.isArray(value)) throw new TypeError('Expected a JSON list');
  return value.map((item) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) throw new TypeError('Expected a JSON object in the list');
    return item as Record<string, unknown>;
  });
}

/** True when no element fails the test. */
export function all<T>(list: readonly T[], test: (item: T) => boolean): boolean {
  return list.every(test);
}

export function reversed<T>(list: readonly T[]): T[] {
  return [...list].reverse();
}

/** A text style's font size scaled to three quarters; a style without a size keeps it unset. */
export function scaleFontSize<S extends { readonly fontSize?: number }>(style: S): S {
  return style.fontSize === undefined ? style : { ...style, fontSize: style.fontSize * 0.75 };
}

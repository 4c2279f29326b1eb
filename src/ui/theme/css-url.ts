// Addresses inside CSS values: an inlined picture's address holds quotes and parentheses, which
// end an unquoted url() early and make the browser drop the whole declaration.

/** `url("…")` of an address, the quotes, backslashes and line breaks in it escaped. */
export function cssUrl(address: string): string {
  const escaped = address.replace(/[\\"]/g, (c) => `\\${c}`).replace(/\r\n|[\n\r\f]/g, '\\a ');
  return `url("${escaped}")`;
}

/** A mask of one picture, centred and scaled to fit its box. */
export function pictureMask(address: string): string {
  return `${cssUrl(address)} center / contain no-repeat`;
}

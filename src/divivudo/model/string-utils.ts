const ZERO_PADDED = /^0*(\d*)$/;

export const StringUtils = {
  /** Digits only: the digits after the leading zeros ("000123" -> "123", "0" -> ""); other text unchanged. */
  sanitizeZeros(text: string): string {
    const match = ZERO_PADDED.exec(text);
    return match ? match[1]! : text;
  },
};

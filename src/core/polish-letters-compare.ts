/** The Polish alphabet, each capital directly before its small letter. */
const alphabet = 'AaĄąBbCcĆćDdEeĘęFfGgHhIiJjKkLlŁłMmNnŃńOoÓóPpQqRrSsŚśTtUuVvWwXxYyZzŹźŻż';
const ranks = new Map<string, number>([...alphabet].map((letter, index) => [letter, index]));

/**
 * Orders texts by the Polish alphabet. Characters outside it (blanks, digits, punctuation, other
 * letters) sort before the letters, among themselves by code unit, so distinct texts never tie.
 */
export const PolishLettersCompare = {
  compare(a: string, b: string): number {
    const shorter = Math.min(a.length, b.length);
    for (let i = 0; i < shorter; i++) {
      const x = a.charAt(i);
      const y = b.charAt(i);
      if (x === y) continue;
      const rankX = ranks.get(x);
      const rankY = ranks.get(y);
      if (rankX !== undefined && rankY !== undefined) return rankX > rankY ? 1 : -1;
      if (rankX === undefined && rankY === undefined) return x.charCodeAt(0) > y.charCodeAt(0) ? 1 : -1;
      return rankX === undefined ? -1 : 1;
    }
    if (a.length === b.length) return 0;
    return a.length < b.length ? -1 : 1;
  },
};

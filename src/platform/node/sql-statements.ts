// The statements of an SQL text as SQLite's tokenizer reads them: white space, comments and empty
// statements skipped as SQLite skips them, quotes, brackets and variables read as one token each.

/** How many of a statement's first tokens are kept: enough for "EXPLAIN QUERY PLAN PRAGMA s . n =". */
const HEAD_TOKENS = 8;

/** Ctype of an ASCII code unit as SQLite's tokenizer sees it. */
function isSpace(c: number): boolean {
  return c === 0x20 || (c >= 0x09 && c <= 0x0d);
}

/**
 * The byte order mark: where a token would begin, SQLite's tokenizer skips it as white space, one
 * mark a token; within a word it is a character of the word, as every non-ASCII one is.
 */
const BYTE_ORDER_MARK = 0xfeff;

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

/** A character that continues a word: ASCII letters and digits, "_", "$" and every non-ASCII unit. */
function isIdChar(c: number): boolean {
  return (c >= 0x61 && c <= 0x7a) || (c >= 0x41 && c <= 0x5a) || isDigit(c) || c === 0x5f || c === 0x24 || c >= 0x80;
}

/** A name or keyword, lower-cased, quoted ones without their quotes; any other token as its text. */
type Token = { readonly word: string | null; readonly text: string };

/** One statement of a text, by its first tokens. */
export interface StatementHead {
  readonly tokens: readonly Token[];
}

/** The end of a quoted token opened at `start` by `quote`, doubled quotes inside; -1 when unterminated. */
function quotedEnd(sql: string, start: number, quote: number): number {
  for (let i = start + 1; i < sql.length; i++) {
    if (sql.charCodeAt(i) !== quote) continue;
    if (sql.charCodeAt(i + 1) === quote) i++;
    else return i + 1;
  }
  return -1;
}

/** Unquoted, lower-cased content of a quoted token. */
function unquote(text: string): string {
  const quote = text[0]!;
  const close = quote === '[' ? ']' : quote;
  const inner = text.endsWith(close) && text.length > 1 ? text.slice(1, -1) : text.slice(1);
  return (quote === '[' ? inner : inner.split(quote + quote).join(quote)).toLowerCase();
}

/** Reads the token at `i`: its end, and whether it is white space or a comment, a ";", a word or another token. */
function tokenAt(sql: string, i: number): { end: number; kind: 'gap' | 'semi' | 'word' | 'other' } {
  const c = sql.charCodeAt(i);
  const next = sql.charCodeAt(i + 1);
  if (isSpace(c)) {
    let end = i + 1;
    while (end < sql.length && isSpace(sql.charCodeAt(end))) end++;
    return { end, kind: 'gap' };
  }
  if (c === BYTE_ORDER_MARK) return { end: i + 1, kind: 'gap' };
  if (c === 0x2d && next === 0x2d) {
    const line = sql.indexOf('\n', i + 2);
    return { end: line < 0 ? sql.length : line, kind: 'gap' };
  }
  if (c === 0x2f && next === 0x2a) {
    const close = sql.indexOf('*/', i + 2);
    return { end: close < 0 ? sql.length : close + 2, kind: 'gap' };
  }
  if (c === 0x3b) return { end: i + 1, kind: 'semi' };
  // '…' strings, "…" and `…` names: an unterminated one runs to the end (and fails to compile).
  if (c === 0x27 || c === 0x22 || c === 0x60) {
    const end = quotedEnd(sql, i, c);
    return { end: end < 0 ? sql.length : end, kind: 'word' };
  }
  if (c === 0x5b) {
    const close = sql.indexOf(']', i + 1);
    return { end: close < 0 ? sql.length : close + 1, kind: 'word' };
  }
  // x'…' is a blob literal.
  if ((c === 0x78 || c === 0x58) && next === 0x27) {
    const end = quotedEnd(sql, i + 1, 0x27);
    return { end: end < 0 ? sql.length : end, kind: 'other' };
  }
  if (isDigit(c) || (c === 0x2e && isDigit(next))) {
    // A number, with any word characters run into it (which makes it no token SQLite takes).
    let end = i + 1;
    while (end < sql.length) {
      const d = sql.charCodeAt(end);
      const signed = (d === 0x2b || d === 0x2d) && (sql.charCodeAt(end - 1) | 0x20) === 0x65;
      if (isIdChar(d) || d === 0x2e || signed) end++;
      else break;
    }
    return { end, kind: 'other' };
  }
  if (c === 0x3f) {
    let end = i + 1;
    while (isDigit(sql.charCodeAt(end))) end++;
    return { end, kind: 'other' };
  }
  if (c === 0x24 || c === 0x40 || c === 0x3a || c === 0x23) {
    // A variable: $name, @name, :name or #name; "$a(…)" and "a::b" as the tokenizer reads them.
    let end = i + 1;
    let letters = 0;
    while (end < sql.length) {
      const d = sql.charCodeAt(end);
      if (isIdChar(d)) {
        letters++;
        end++;
      } else if (d === 0x28 && letters > 0) {
        end++;
        while (end < sql.length && !isSpace(sql.charCodeAt(end)) && sql.charCodeAt(end) !== 0x29) end++;
        if (sql.charCodeAt(end) === 0x29) end++;
        break;
      } else if (d === 0x3a && sql.charCodeAt(end + 1) === 0x3a) {
        end += 2;
      } else {
        break;
      }
    }
    return { end, kind: 'other' };
  }
  if (isIdChar(c)) {
    let end = i + 1;
    while (end < sql.length && isIdChar(sql.charCodeAt(end))) end++;
    return { end, kind: 'word' };
  }
  // Operators and anything SQLite does not take, one character at a time: none of them hides a ";".
  return { end: i + 1, kind: 'other' };
}

/**
 * The statements of `sql`, each by its first tokens: the empty statements between ";"s skipped, a
 * trigger's body, whose statements end in ";", kept in its CREATE TRIGGER up to the END that
 * follows a ";".
 */
export function statementHeads(sql: string): StatementHead[] {
  const heads: StatementHead[] = [];
  let tokens: Token[] | null = null;
  // Within the statement: the words it began with, while they may still make a CREATE TRIGGER.
  let opening: 'explain' | 'create' | 'trigger' | 'other' = 'other';
  // Within a trigger: after a ";" of its body, then after an END that followed one.
  let afterSemi = false;
  let afterEnd = false;
  // A text without a ";" is one statement, and a trigger's body needs one: its first tokens are all
  // there is to read, however long the text (a multi-row INSERT runs to thousands of tokens).
  const single = !sql.includes(';');
  let i = 0;
  while (i < sql.length) {
    if (single && tokens !== null && tokens.length >= HEAD_TOKENS) break;
    const { end, kind } = tokenAt(sql, i);
    const start = i;
    i = end;
    if (kind === 'gap') continue;
    if (kind === 'semi') {
      if (tokens === null) continue;
      if (opening === 'trigger' && !afterEnd) {
        afterSemi = true;
        continue;
      }
      tokens = null;
      continue;
    }
    if (tokens === null) {
      tokens = [];
      heads.push({ tokens });
      opening = 'explain';
      afterSemi = false;
      afterEnd = false;
    }
    // Past a statement's first tokens only an END after a ";" of a trigger's body is looked at.
    if (tokens.length >= HEAD_TOKENS && opening !== 'trigger') continue;
    const bare = kind === 'word' && isIdChar(sql.charCodeAt(start));
    if (tokens.length >= HEAD_TOKENS) {
      afterEnd = afterSemi && bare && end - start === 3 && sql.slice(start, end).toLowerCase() === 'end';
      afterSemi = false;
      continue;
    }
    const text = sql.slice(start, end);
    const word = kind !== 'word' ? null : bare ? text.toLowerCase() : unquote(text);
    tokens.push({ word, text });
    if (opening === 'trigger') {
      afterEnd = afterSemi && bare && word === 'end';
      afterSemi = false;
    } else if (opening !== 'other') {
      if (bare && word === 'create' && opening === 'explain') opening = 'create';
      else if (bare && (word === 'temp' || word === 'temporary') && opening === 'create') opening = 'create';
      else if (bare && word === 'trigger' && opening === 'create') opening = 'trigger';
      else if (!(bare && opening === 'explain' && (word === 'explain' || word === 'query' || word === 'plan')))
        opening = 'other';
    }
  }
  return heads;
}

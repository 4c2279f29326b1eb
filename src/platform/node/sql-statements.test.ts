/*
 * Runs one table of SQL texts through the statement splitter and compares where it cuts them and
 * how it reads the first tokens of each part. A row is a name, a text and the heads expected; the
 * helper turns each head into at most three strings, so a row stays readable even for a long
 * statement.
 */
import { describe, expect, it } from 'vitest';
import { statementHeads } from './sql-statements';

/** Each statement's first three words (quoted names unquoted), other tokens as their text. */
const heads = (sql: string): string[][] =>
  statementHeads(sql).map((head) => head.tokens.slice(0, 3).map((token) => token.word ?? token.text));

describe('the statements of a text', () => {
  // A ";" wrongly taken as a separator shows up as an extra list, and a missed one as a list too
  // few. In the trigger row the END of the CASE follows "2" and not a ";", and the "; END;" in
  // quotes is one string token, so only the last END closes the trigger and BEGIN starts the
  // second head.
  it.each<[string, string, string[][]]>([
    ['empty statements, blanks and comments', ' ;\n; /* a; */ -- b;\n ;', []],
    ['one after empty ones', ' ; ;PRAGMA locking_mode', [['pragma', 'locking_mode']]],
    [
      'two',
      'SELECT 1;PRAGMA x=1',
      [
        ['select', '1'],
        ['pragma', 'x', '='],
      ],
    ],
    ['a ";" in a string', "SELECT ';PRAGMA x=1' ; END", [['select', ';pragma x=1'], ['end']]],
    ['a doubled quote in a string', "SELECT 'it''s;' ; BEGIN", [['select', "it's;"], ['begin']]],
    ['a ";" in quoted names', 'SELECT "a;b", `c;d`, [e;f]', [['select', 'a;b', ',']]],
    ['a ";" in a line comment', 'SELECT 1 -- ; BEGIN\n', [['select', '1']]],
    ['a ";" in a block comment', 'SELECT /* ; BEGIN */ 1', [['select', '1']]],
    ['an unterminated comment', 'SELECT 1 /* ; BEGIN', [['select', '1']]],
    ['an unterminated string', "SELECT '; BEGIN", [['select', '; begin']]],
    ['a blob literal', "SELECT x'3b'; BEGIN", [['select', "x'3b'"], ['begin']]],
    ['a variable with a ";" in its parentheses', 'SELECT $a(;b); BEGIN', [['select', '$a(;b)'], ['begin']]],
    ['keywords run into a word', 'SELECT 1 AS pragma_begin;ENDING', [['select', '1', 'as'], ['ending']]],
    ['case is ignored', 'PrAgMa "Locking_Mode"', [['pragma', 'locking_mode']]],
    ['byte order marks where tokens begin', '\uFEFF;\uFEFF\uFEFFPRAGMA \uFEFFx \uFEFF=', [['pragma', 'x', '=']]],
    ['a byte order mark within a word', 'PRAGMA\uFEFFx = 1', [['pragma\uFEFFx', '=', '1']]],
    [
      "a trigger's body, its CASE … END and its strings",
      "CREATE TEMP TRIGGER t AFTER INSERT ON a BEGIN UPDATE b SET c = CASE WHEN 1 THEN 2 END; INSERT INTO b VALUES ('; END;'); END; BEGIN",
      [['create', 'temp', 'trigger'], ['begin']],
    ],
    [
      'an EXPLAIN of a trigger',
      'EXPLAIN CREATE TRIGGER t AFTER DELETE ON a BEGIN DELETE FROM b; END ; PRAGMA x = 1',
      [
        ['explain', 'create', 'trigger'],
        ['pragma', 'x', '='],
      ],
    ],
    ['a table named trigger', 'CREATE TABLE "trigger" (a); BEGIN', [['create', 'table', 'trigger'], ['begin']]],
  ])('%s', (_name, sql, expected) => {
    expect(heads(sql)).toEqual(expected);
  });
});

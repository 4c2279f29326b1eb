/*
 * Checks the line framing and answer format of the pipe between host and statement process, with
 * no process or real pipe. Byte chunks go through an event emitter into `readLines`, which must
 * give the same lines wherever the chunks are cut. Answers are written with `answerLine` and read
 * back with `parseAnswer`, which must return null for malformed lines.
 */
import { EventEmitter } from 'node:events';
import type { Readable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { answerLine, parseAnswer, readLines } from './sql-runner-wire';

/** A stream that hands each written chunk to its readers at once. */
function stream(): { readonly readable: Readable; write(chunk: Buffer): void } {
  const emitter = new EventEmitter();
  // The cast holds because `readLines` only listens for `data`; `emit` runs that listener before
  // returning, so tests can check the lines without waiting.
  return { readable: emitter as unknown as Readable, write: (chunk) => emitter.emit('data', chunk) };
}

function linesOf(chunks: readonly Buffer[]): string[] {
  const pipe = stream();
  const lines: string[] = [];
  // Must come before the writes: the emitter buffers nothing, so an earlier chunk would be lost.
  readLines(pipe.readable, (line) => lines.push(line));
  for (const chunk of chunks) pipe.write(chunk);
  return lines;
}

/** The bytes cut at the given offsets. */
function cut(bytes: Buffer, at: readonly number[]): Buffer[] {
  const bounds = [0, ...at, bytes.length];
  // `i` indexes the unshifted `bounds`, so it gives each slice's start: offsets 9 and 39 of 43
  // bytes give 0–9, 9–39 and 39–43.
  return bounds.slice(1).map((end, i) => bytes.subarray(bounds[i], end));
}

describe('lines of the statement process', () => {
  const text = '{"a":"zażółć"}\n{"b":[1,2]}\n\n{"c":"ї"}\n';
  const bytes = Buffer.from(text, 'utf8');
  const expected = ['{"a":"zażółć"}', '{"b":[1,2]}', '', '{"c":"ї"}'];
  // Offset 9 falls inside the two bytes of "ż", 39 inside those of "ї".
  it.each([
    { name: 'all in one chunk', at: [] },
    { name: 'a byte a chunk', at: Array.from({ length: bytes.length - 1 }, (_, i) => i + 1) },
    { name: 'cut inside multi-byte characters', at: [9, 39] },
    { name: 'cut right after line breaks', at: [text.indexOf('\n') + 1] },
  ])('come out whole: $name', ({ at }) => {
    expect(linesOf(cut(bytes, at))).toEqual(expected);
  });

  it('keep an unfinished line until its break arrives', () => {
    const pipe = stream();
    const lines: string[] = [];
    readLines(pipe.readable, (line) => lines.push(line));
    pipe.write(Buffer.from('{"long":"'));
    pipe.write(Buffer.from('x'.repeat(100_000)));
    expect(lines).toEqual([]);
    pipe.write(Buffer.from('"}\n'));
    expect(lines).toEqual([`{"long":"${'x'.repeat(100_000)}"}`]);
  });
});

describe('answers', () => {
  it.each([
    { id: 7, kind: 'r' as const, encoded: '{"columns":["n"],"values":[[1]]}' },
    { id: 12, kind: 'e' as const, encoded: '{"name":"SqliteError","message":"a b c"}' },
    { id: 3, kind: 'r' as const, encoded: '"with spaces and r e inside"' },
    { id: 4, kind: 'r' as const, encoded: '"zażółć"' },
  ])('read back as written: $kind $encoded', (answer) => {
    // Drops the line break, since `parseAnswer` takes a line as the reader delivers it.
    const line = Buffer.from(answerLine(answer.id, answer.kind, answer.encoded).slice(0, -1));
    const read = parseAnswer(line);
    expect({ ...read, encoded: read?.encoded.toString() }).toEqual(answer);
  });

  it.each(['', '7', '7 x {}', ' r {}', '7 r{}', 'x7 r {}'])('are refused when malformed: %j', (line) => {
    // In order: no space twice, an unknown kind, an empty id, no space after the kind, an id that
    // is not a number.
    expect(parseAnswer(Buffer.from(line))).toBeNull();
  });
});

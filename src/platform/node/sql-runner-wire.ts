// The lines between the host and its statement process, over a pipe of their own: one message a
// line, in the channel's value encoding (JSON never holds a raw line break). A request is the
// encoded request; an answer is "<id> r <encoded result>" or "<id> e <encoded error>", so that the
// host can pass a result on to the page without parsing it.
import type { Readable } from 'node:stream';

/** The statement process's descriptor of the pipe; the IPC channel beside it only tells that the host is gone. */
export const SQL_PIPE_FD = 4;

const NEWLINE = 0x0a;

/** Calls `onLine` with each complete line that arrives on `stream`, without its line break. */
export function readLines(stream: Readable, onLine: (line: string) => void): void {
  let parts: Buffer[] = [];
  stream.on('data', (chunk: Buffer) => {
    let start = 0;
    let end = chunk.indexOf(NEWLINE, start);
    while (end !== -1) {
      const piece = chunk.subarray(start, end);
      const line = parts.length === 0 ? piece.toString('utf8') : Buffer.concat([...parts, piece]).toString('utf8');
      parts = [];
      onLine(line);
      start = end + 1;
      end = chunk.indexOf(NEWLINE, start);
    }
    if (start < chunk.length) parts.push(chunk.subarray(start));
  });
}

export type AnswerKind = 'r' | 'e';

export function answerLine(id: number, kind: AnswerKind, encoded: string): string {
  return `${id} ${kind} ${encoded}\n`;
}

export interface Answer {
  readonly id: number;
  readonly kind: AnswerKind;
  readonly encoded: string;
}

export function parseAnswer(line: string): Answer | null {
  const space = line.indexOf(' ');
  const kind = line[space + 1];
  if (space < 1 || line[space + 2] !== ' ' || (kind !== 'r' && kind !== 'e')) return null;
  return { id: Number(line.slice(0, space)), kind, encoded: line.slice(space + 3) };
}

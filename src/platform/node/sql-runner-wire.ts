// The lines between the host and its statement process, over a pipe of their own: one message a
// line, in the channel's value encoding (JSON never holds a raw line break). A request is the
// encoded request; an answer is "<id> r <encoded result>" or "<id> e <encoded error>", so that the
// host can pass a result's bytes on to the page without decoding them.
import type { Readable } from 'node:stream';

/** The statement process's descriptor of the pipe; the IPC channel beside it only tells that the host is gone. */
export const SQL_PIPE_FD = 4;
/** The descriptor on which the statement process's watchdog asks the host to stop it. */
export const STOP_PIPE_FD = 5;
/** The id of an answer that is a line for the host's log. */
export const LOG_ANSWER_ID = -1;

const NEWLINE = 0x0a;
const SPACE = 0x20;

/** Calls `onLine` with the bytes of each complete line that arrives on `stream`, without its line break. */
export function readLineBytes(stream: Readable, onLine: (line: Buffer) => void): void {
  let parts: Buffer[] = [];
  stream.on('data', (chunk: Buffer) => {
    let start = 0;
    let end = chunk.indexOf(NEWLINE, start);
    while (end !== -1) {
      const piece = chunk.subarray(start, end);
      const line = parts.length === 0 ? piece : Buffer.concat([...parts, piece]);
      parts = [];
      onLine(line);
      start = end + 1;
      end = chunk.indexOf(NEWLINE, start);
    }
    if (start < chunk.length) parts.push(chunk.subarray(start));
  });
}

/** Calls `onLine` with each complete line that arrives on `stream`, decoded, without its line break. */
export function readLines(stream: Readable, onLine: (line: string) => void): void {
  readLineBytes(stream, (line) => onLine(line.toString('utf8')));
}

export type AnswerKind = 'r' | 'e';

export function answerLine(id: number, kind: AnswerKind, encoded: string): string {
  return `${id} ${kind} ${encoded}\n`;
}

export interface Answer {
  readonly id: number;
  readonly kind: AnswerKind;
  /** The encoded result or error, as UTF-8 bytes. */
  readonly encoded: Buffer;
}

export function parseAnswer(line: Buffer): Answer | null {
  const space = line.indexOf(SPACE);
  if (space < 1 || line[space + 2] !== SPACE) return null;
  const kind = String.fromCharCode(line[space + 1]!);
  if (kind !== 'r' && kind !== 'e') return null;
  const id = Number(line.toString('latin1', 0, space));
  if (!Number.isSafeInteger(id)) return null;
  return { id, kind, encoded: line.subarray(space + 3) };
}

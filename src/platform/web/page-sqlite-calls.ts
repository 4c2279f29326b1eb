// The page's SQLite calls. Those on an open database go straight to the host's statement process,
// over a socket of its own that the host names (`sqlite.connect`); the rest go through the host.
// Either way they run in the order the page made them: a call through the host waits for the
// calls before it to be answered, and the calls after it wait for its answer.

import { partsOfBatch, type PackedBatch } from '../channel-protocol';
import type { BatchOptions } from '../ports';
import { ChannelClosedError, type ChannelClosed, type HostChannel, type ResultPart } from './host-channel';

/** A database as the page holds it: the host's handle, and its handle in the statement process. */
export interface DatabaseRef {
  readonly handle: number;
  attached: { readonly handle: number; readonly generation: number } | null;
}

interface Link {
  readonly channel: HostChannel;
  /** The statement process this socket reaches; it counts up with each restart. */
  readonly generation: number;
  closed: ChannelClosed | null;
}

/** How a database call travels besides its arguments. */
interface DatabaseCall {
  /** Arguments after `args`, which the host passes on unparsed. */
  readonly trailing?: readonly unknown[];
  /** The trailing arguments are a packed batch and its options, to go in parts to the statement process. */
  readonly inParts?: boolean;
  readonly takePart?: (part: ResultPart) => void;
  /** Makes the caller's result of the answer, in the turn the answer comes. */
  readonly read?: (answer: never) => unknown;
}

/** The close code of a socket whose peer went without closing it: a stopped statement process. */
const CLOSED_ABNORMALLY = 1006;

export class PageSqliteCalls {
  private link: Link | null = null;
  /** The host has no statement process for the page to call, or the page could not reach it. */
  private hostOnly = false;
  /** Settles when the calls made so far that others must wait for have gone (or been answered). */
  private gate: Promise<void> | null = null;
  /** Calls sent on the socket and not yet settled, and who waits for there to be none. */
  private inFlight = 0;
  private idleWaiters: (() => void)[] = [];

  constructor(private readonly host: HostChannel) {}

  /** A call through the host, once every call before it has been answered. */
  viaHost<T>(method: string, args: readonly unknown[]): Promise<T> {
    let result!: Promise<T>;
    return this.inTurn(async () => {
      await this.allSettled();
      result = this.host.call<T>('sqlite', method, args);
      await result.catch(() => undefined);
    }).then(() => result);
  }

  /**
   * A method of an open database, with `args` after its handle. `takePart` takes each part of the
   * result's rows that comes ahead of it, as it comes.
   */
  onDatabase<T>(db: DatabaseRef, method: string, args: readonly unknown[], call: DatabaseCall = {}): Promise<T> {
    const { link } = this;
    if (this.gate === null && link !== null && link.closed === null && db.attached?.generation === link.generation)
      return this.send(link, db.attached.handle, method, args, call);
    let result!: Promise<T>;
    return this.inTurn(async () => {
      const target = await this.reach(db);
      if (target !== null) {
        result = this.send(target, db.attached!.handle, method, args, call);
        return;
      }
      // Through the host, which keeps this call in order with those after it by their waiting.
      const { trailing, takePart, read } = call;
      const answer = this.host.call<never>('sqlite', method, [db.handle, ...args], trailing, { takePart });
      result = (read === undefined ? answer : answer.then(read)) as Promise<T>;
      await result.catch(() => undefined);
    }).then(() => result);
  }

  /** Settles once no call sent on the socket waits for its answer; while the gate is held, none is sent. */
  private allSettled(): Promise<void> {
    return this.inFlight === 0 ? Promise.resolve() : new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private settledOne(): void {
    this.inFlight -= 1;
    if (this.inFlight > 0) return;
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const resolve of waiters) resolve();
  }

  private inTurn(task: () => Promise<void>): Promise<void> {
    const run = (this.gate ?? Promise.resolve()).then(task);
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    this.gate = settled;
    void settled.then(() => {
      if (this.gate === settled) this.gate = null;
    });
    return run;
  }

  /** The socket to the current statement process with `db` attached there, or null to go through the host. */
  private async reach(db: DatabaseRef): Promise<Link | null> {
    if (this.hostOnly) return null;
    let { link } = this;
    if (link === null || link.closed !== null || !link.channel.isOpen) {
      link = this.link = null;
      const where = await this.host.call<{ port: number; generation: number } | null>('sqlite', 'connect');
      if (where === null) {
        this.hostOnly = true;
        return null;
      }
      let channel: HostChannel;
      try {
        channel = await this.host.connectBeside(where.port);
      } catch {
        // A page that may not open the socket (its browser refuses it, say) calls through the host.
        this.hostOnly = true;
        return null;
      }
      const opened: Link = { channel, generation: where.generation, closed: null };
      channel.onClose((closed) => (opened.closed = closed));
      link = this.link = opened;
    }
    if (db.attached?.generation !== link.generation) {
      const attached = await this.host.call<{ handle: number; generation: number }>('sqlite', 'attach', [db.handle]);
      db.attached = attached;
      // The process went and another started meanwhile: the next call reaches that one.
      if (attached.generation !== link.generation) {
        link.channel.close();
        this.link = null;
        return null;
      }
    }
    return link;
  }

  /** `onDatabase` whose answer is handed to the caller as `read` makes it of the answer. */
  readOnDatabase<T, R>(db: DatabaseRef, method: string, args: readonly unknown[], read: (answer: T) => R): Promise<R> {
    return this.onDatabase<R>(db, method, args, { read: read as (answer: never) => unknown });
  }

  /**
   * A packed batch on its way whole through the host, or in parts to the statement process: its
   * trailing arguments are the batch and its options.
   */
  batchOnDatabase<T>(db: DatabaseRef, method: string, batch: PackedBatch, trailing: readonly unknown[]): Promise<T> {
    return this.onDatabase(db, method, [], { trailing: [batch, ...trailing], inParts: true });
  }

  /** Sends the call on the socket; its answer, made into what `read` makes of it, in the same turn. */
  private send<T>(
    link: Link,
    handle: number,
    method: string,
    args: readonly unknown[],
    { trailing, inParts = false, takePart, read }: DatabaseCall,
  ): Promise<T> {
    let parts: readonly unknown[] = [];
    let partFields = {};
    if (inParts && trailing !== undefined) {
      // All but the last part ahead of the call, which carries the last with the batch's options.
      // Each part names the database and the options, so that the process runs it as it comes.
      const [batch, ...rest] = trailing;
      const runs = partsOfBatch(batch as PackedBatch);
      parts = runs.slice(0, -1);
      trailing = [{ runs: runs.at(-1) }, ...rest];
      partFields = { handle, continueOnError: (rest[0] as BatchOptions | undefined)?.continueOnError === true };
    }
    const sent = link.channel.call<never>('sqlite', method, [handle, ...args], trailing, {
      parts,
      partFields,
      takePart,
    });
    this.inFlight += 1;
    return sent.then(
      (answer) => {
        this.settledOne();
        return (read === undefined ? answer : read(answer)) as T;
      },
      (error: unknown) => this.failed(link, error),
    );
  }

  private async failed(link: Link, error: unknown): Promise<never> {
    try {
      // A socket gone without closing: the host says why, the process's end (with the error the call
      // would have had) or, while the process runs on, the socket's loss; the next call reconnects.
      if (error instanceof ChannelClosedError && (link.closed ?? error.closed)?.code === CLOSED_ABNORMALLY)
        await this.host.call('sqlite', 'ended', [link.generation]);
    } finally {
      this.settledOne();
    }
    throw error;
  }
}

import type { MigrationNode } from '../../common/database/migration-node';
import { logEvent } from '../../common/database/neighbour-links';
import type { SqliteDatabase } from '../../platform/ports';
import { BootstrapMigrationNode } from './generic-migration-nodes';

function ordered(nodes: readonly MigrationNode<SqliteDatabase>[]): MigrationNode<SqliteDatabase>[] {
  // Array.prototype.sort is stable: equal nodes keep their list order.
  return [...nodes].sort((a, b) => a.version - b.version || a.id - b.id);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A bootstrap step that runs its one statement and nothing else. */
function isStatementAlone(node: MigrationNode<SqliteDatabase>): boolean {
  return node instanceof BootstrapMigrationNode && node.migrate === BootstrapMigrationNode.prototype.migrate;
}

/** The table a bootstrap step's statement creates when missing; null for any other statement. */
function createdTable(node: MigrationNode<SqliteDatabase>): string | null {
  if (!isStatementAlone(node)) return null;
  const match = /^\s*CREATE TABLE IF NOT EXISTS\s+"?([A-Za-z_]\w*)"?\s*\(/i.exec(
    (node as BootstrapMigrationNode).statement,
  );
  return match?.[1] ?? null;
}

/** The migration steps of one database and the runner that applies them at open. */
export class SQLMigration {
  constructor(readonly nodes: readonly MigrationNode<SqliteDatabase>[]) {}

  /**
   * Runs the bootstrap steps, then (for a stored file) the steps above its version up to the target;
   * gives the count that succeeded. On a file at the target version, a step that only creates a table
   * of `existing` (the file's tables) is left out: it would change nothing.
   */
  async migrate(
    db: SqliteDatabase,
    current: number,
    target: number,
    existing: ReadonlySet<string> = new Set(),
  ): Promise<number> {
    let succeeded = 0;
    /** Runs the step, or awaits it when it was sent already. */
    const run = async (node: MigrationNode<SqliteDatabase>, sent?: Promise<unknown>): Promise<void> => {
      try {
        await (sent ?? node.migrate(db));
        succeeded += 1;
      } catch (error) {
        logEvent('DB', errorText(error), { transient: false, enabled: true });
      }
    };
    // A bootstrap step that is its statement alone goes to the connection without waiting for the
    // answers of the statements before it, in their order, and is awaited in that order: a
    // connection whose statements run in another process then waits for one round trip instead of
    // one a table. Any other step runs once the ones before it have answered, as every step did.
    let sent: Array<{ readonly node: MigrationNode<SqliteDatabase>; readonly done: Promise<unknown> }> = [];
    const answered = async (): Promise<void> => {
      for (const { node, done } of sent) await run(node, done);
      sent = [];
    };
    const atTarget = current >= 1 && current === target;
    for (const node of ordered(this.nodes.filter((n) => n.version <= 0 && n.isBootstrap))) {
      const table = atTarget ? createdTable(node) : null;
      if (table !== null && existing.has(table)) {
        succeeded += 1;
      } else if (isStatementAlone(node)) {
        const done = node.migrate(db);
        done.catch(() => undefined);
        sent.push({ node, done });
      } else {
        await answered();
        await run(node);
      }
    }
    await answered();
    if (current < 1) return succeeded;
    for (const node of ordered(this.nodes.filter((n) => current < n.version && n.version <= target))) await run(node);
    return succeeded;
  }
}

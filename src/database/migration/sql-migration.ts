import type { MigrationNode } from '../../common/database/migration-node';
import { logEvent } from '../../common/database/neighbour-links';
import type { SqliteDatabase } from '../../platform/ports';

function ordered(nodes: readonly MigrationNode<SqliteDatabase>[]): MigrationNode<SqliteDatabase>[] {
  // Array.prototype.sort is stable: equal nodes keep their list order.
  return [...nodes].sort((a, b) => a.version - b.version || a.id - b.id);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The migration steps of one database and the runner that applies them at open. */
export class SQLMigration {
  constructor(readonly nodes: readonly MigrationNode<SqliteDatabase>[]) {}

  /** Runs the bootstrap steps, then (for a stored file) the steps above its version up to the target; gives the count that succeeded. */
  async migrate(db: SqliteDatabase, current: number, target: number): Promise<number> {
    let succeeded = 0;
    const run = async (node: MigrationNode<SqliteDatabase>): Promise<void> => {
      try {
        await node.migrate(db);
        succeeded += 1;
      } catch (error) {
        logEvent('DB', errorText(error), { transient: false, enabled: true });
      }
    };
    for (const node of ordered(this.nodes.filter((n) => n.version <= 0 && n.isBootstrap))) await run(node);
    if (current < 1) return succeeded;
    for (const node of ordered(this.nodes.filter((n) => current < n.version && n.version <= target))) await run(node);
    return succeeded;
  }
}

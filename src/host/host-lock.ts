// One host per data folder: an exclusive SQLite lock that the operating system drops when the
// holding process ends, however it ends, and a note of the holder's address beside it.

import Database from 'better-sqlite3';
import { closeSync, openSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const LOCK_FILE = 'host.lock';
const ADDRESS_FILE = 'host-address.json';

export type LockOutcome = { ok: true; lock: HostLock } | { ok: false; runningUrl: string | null };

export class HostLock {
  private released = false;

  private constructor(
    private readonly db: Database.Database,
    private readonly dataDir: string,
  ) {}

  /** Takes the data folder's lock, or says which host holds it. The folder must exist. */
  static acquire(dataDir: string): LockOutcome {
    const file = join(dataDir, LOCK_FILE);
    closeSync(openSync(file, 'a', 0o600));
    const db = new Database(file, { timeout: 0 });
    try {
      db.pragma('locking_mode = EXCLUSIVE');
      // The first write takes the exclusive lock, and EXCLUSIVE mode keeps it until the connection closes.
      db.exec('CREATE TABLE IF NOT EXISTS holder (pid INTEGER); DELETE FROM holder');
      db.prepare('INSERT INTO holder (pid) VALUES (?)').run(process.pid);
      return { ok: true, lock: new HostLock(db, dataDir) };
    } catch (error) {
      db.close();
      if ((error as { code?: unknown }).code !== 'SQLITE_BUSY') throw error;
      return { ok: false, runningUrl: HostLock.runningUrl(dataDir) };
    }
  }

  private static runningUrl(dataDir: string): string | null {
    try {
      const note = JSON.parse(readFileSync(join(dataDir, ADDRESS_FILE), 'utf8')) as { url?: unknown };
      return typeof note.url === 'string' ? note.url : null;
    } catch {
      return null;
    }
  }

  /** Notes the address the holder serves on, for a second host's message. */
  announce(url: string): void {
    writeFileSync(join(this.dataDir, ADDRESS_FILE), `${JSON.stringify({ url, pid: process.pid })}\n`, {
      mode: 0o600,
    });
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    rmSync(join(this.dataDir, ADDRESS_FILE), { force: true });
    this.db.close();
  }
}

import { appendFile, mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { CrashPort, RealmKind } from '../ports';

/**
 * The crash recorder: one JSON line per error or breadcrumb, appended to a file of the data folder.
 * It writes only what the application hands it, plus the time, realm and user id.
 */
export class NodeCrash implements CrashPort {
  private userId: string | null = null;

  constructor(
    private readonly file: string,
    private readonly realm: RealmKind,
    private readonly clock: () => number,
    private enabled: boolean,
  ) {}

  private async append(entry: Record<string, unknown>): Promise<void> {
    if (!this.enabled) return;
    await mkdir(dirname(this.file), { recursive: true, mode: 0o700 });
    const line = JSON.stringify({
      time: new Date(this.clock()).toISOString(),
      realm: this.realm,
      userId: this.userId,
      ...entry,
    });
    // One write per line in append mode, so lines from several realms never interleave.
    await appendFile(this.file, `${line}\n`, { encoding: 'utf8', mode: 0o600 });
  }

  async setEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled === true;
  }

  async record(error: { readonly message: string; readonly stack?: string; readonly fatal?: boolean }): Promise<void> {
    if (typeof error?.message !== 'string') throw new TypeError('A crash record needs a message');
    await this.append({
      type: 'error',
      message: error.message,
      stack: error.stack ?? null,
      fatal: error.fatal === true,
    });
  }

  async log(message: string): Promise<void> {
    await this.append({ type: 'log', message: String(message) });
  }

  async setUserId(id: string): Promise<void> {
    this.userId = String(id);
  }
}

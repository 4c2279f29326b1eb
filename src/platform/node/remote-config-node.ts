import { readFile } from 'node:fs/promises';
import type { RemoteConfigPort } from '../ports';

function asValue(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * Remote configuration from a JSON document in the data folder: `fetch` reads it, `activate` makes
 * what was fetched live; keys the document lacks fall back to the defaults.
 */
export class NodeRemoteConfig implements RemoteConfigPort {
  private defaults: Record<string, string> = {};
  private fetched: Record<string, string> | null = null;
  private active: Record<string, string> = {};

  private lastFetchAt: number | null = null;

  /** `now` measures the interval between fetches: a monotonic clock unless a test gives its own. */
  constructor(
    private readonly documentPath: string,
    private readonly now: () => number = () => performance.now(),
  ) {}

  async setDefaults(defaults: Readonly<Record<string, string>>): Promise<void> {
    this.defaults = Object.fromEntries(Object.entries(defaults).map(([key, value]) => [key, asValue(value)]));
  }

  async fetch(minimumIntervalSeconds = 0): Promise<void> {
    const at = this.now();
    // A last fetch later than now (a clock since set back) holds nothing back.
    const last = this.lastFetchAt;
    if (last !== null && last <= at && at - last < minimumIntervalSeconds * 1000) return;
    let text: string;
    try {
      text = await readFile(this.documentPath, 'utf8');
    } catch (error) {
      // No document published: nothing but the defaults.
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
        this.fetched = {};
        this.lastFetchAt = at;
        return;
      }
      throw error;
    }
    let document: unknown;
    try {
      document = JSON.parse(text);
    } catch (error) {
      throw new Error(`Remote configuration ${this.documentPath} is not JSON: ${(error as Error).message}`);
    }
    if (typeof document !== 'object' || document === null || Array.isArray(document)) {
      throw new Error(`Remote configuration ${this.documentPath} must be a JSON object`);
    }
    this.fetched = Object.fromEntries(Object.entries(document).map(([key, value]) => [key, asValue(value)]));
    this.lastFetchAt = at;
  }

  async activate(): Promise<boolean> {
    if (this.fetched === null) return false;
    const next = this.fetched;
    this.fetched = null;
    const changed = JSON.stringify(Object.entries(next).sort()) !== JSON.stringify(Object.entries(this.active).sort());
    this.active = next;
    return changed;
  }

  async getValue(key: string): Promise<string | null> {
    return this.active[key] ?? this.defaults[key] ?? null;
  }

  async getAll(): Promise<Record<string, string>> {
    return { ...this.defaults, ...this.active };
  }
}

/*
 * Keeps typed settings as text, one row per key, with the name of the type stored beside the
 * value. A setter checks its argument at run time, turns it into text and writes the row; the
 * matching getter fetches the row, refuses it if the type differs, and parses the text back. The
 * table has to exist before any of this, so instances come from the static factory, which creates
 * it first. Nothing is cached: the database handle is the only state.
 */
import type { PreferencesPort, SqliteDatabase } from '../ports';

type PreferenceType = 'string' | 'int' | 'double' | 'bool' | 'stringList';

const SCHEMA = `CREATE TABLE IF NOT EXISTS preferences (
  key TEXT PRIMARY KEY NOT NULL,
  type TEXT NOT NULL,
  value TEXT NOT NULL
)`;

/**
 * Preferences in a SQLite table shared by every realm. Each write is one statement and each read
 * goes to the table, so realms never overwrite each other's keys and always see the latest value.
 */
export class NodePreferences implements PreferencesPort {
  private constructor(private readonly db: SqliteDatabase) {}

  static async open(db: SqliteDatabase): Promise<NodePreferences> {
    await db.execute(SCHEMA);
    return new NodePreferences(db);
  }

  /**
   * Null means the key is absent, since the value column is NOT NULL. A different type throws
   * instead of converting: after setDouble('n', 3) the row holds the text "3", yet getInt('n')
   * fails.
   */
  private async read(key: string, expected: PreferenceType): Promise<string | null> {
    const [row] = await this.db.query('SELECT type, value FROM preferences WHERE key = ?', [key]);
    if (row === undefined) return null;
    if (row.type !== expected)
      throw new TypeError(`Preference ${JSON.stringify(key)} holds a ${String(row.type)}, not a ${expected}`);
    return String(row.value);
  }

  /**
   * Replaces the whole row, type included, so a key can change type: after setString('a', 'x') and
   * then setInt('a', 1), getString('a') throws.
   */
  private async write(key: string, type: PreferenceType, value: string): Promise<void> {
    await this.db.execute('INSERT OR REPLACE INTO preferences (key, type, value) VALUES (?, ?, ?)', [key, type, value]);
  }

  async getString(key: string): Promise<string | null> {
    return this.read(key, 'string');
  }

  async getInt(key: string): Promise<number | null> {
    const value = await this.read(key, 'int');
    return value === null ? null : Number(value);
  }

  async getDouble(key: string): Promise<number | null> {
    const value = await this.read(key, 'double');
    return value === null ? null : Number(value);
  }

  async getBool(key: string): Promise<boolean | null> {
    const value = await this.read(key, 'bool');
    return value === null ? null : value === 'true';
  }

  async getStringList(key: string): Promise<string[] | null> {
    const value = await this.read(key, 'stringList');
    // The cast rests on setStringList, which stores this type only after checking that each item
    // is a string.
    return value === null ? null : (JSON.parse(value) as string[]);
  }

  async setString(key: string, value: string): Promise<void> {
    if (typeof value !== 'string') throw new TypeError(`Preference ${JSON.stringify(key)}: not a string`);
    await this.write(key, 'string', value);
  }

  async setInt(key: string, value: number): Promise<void> {
    // Only safe integers survive the trip through text and Number unchanged. This refuses 1.5, NaN
    // and 2 ** 53.
    if (!Number.isSafeInteger(value))
      throw new TypeError(`Preference ${JSON.stringify(key)}: ${String(value)} is not an integer`);
    await this.write(key, 'int', String(value));
  }

  async setDouble(key: string, value: number): Promise<void> {
    if (typeof value !== 'number') throw new TypeError(`Preference ${JSON.stringify(key)}: not a number`);
    // String() keeps NaN and the infinities, which JSON would lose.
    await this.write(key, 'double', String(value));
  }

  async setBool(key: string, value: boolean): Promise<void> {
    if (typeof value !== 'boolean') throw new TypeError(`Preference ${JSON.stringify(key)}: not a boolean`);
    await this.write(key, 'bool', String(value));
  }

  async setStringList(key: string, value: readonly string[]): Promise<void> {
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
      throw new TypeError(`Preference ${JSON.stringify(key)}: not a list of strings`);
    }
    await this.write(key, 'stringList', JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    await this.db.execute('DELETE FROM preferences WHERE key = ?', [key]);
  }

  async clear(): Promise<void> {
    await this.db.execute('DELETE FROM preferences');
  }

  async keys(): Promise<string[]> {
    return (await this.db.query('SELECT key FROM preferences ORDER BY key')).map((row) => String(row.key));
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.db.query('SELECT 1 FROM preferences WHERE key = ?', [key])).length > 0;
  }
}

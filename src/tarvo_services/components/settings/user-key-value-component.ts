/*
 * Reads and writes one account's settings as text rows in that account's user database, reached
 * through the domain's provider. The private read and write apply the scope, and the public
 * methods convert between text and typed values. Tolerance differs by setting: the flag rejects
 * unexpected text, the grade bar falls back to defaults, and the dashboard drops entries it does
 * not know. For the dashboard and the school metadata, having no value is stored as having no row.
 */
import type { Domain } from '../../../common/domain/domain';
import { KeyValueRepository } from '../../../database/repositories/key-value-repository';
import { DashboardItem } from '../../../model/account/settings';
import { GradeBarConfig } from '../../../model/grade/grade-diagnostic';
import { SchoolMetadata } from '../../../model/grade/school-metadata';

const POINTS_AS_PERCENT = 'grades_points_as_percent';
const BAR_CONFIG = 'grades_list_bar_config';
const DASHBOARD = 'dashboard_config';
const SCHOOL_METADATA = 'school_metadata';
const SUBJECT_FILTER = 'subject_filter';

/** Per-account settings in the account's user database under one scope ("global"). */
export class UserKeyValueComponent {
  constructor(
    readonly domain: Domain,
    readonly scope: string,
  ) {}

  private repository(): Promise<KeyValueRepository> {
    return this.domain.provider.userRepository(KeyValueRepository);
  }

  private async read(key: string): Promise<string | null> {
    return (await this.repository()).findScopedValue(key, this.scope);
  }

  private async write(key: string, value: string): Promise<void> {
    await (await this.repository()).saveScoped(key, this.scope, value);
  }

  /** Absent is false; a present value must be "true" or "false". */
  async getFlag(): Promise<boolean> {
    const text = await this.read(POINTS_AS_PERCENT);
    if (text === null) return false;
    // Stricter than a plain comparison with "true": a value such as "yes" goes on to the error
    // below and does not pass for false.
    if (text === 'true' || text === 'false') return text === 'true';
    throw new TypeError(`Not a boolean: ${text}`);
  }

  setFlag(value: boolean): Promise<void> {
    return this.write(POINTS_AS_PERCENT, value ? 'true' : 'false');
  }

  /** Absent or unreadable gives the default bar; a scope that names no member reads as periodic. */
  async getGradeListBarConfig(): Promise<GradeBarConfig> {
    const text = await this.read(BAR_CONFIG);
    if (text === null) return GradeBarConfig.defaultConfig;
    let json: Record<string, unknown>;
    try {
      const decoded: unknown = JSON.parse(text);
      // JSON such as "null", "[1]" or a quoted string parses without error but has no fields to
      // read, so it gets the default too.
      if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded))
        return GradeBarConfig.defaultConfig;
      json = decoded as Record<string, unknown>;
    } catch {
      return GradeBarConfig.defaultConfig;
    }
    try {
      return GradeBarConfig.fromJson(json);
    } catch {
      // Scope comes after the spread and so replaces the stored one, while the other fields are
      // kept: IsPoints true stays true under "periodic". If this second attempt also fails, the
      // error reaches the caller.
      return GradeBarConfig.fromJson({ ...json, Scope: 'periodic' });
    }
  }

  setGradeListBarConfig(config: GradeBarConfig): Promise<void> {
    return this.write(BAR_CONFIG, JSON.stringify(config.toJson()));
  }

  /** The stored tile order; unknown names are dropped, a value that is no list reads as empty. */
  async getDashboardConfiguration(): Promise<DashboardItem[]> {
    const text = await this.read(DASHBOARD);
    if (text === null) return [];
    // Text that is not JSON at all rejects here; only a parsed value of another kind reads as
    // empty.
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) return [];
    // flatMap removes an empty array from the result, so non-strings and unknown names vanish
    // without leaving gaps: ["grades","nothing","duty"] gives two items.
    return decoded.flatMap((name) => (typeof name === 'string' ? (DashboardItem.fromJson(name) ?? []) : []));
  }

  /** An empty list deletes the key. */
  async setDashboardConfiguration(items: readonly DashboardItem[]): Promise<void> {
    // Reading an absent key gives an empty list again, so deleting the row loses nothing.
    if (items.length === 0) await (await this.repository()).removeScoped(DASHBOARD);
    else await this.write(DASHBOARD, JSON.stringify(items.map((item) => item.name)));
  }

  async getSchoolMetadata(): Promise<SchoolMetadata | null> {
    const text = await this.read(SCHOOL_METADATA);
    // Unlike the grade bar there is no fallback: malformed text or a fromJson error rejects.
    return text === null ? null : SchoolMetadata.fromJson(JSON.parse(text));
  }

  /** None deletes the key. */
  async setSchoolMetadata(metadata: SchoolMetadata | null): Promise<void> {
    if (metadata === null) await (await this.repository()).removeScoped(SCHOOL_METADATA);
    else await this.write(SCHOOL_METADATA, JSON.stringify(metadata.toJson()));
  }

  getString(): Promise<string | null> {
    return this.read(SUBJECT_FILTER);
  }
}

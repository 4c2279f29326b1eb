import { ValueObject } from '../core/value-object';

const KEYS = {
  hidePlumek: 'HidePlumek',
  useAltTimelineMessage: 'UseAltTimelineMessage',
  useAltTimelineSchedule: 'UseAltTimelineSchedule',
  useAltTimelineSchoolInfo: 'UseAltTimelineSchoolInfo',
  useAltMessageScreen: 'UseAltMessageScreen',
} as const;

type Field = keyof typeof KEYS;

/** The display switches of the alternative edition. */
export class MalvoPlusConfig extends ValueObject {
  protected get typeName(): string {
    return 'MalvoPlusConfig';
  }

  constructor(
    /** Hides the mascot behind every screen. */
    readonly hidePlumek: boolean = true,
    readonly useAltTimelineMessage: boolean = false,
    readonly useAltTimelineSchedule: boolean = false,
    readonly useAltTimelineSchoolInfo: boolean = false,
    /** Carried unchanged by every save; nothing reads it. */
    readonly useAltMessageScreen: boolean = false,
  ) {
    super();
  }

  /** Each key optional: a missing or null value takes its default; a value that is no boolean fails. */
  static fromJson(json: Readonly<Record<string, unknown>>): MalvoPlusConfig {
    const defaults = new MalvoPlusConfig();
    const read = (field: Field): boolean => {
      const value = json[KEYS[field]];
      if (value === undefined || value === null) return defaults[field];
      if (typeof value !== 'boolean') throw new TypeError(`${KEYS[field]} is not a boolean`);
      return value;
    };
    return new MalvoPlusConfig(
      read('hidePlumek'),
      read('useAltTimelineMessage'),
      read('useAltTimelineSchedule'),
      read('useAltTimelineSchoolInfo'),
      read('useAltMessageScreen'),
    );
  }

  /** All five keys, always in this order. */
  toJson(): Record<string, boolean> {
    return {
      [KEYS.hidePlumek]: this.hidePlumek,
      [KEYS.useAltTimelineMessage]: this.useAltTimelineMessage,
      [KEYS.useAltTimelineSchedule]: this.useAltTimelineSchedule,
      [KEYS.useAltTimelineSchoolInfo]: this.useAltTimelineSchoolInfo,
      [KEYS.useAltMessageScreen]: this.useAltMessageScreen,
    };
  }
}
